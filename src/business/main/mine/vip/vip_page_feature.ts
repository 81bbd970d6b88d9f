import { runInAction } from '../../../../../platform/kit';
import { APP_LIFECYCLE, LOADING, LOG, PORTS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../../../common/services/membership_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../../common/services/navigation_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE } from '../../../../common/services/vendor_kit_tokens';
import { DEV_STORE, USER_STORE } from '../../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../common/wirra/request_tokens';
import { defineFeature, type ValuesOf } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { HOME_FEED_TAGS, type ShellReloadTarget } from '../../../../common/services/shell_reload_targets';
import { API } from '../../../api/api_tokens';
import { vipDialogs } from './vip_dialogs';
import type { NoticeTone, VipPageDeps } from './vip_page_ports';
import { vipPageModule } from './vip_page_module';
import { ALI_KIT, CONVERSION_KIT, WECHAT_KIT } from '../../../../common/services/vendor_kit_tokens';
import { noticesOf } from '../../../../common/utils/kit_notices';

const NOTICE_COLOURS: Readonly<Record<NoticeTone, string>> = { success: 'rgba(82,196,26,0.85)', error: 'rgba(245,34,45,0.85)', warning: 'rgba(250,140,22,0.9)' };

/** The VIP membership page ("/openVip"): goods, one-off payments, the QR order and auto-renew. */
/** What the VIP page's controller reads while the app is built, and (`VIP_PAGE_LATER`) at its use. */
export const VIP_PAGE_NEEDS = {
  ports: PORTS, api: API, user: USER_STORE, devStore: DEV_STORE, sessionRefresh: SESSION_REFRESH, weChat: WECHAT_KIT, ali: ALI_KIT, kit: OPEN_VIP_KIT,
  conversion: CONVERSION_KIT, loading: LOADING, translations: TRANSLATIONS, lifecycle: APP_LIFECYCLE, log: LOG,
} as const;
export const VIP_PAGE_LATER = { navigator: NAVIGATOR, loginCheck: LOGIN_CHECK, reloadTargets: SHELL_RELOAD_TARGETS } as const;

export const vipPageFeature = defineFeature({
  name: 'VIP page',
  phase: 'pages',
  needs: { ...VIP_PAGE_NEEDS, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE },
  later: VIP_PAGE_LATER,
  install: (deps) => {
    const { log, user, devStore, openCustomerService } = deps;
    return {
      pages: {
        [RouteNames.openVip]: vipPageModule(
          vipPageDeps(deps),
          {
            user,
            pVersion: () => devStore.devInfo.app.pVersion,
            openCustomerService: () => {
              openCustomerService().catch((e: unknown) => log('customer service failed', e));
            },
          },
          deps.loading,
        ),
      },
    };
  },
});

/** What the VIP page's controller works with, from the app's services. */
export function vipPageDeps(deps: ValuesOf<typeof VIP_PAGE_NEEDS> & ValuesOf<typeof VIP_PAGE_LATER>): VipPageDeps {
  const { api, user, devStore, weChat, ali, kit, loading, translations, log } = deps;
  const navigator = () => deps.navigator;
  return {
    api: {
      vipGoods: () => api.vipGoods(),
      getUserInfo: (o) => api.getUserInfo(o),
      getWeChatPureSign: (a) => api.getWeChatPureSign(a),
      cancelWeChatAutoRenew: () => api.cancelWeChatAutoRenew(),
      dev: () => api.dev(),
      getWeChatPayInfo: (a) => api.getWeChatPayInfo(a),
      getTvVipWechatPay: (a) => api.getTvVipWechatPay(a),
      getTvVipOrderStatus: (a) => api.getTvVipOrderStatus(a),
    },
    account: {
      get vipLevel() { return user.vipLevel; },
      get vipDay() { return user.vipDay; },
      get vipEndTime() { return user.vipEndTime; },
      get vipEnd() { return user.vipEnd; },
      get autoRenewEnabled() { return user.autoRenewEnabled; },
      applyUserInfo: (info) => user.applyUserInfo(info),
      markAutoRenewOff: () => {
        runInAction(() => {
          user.autoRenewEnabled = false;
        });
        user.update();
      },
    },
    setDevInfo: (dev) => devStore.setDevInfo(dev),
    sessionRefresh: deps.sessionRefresh,
    homeFeeds: () => HOME_FEED_TAGS.map((tag) => deps.reloadTargets.target(`feed:${tag}`)).filter((t): t is ShellReloadTarget => t !== null),
    weChat: {
      checkWeChatInstalled: (o) => weChat.checkWeChatInstalled(o),
      pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options),
      sign: (params, onFailure, onSuccess) => weChat.sign(params, onFailure, onSuccess),
    },
    ali: { checkAliInstalled: (o) => ali.checkAliInstalled(o), pay: (goodsId) => ali.pay(goodsId) },
    kit,
    conversion: deps.conversion,
    notice: (n) => {
      navigator().showSnackBar({ title: n.title, message: n.message, durationMs: n.durationMs, position: 'top', backgroundColor: NOTICE_COLOURS[n.tone], textColor: '#fff' });
    },
    toast: noticesOf(loading),
    dialogs: vipDialogs(navigator, log),
    loginCheck: { checkLogin: (action) => deps.loginCheck.checkLogin(action) },
    lifecycle: deps.lifecycle,
    translate: (key, params) => translations.tr(key, params),
    clock: deps.ports.clock,
    log: (m) => log(m),
  };
}
