/*
 * Lists the tokens the agent centre depends on, in two groups whose resolved values reach
 * proxyCenterPages as one deps object.
 */
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const PROXY_CENTER_NEEDS = { api: API, ports: PORTS, loading: LOADING, translations: TRANSLATIONS, user: USER_STORE, settings: SETTINGS, log: LOG };
/**
 * The pages read these through deps inside callbacks, not while being built.
 */
export const PROXY_CENTER_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, platform: PLATFORM_ACTIONS };
