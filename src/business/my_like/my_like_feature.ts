import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const MY_LIKE_NEEDS = { api: API, devStore: DEV_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS };
export const MY_LIKE_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

/** The favourites page. */
export const myLikeFeature = defineFeature({
  name: 'favourites',
  phase: 'pages',
  needs: MY_LIKE_NEEDS,
  later: MY_LIKE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.myLike], load: async () => (await import('./my_like_pages')).myLikePages(deps) },
  }),
});
