/** The player list "/starMore". */
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const STAR_MORE_NEEDS = { api: API, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG };
export const STAR_MORE_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

export const starMoreFeature = defineFeature({
  name: 'player list page',
  phase: 'pages',
  needs: STAR_MORE_NEEDS,
  later: STAR_MORE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.starMore], load: async () => (await import('./star_more_pages')).starMorePages(deps) },
  }),
});
