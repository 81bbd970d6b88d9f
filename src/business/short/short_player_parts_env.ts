import { API } from '../api/api_tokens';
import type { ShortPlayerPartsEnv } from './short_play_detail/short_player_parts';
import {
  APP_ROUTES, CONFIG_STORE, DEV_STORE, GOOGLE_CAST_SENDER, LOADING, LOG, NATIVE_PIP, NAVIGATOR, OFFLINE_DOWNLOADS, OPEN_VIP_KIT, OPEN_WECHAT_CUSTOMER_SERVICE,
  PORTS, TRANSLATIONS, UNIFIED_CAST, USER_STORE, WECHAT_APP_SHARE,
} from '../../common/app/app_tokens';
import type { FeatureScope } from '../../common/app/feature_module';
import { AppNotification } from '../../common/widgets/app_notification';
import { showMembershipPaymentAgreementDialog, showMembershipServiceAgreement } from '../../common/widgets/membership_payment_agreement';
import { ALI_KIT, CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** Tokens the short-drama player's overlay, sheets and casting read (some only once every feature is in). */
export const SHORT_PLAYER_PARTS_NEEDS = [API, PORTS, LOG, CONFIG_STORE, LOADING, USER_STORE, OPEN_VIP_KIT, TRANSLATIONS, DEV_STORE, NATIVE_PIP] as const;
export const SHORT_PLAYER_PARTS_NEEDS_LATER = [NAVIGATOR, APP_ROUTES, WECHAT_KIT, ALI_KIT, CONVERSION_KIT, OFFLINE_DOWNLOADS, UNIFIED_CAST, GOOGLE_CAST_SENDER, WECHAT_APP_SHARE, OPEN_WECHAT_CUSTOMER_SERVICE] as const;

export function shortPlayerPartsEnv(c: FeatureScope): ShortPlayerPartsEnv {
  const api = c.get(API);
  const ports = c.get(PORTS);
  const log = c.get(LOG);
  const config = c.get(CONFIG_STORE);
  const loading = c.get(LOADING);
  const user = c.get(USER_STORE);
  const translations = c.get(TRANSLATIONS);
  const devStore = c.get(DEV_STORE);
  const pip = c.get(NATIVE_PIP);
  const notices = new AppNotification({
    showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
  // Asked once, when a page first wants to know; the button shows from the next build on.
  let pipSupported: boolean | null = null;
  const askPip = (): boolean => {
    if (pipSupported === null) {
      pipSupported = false;
      pip.isSupported().then((answer) => {
        pipSupported = answer;
      }, (e: unknown) => log('picture-in-picture support unknown', e));
    }
    return pipSupported;
  };
  return {
    api,
    navigator: () => c.get(NAVIGATOR),
    translate: (key) => translations.tr(key),
    localText: (ug, zh) => config.getLocalStr(ug, zh),
    toast: (text) => loading.showToast(text),
    notices: { success: (m, options) => notices.success(m, options), warning: (m) => notices.warning(m), error: (m) => notices.error(m) },
    loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    get weChat() { return c.get(WECHAT_KIT); },
    get ali() { return c.get(ALI_KIT); },
    openVip: c.get(OPEN_VIP_KIT),
    get conversion() { return c.get(CONVERSION_KIT); },
    user,
    pVersion: () => devStore.devInfo.app.pVersion,
    downloads: () => c.get(OFFLINE_DOWNLOADS)(),
    get cast() { return c.get(UNIFIED_CAST); },
    get googleCast() { return c.get(GOOGLE_CAST_SENDER); },
    pip,
    pipSupported: askPip,
    askPaymentAgreement: (includeAutoRenew) => showMembershipPaymentAgreementDialog(c.get(NAVIGATOR), { includeAutoRenew }),
    showMembershipAgreement: () => void showMembershipServiceAgreement(c.get(NAVIGATOR), false),
    shareApp: () => void c.get(WECHAT_APP_SHARE).toChat().catch((e: unknown) => log('share failed', e)),
    openCustomerService: () => void c.get(OPEN_WECHAT_CUSTOMER_SERVICE)().catch((e: unknown) => log('customer service failed', e)),
    openPart: (id) => {
      c.get(NAVIGATOR).back();
      c.get(APP_ROUTES).toShortPlay(id);
    },
    hideKeyboard: blurFocusedField,
  };
}

/** The page's keyboard closes when its focused field lets go of the focus. */
export function blurFocusedField(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
