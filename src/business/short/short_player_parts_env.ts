/*
 * Turns the app's services into the environment the player's parts work with: texts, notices,
 * payments, casting, sharing and moving to another part. Services that arrive late are wrapped in
 * functions or getters, so building the environment reads none of them. The notices object and the
 * remembered picture-in-picture answer live in the closure of one `shortPlayerPartsEnv` call and
 * are shared by whatever uses that environment.
 */
import { API } from '../api/api_tokens';
import type { ShortPlayerPartsEnv } from './short_play_detail/short_player_parts';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { GOOGLE_CAST_SENDER, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { OFFLINE_DOWNLOADS } from '../../common/services/offline_download_tokens';
import { NATIVE_PIP } from '../../common/services/playback_services_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE, WECHAT_APP_SHARE } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import type { ValuesOf } from '../../common/app/define_feature';
import { AppNotification } from '../../common/widgets/app_notification';
import type { ShortTexts } from './short_texts';
import { ALI_KIT, CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** Tokens the short-drama player's overlay, sheets and casting read (some only once every feature is in). */
export const SHORT_PLAYER_PARTS_NEEDS = {
  api: API, ports: PORTS, log: LOG, config: CONFIG_STORE, loading: LOADING, user: USER_STORE, vipKit: OPEN_VIP_KIT, translations: TRANSLATIONS,
  devStore: DEV_STORE, pip: NATIVE_PIP,
} as const;
/**
 * Read these values only inside a function or getter that runs at use. Reading one while the
 * environment is being built would ask for it too early.
 */
export const SHORT_PLAYER_PARTS_NEEDS_LATER = {
  navigator: NAVIGATOR, routes: APP_ROUTES, weChat: WECHAT_KIT, ali: ALI_KIT, conversion: CONVERSION_KIT, downloads: OFFLINE_DOWNLOADS, cast: UNIFIED_CAST,
  googleCast: GOOGLE_CAST_SENDER, appShare: WECHAT_APP_SHARE, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE,
} as const;

type PartsNeeds = ValuesOf<typeof SHORT_PLAYER_PARTS_NEEDS> & ValuesOf<typeof SHORT_PLAYER_PARTS_NEEDS_LATER>;

/** What the player's parts read of the app, by concern; each group is read at use where its need is. */
export interface ShortPlayerPartsNeeds {
  app: Pick<PartsNeeds, 'api' | 'ports' | 'log' | 'config' | 'loading' | 'user' | 'translations' | 'devStore'>;
  /**
   * This group mixes timings: `pip` may be read at once, `downloads` only at use.
   */
  playback: Pick<PartsNeeds, 'pip' | 'downloads'>;
  /**
   * Mixed as well: `vipKit` is ready at build time, the other three are late.
   */
  payments: Pick<PartsNeeds, 'vipKit' | 'weChat' | 'ali' | 'conversion'>;
  navigation: Pick<PartsNeeds, 'navigator' | 'routes'>;
  screens: Pick<PartsNeeds, 'cast' | 'googleCast'>;
  contact: Pick<PartsNeeds, 'appShare' | 'openCustomerService'>;
}

export function shortPlayerPartsEnv(needs: ShortPlayerPartsNeeds, texts: ShortTexts): ShortPlayerPartsEnv {
  const { api, ports, log, config, loading, user, translations, devStore } = needs.app;
  // `downloads` is left out of this destructuring on purpose, since taking it out here would read
  // it now.
  const { pip } = needs.playback;
  // These are kept as whole groups for the same reason: their late members are read through the
  // group when a call needs them.
  const { navigation, payments, screens, contact } = needs;
  const notices = new AppNotification({
    // The arrow puts off reading `navigator` until a notice is shown, so the notices object can be
    // built before the navigator is there.
    showSnackBar: (options) => navigation.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
  // Asked once, when a page first wants to know; the button shows from the next build on.
  let pipSupported: boolean | null = null;
  // Answers synchronously from an asynchronous check. The first call starts the check and returns
  // false; if it resolves to true, later calls return true. Nothing signals the change, so a
  // caller learns of it only by asking again.
  const askPip = (): boolean => {
    if (pipSupported === null) {
      // Set before the check starts, so calls made while it is pending do not start a second one.
      // If the check fails, the value stays false and is not asked for again.
      pipSupported = false;
      pip.isSupported().then((answer) => {
        pipSupported = answer;
      }, (e: unknown) => log('picture-in-picture support unknown', e));
    }
    return pipSupported;
  };
  return {
    api,
    navigator: () => navigation.navigator,
    language: {
      translate: (key, params) => translations.tr(key, params),
      texts,
      localText: (ug, zh) => config.getLocalStr(ug, zh),
    },
    feedback: {
      toast: (text) => loading.showToast(text),
      notices: { success: (m, options) => notices.success(m, options), warning: (m) => notices.warning(m), error: (m) => notices.error(m) },
      loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
    },
    payments: {
      // A getter runs at each property read. Spreading or destructuring this object would fix the
      // value at that moment, so readers should keep the object and read from it when needed.
      // `openVip` is a plain property because its token is in the early map.
      get weChat() { return payments.weChat; },
      get ali() { return payments.ali; },
      openVip: payments.vipKit,
      get conversion() { return payments.conversion; },
    },
    membership: {
      // Reads through the store on each call, so a later change to `devInfo` is seen.
      pVersion: () => devStore.devInfo.app.pVersion,
      // The agreements' code is fetched when a purchase first shows one.
      askPaymentAgreement: async (includeAutoRenew) => (await agreements()).showMembershipPaymentAgreementDialog(navigation.navigator, { includeAutoRenew }),
      // Returns nothing to wait for. The catch covers a failed load of the agreement code as well
      // as a failure in showing it, whereas `askPaymentAgreement` passes both on to its caller.
      showMembershipAgreement: () => void agreements().then((code) => code.showMembershipServiceAgreement(navigation.navigator, false)).catch((e: unknown) => log('membership agreement failed', e)),
    },
    user,
    downloads: () => needs.playback.downloads(),
    screens: {
      get cast() { return screens.cast; },
      get googleCast() { return screens.googleCast; },
      pip,
      pipSupported: askPip,
    },
    contact: {
      // A failed share is only logged; the caller gets neither a result nor an error.
      shareApp: () => void contact.appShare.toChat().catch((e: unknown) => log('share failed', e)),
      openCustomerService: () => void contact.openCustomerService().catch((e: unknown) => log('customer service failed', e)),
    },
    openPart: (id) => {
      // Leaving the current page has to come first: called after `toShortPlay`, `back()` would act
      // on the part just opened.
      navigation.navigator.back();
      navigation.routes.toShortPlay(id);
    },
    hideKeyboard: blurFocusedField,
  };
}

/** The page's keyboard closes when its focused field lets go of the focus. */
export function blurFocusedField(): void {
  const active = globalThis.document?.activeElement;
  // The check also rules out null, so without a focused element nothing happens, and it narrows to
  // a type that has `blur`.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The module loader keeps a loaded module, so calls after the first successful one do not fetch it
 * again.
 */
const agreements = () => import('../../common/widgets/membership_payment_agreement');
