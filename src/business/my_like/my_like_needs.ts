/*
 * Two token maps list what the favourites page depends on; their keys are the property names that
 * the page code reads from its deps.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const MY_LIKE_NEEDS = { api: API, devStore: DEV_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS };
export const MY_LIKE_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
