/*
 * Names the services the radio pages are built from, in two groups. The feature passes them on as
 * `needs` and `later`, and the page builder receives both as one flat object.
 */
import { API, RADIO_FILTER } from '../../api/api_tokens';
import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

export const RADIO_PAGES_NEEDS = {
  api: API, requestLayer: REQUEST_LAYER, youth: RADIO_FILTER, loading: LOADING, user: USER_STORE, config: CONFIG_STORE, translations: TRANSLATIONS, weChat: WECHAT_KIT,
  registry: REGISTRY, ports: PORTS, log: LOG,
};
/**
 * Since both groups merge into one object, a key may stand in just one of them.
 */
export const RADIO_PAGES_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
