import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const RECOMMEND_NEEDS = { api: API, requestLayer: REQUEST_LAYER, storage: STORAGE, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const RECOMMEND_LATER = { routes: APP_ROUTES };

/** The recommendation page "/recommend". */
export const recommendFeature = defineFeature({
  name: 'recommendation page',
  phase: 'pages',
  needs: RECOMMEND_NEEDS,
  later: RECOMMEND_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.recommend], load: async () => (await import('./recommend_pages')).recommendPages(deps) },
  }),
});
