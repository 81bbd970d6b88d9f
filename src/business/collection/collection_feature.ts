import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const COLLECTION_NEEDS = { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const COLLECTION_LATER = { routes: APP_ROUTES };

/** The film collections page "/collection". */
export const collectionFeature = defineFeature({
  name: 'collection page',
  phase: 'pages',
  needs: COLLECTION_NEEDS,
  later: COLLECTION_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.collection], load: async () => (await import('./collection_pages')).collectionPages(deps) },
  }),
});
