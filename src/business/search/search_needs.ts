/*
 * Two tables of dependency tokens; their keys are the property names that `searchPages` reads from
 * `deps`, so a key can't be renamed here alone.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const SEARCH_NEEDS = { api: API, ports: PORTS, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const SEARCH_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
