/*
 * Declares the recommendation feature's dependencies apart from its install: the services it
 * needs, and the routes, which are listed as available later.
 */
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { API } from '../api/api_tokens';

export const RECOMMEND_NEEDS = { api: API, requestLayer: REQUEST_LAYER, storage: STORAGE, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const RECOMMEND_LATER = { routes: APP_ROUTES };
