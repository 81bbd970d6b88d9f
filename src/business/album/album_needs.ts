/*
 * Names the dependency tokens of the album feature in two groups; the keys become the property
 * names that albumPages reads from its deps.
 */
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { API } from '../api/api_tokens';

export const ALBUM_NEEDS = { api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const ALBUM_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK };
