/*
 * Ties the names under which the star pages read their dependencies to the app's tokens; a key
 * renamed here must be renamed in starPages too.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { API } from '../api/api_tokens';

export const STAR_NEEDS = { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, ports: PORTS, log: LOG };
/**
 * starPages reads these two through deps inside callbacks, not while it builds the pages.
 */
export const STAR_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK };
