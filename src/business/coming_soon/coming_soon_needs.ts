/*
 * Lists the services the coming-soon page asks for, in two groups of tokens. Their keys become the
 * property names on the deps that comingSoonPages reads, so a renamed key must change there too.
 */
import { API } from '../api/api_tokens';
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { RESERVATIONS } from '../../common/store/reservation_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

export const COMING_SOON_NEEDS = {
  reservations: RESERVATIONS, api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS,
  weChat: WECHAT_KIT, platform: PLATFORM_ACTIONS, ports: PORTS, settings: SETTINGS, log: LOG,
};
/**
 * comingSoonPages reads these from deps inside callbacks, not while it builds the page map.
 */
export const COMING_SOON_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK };
