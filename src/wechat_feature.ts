/*
 * Builds the WeChat kit from the app's ports, settings and stores, and provides it under its
 * token. Two smaller tokens expose customer service and app sharing as plain functions over the
 * same kit, so their users need not know its class. Everything the kit needs is fetched during
 * install, since this feature has no needsLater.
 */
import { LOADING, LOG, OPEN_WECHAT_CUSTOMER_SERVICE, PORTS, SETTINGS, STORAGE, TRANSLATIONS, USER_STORE, WECHAT_APP_SHARE } from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { API } from './business/api/api_tokens';
import { WeChatKit } from './common/utils/we_chat_kit';
import { WechatContractChannel } from './common/utils/wechat_contract_channel';

export const WECHAT_KIT = token<WeChatKit>('WeChat kit');

export const noticesOf = (loading: { showError(t?: string | null): void; showSuccess(t?: string | null): void }) => ({
  error: (message: string) => loading.showError(message),
  success: (message: string) => loading.showSuccess(message),
});

/** The WeChat SDK's one wrapper: login, sharing, customer service, pay and auto-renew signing. */
export const weChatFeature: FeatureModule = {
  name: 'WeChat kit',
  phase: 'services',
  needs: [PORTS, SETTINGS, STORAGE, TRANSLATIONS, LOADING, API, USER_STORE, LOG],
  install: (c) => {
    const ports = c.get(PORTS);
    const settings = c.get(SETTINGS);
    const translations = c.get(TRANSLATIONS);
    const api = c.get(API);
    const userStore = c.get(USER_STORE);
    const log = c.get(LOG);
    const kit = c.provide(
      WECHAT_KIT,
      new WeChatKit({
        channels: ports.channels,
        clock: ports.clock,
        random: ports.random,
        settings: {
          appId: settings.wechatAppId,
          universalLink: `${settings.site}/ios/`,
          customerServiceCorpId: settings.wechatCustomerServiceCorpId ?? '',
        },
        storage: c.get(STORAGE),
        notices: noticesOf(c.get(LOADING)),
        translate: (key) => translations.tr(key),
        // Built at each call, so the link carries the uid of whoever is signed in at that moment.
        shareUrl: () => `${settings.site}/index/index/share?pid=${userStore.uid}`,
        customerServiceUrl: async () => settings.customerServiceUrl ?? '',
        account: {
          refresh: async () => {
            // The forced request asks for a new answer, and the store takes it before the flags
            // are returned. A caller that awaits refresh therefore finds the store already
            // updated.
            const answer = await api.getUserInfo({ forceRefresh: true });
            userStore.applyUserInfo(answer.info);
            return { auto: answer.info.auto, vip: answer.info.vip };
          },
        },
        contract: new WechatContractChannel({ channels: ports.channels, log }),
        log,
      }),
    );
    c.provide(OPEN_WECHAT_CUSTOMER_SERVICE, () => kit.openCustomerService());
    c.provide(WECHAT_APP_SHARE, { toChat: () => kit.shareApp(), toMoments: () => kit.shareAppToMoment() });
  },
};

