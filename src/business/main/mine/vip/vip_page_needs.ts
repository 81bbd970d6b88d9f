import { APP_LIFECYCLE, LOADING, LOG, PORTS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../../../common/services/membership_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../../common/services/navigation_tokens';
import { DEV_STORE, USER_STORE } from '../../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../common/wirra/request_tokens';
import { API } from '../../../api/api_tokens';
import { ALI_KIT, CONVERSION_KIT, OPEN_WECHAT_CUSTOMER_SERVICE, WECHAT_KIT } from '../../../../common/services/vendor_kit_tokens';

/** What the VIP page's controller reads while the app is built, and (`VIP_PAGE_LATER`) at its use. */
export const VIP_PAGE_NEEDS = {
  ports: PORTS, api: API, user: USER_STORE, devStore: DEV_STORE, sessionRefresh: SESSION_REFRESH, weChat: WECHAT_KIT, ali: ALI_KIT, kit: OPEN_VIP_KIT,
  conversion: CONVERSION_KIT, loading: LOADING, translations: TRANSLATIONS, lifecycle: APP_LIFECYCLE, log: LOG,
} as const;
export const VIP_PAGE_LATER = { navigator: NAVIGATOR, loginCheck: LOGIN_CHECK, reloadTargets: SHELL_RELOAD_TARGETS } as const;
/** What the page itself adds to its controller's needs. */
export const VIP_PAGE_CUSTOMER_SERVICE = { openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE } as const;
