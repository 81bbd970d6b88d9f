/*
 * Builds a single WeChat kit at install and offers it under three tokens: the kit itself, and two
 * narrower services for opening customer service and sharing the app. Both narrow services
 * delegate to that same kit, so they share its state. Translations, the share address and account
 * data reach the kit as callbacks, so they are read when it asks for them.
 */
import { LOADING, LOG, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE, WECHAT_APP_SHARE } from '../../common/services/vendor_kit_tokens';
import { STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { noticesOf } from '../../common/utils/kit_notices';
import { WeChatKit } from '../../common/utils/we_chat_kit';
import { WechatContractChannel } from '../../common/utils/wechat_contract_channel';
import { API } from '../api/api_tokens';

/** The WeChat SDK's one wrapper: login, sharing, customer service, pay and auto-renew signing. */
export const weChatFeature = defineFeature({
  name: 'WeChat kit',
  phase: 'services',
  needs: { ports: PORTS, settings: SETTINGS, storage: STORAGE, translations: TRANSLATIONS, loading: LOADING, api: API, userStore: USER_STORE, log: LOG },
  provides: { kit: WECHAT_KIT, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE, appShare: WECHAT_APP_SHARE },
  install: (deps) => {
    const { ports, settings, translations, api, userStore, log } = deps;
    const kit = new WeChatKit({
      channels: ports.channels,
      clock: ports.clock,
      random: ports.random,
      settings: {
        appId: settings.wechatAppId,
        universalLink: `${settings.site}/ios/`,
        customerServiceCorpId: settings.wechatCustomerServiceCorpId ?? '',
      },
      storage: deps.storage,
      notices: noticesOf(deps.loading),
      translate: (key) => translations.tr(key),
      // The uid is read at each call, so the link follows the current user: uid 7 gives a link
      // ending in "share?pid=7".
      shareUrl: () => `${settings.site}/index/index/share?pid=${userStore.uid}`,
      customerServiceUrl: async () => settings.customerServiceUrl ?? '',
      account: {
        // The store is updated before the flags are returned, so it already agrees with them when
        // the kit continues. A failed request rejects and leaves the store as it was.
        refresh: async () => {
          const answer = await api.getUserInfo({ forceRefresh: true });
          userStore.applyUserInfo(answer.info);
          return { auto: answer.info.auto, vip: answer.info.vip };
        },
      },
      contract: new WechatContractChannel({ channels: ports.channels, log }),
      log,
    });
    // The share wrappers wait for the kit but drop its result; callers learn of a failure only if
    // the kit rejects.
    return {
      services: {
        kit,
        openCustomerService: () => kit.openCustomerService(),
        appShare: { toChat: async () => void (await kit.shareApp()), toMoments: async () => void (await kit.shareAppToMoment()) },
      },
    };
  },
});
