/*
 * Lists the tokens behind the hot list page: one group it needs, and the routes in a separate
 * group for later.
 */
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { API } from '../api/api_tokens';

export const HOT_LIST_NEEDS = { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const HOT_LIST_LATER = { routes: APP_ROUTES };
