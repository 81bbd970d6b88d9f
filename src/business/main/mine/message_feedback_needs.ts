/*
 * Maps the names the page builder uses to the tokens that supply them; the builder's parameter
 * type is derived from both tables.
 */
import { LOADING, LOG, LOGGER, PORTS, REPORTER, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE } from '../../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, SWITCHES, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const MESSAGE_FEEDBACK_NEEDS = {
  api: API, ports: PORTS, loading: LOADING, switches: SWITCHES, config: CONFIG_STORE, theme: THEME, reporter: REPORTER, logger: LOGGER, log: LOG,
  translations: TRANSLATIONS, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE,
};
/**
 * Read through deps at the moment of use, unlike the needs, which the builder destructures up
 * front.
 */
export const MESSAGE_FEEDBACK_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
