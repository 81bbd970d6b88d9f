/*
 * Lists the tokens the player profile page depends on, in two groups. The feature definition
 * passes them on separately, as `needs` and as `later`.
 */
import { LOG, LOADING, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const LIVE_PLAYER_NEEDS = { api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, theme: THEME, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const LIVE_PLAYER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR, loginCheck: LOGIN_CHECK };
