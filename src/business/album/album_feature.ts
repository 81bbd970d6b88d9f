import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const ALBUM_NEEDS = { api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const ALBUM_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK };

/** The album page "/albumDetail": one film album, its titles and the titles viewers may request. */
export const albumFeature = defineFeature({
  name: 'album page',
  phase: 'pages',
  needs: ALBUM_NEEDS,
  later: ALBUM_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.albumDetail], load: async () => (await import('./album_pages')).albumPages(deps) },
  }),
});
