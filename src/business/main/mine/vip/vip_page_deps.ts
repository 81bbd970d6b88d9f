/*
 * Adapts the app's services to the calls and values the VIP page's controller works with. Methods
 * are wrapped in closures that forward to the service, account values are read through getters,
 * and the navigator is looked up at use, so the result follows the services' current state.
 */
import { runInAction } from '../../../../../platform/kit';
import type { ValuesOf } from '../../../../common/app/define_feature';
import { HOME_FEED_TAGS, type ShellReloadTarget } from '../../../../common/services/shell_reload_targets';
import { noticesOf } from '../../../../common/utils/kit_notices';
import { vipDialogs } from './vip_dialogs';
import type { VIP_PAGE_LATER, VIP_PAGE_NEEDS } from './vip_page_needs';
import type { NoticeTone, VipPageDeps } from './vip_page_ports';

/**
 * Keyed by the tone type, so a new tone does not compile until it has a colour.
 */
const NOTICE_COLOURS: Readonly<Record<NoticeTone, string>> = { success: 'rgba(82,196,26,0.85)', error: 'rgba(245,34,45,0.85)', warning: 'rgba(250,140,22,0.9)' };

/** What the VIP page's controller works with, from the app's services. */
export function vipPageDeps(deps: ValuesOf<typeof VIP_PAGE_NEEDS> & ValuesOf<typeof VIP_PAGE_LATER>): VipPageDeps {
  const { api, user, devStore, weChat, ali, kit, loading, translations, log } = deps;
  // Left out of the destructuring above, so the navigator need not be ready when this object is
  // built.
  const navigator = () => deps.navigator;
  return {
    api: {
      // Called on `api` itself: handing over the bare method would lose its `this`.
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
      // Getters, since plain properties would freeze the values of the building moment. The
      // management sheet reads `vipEnd` right after `applyUserInfo` and needs the new date.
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
      },
    },
    refresh: {
      setDevInfo: (dev) => devStore.setDevInfo(dev),
      sessionRefresh: deps.sessionRefresh,
      // Looked up at each refresh; a tag whose target is null is dropped, so three tags with one
      // missing give two feeds.
      homeFeeds: () => HOME_FEED_TAGS.map((tag) => deps.reloadTargets.target(`feed:${tag}`)).filter((t): t is ShellReloadTarget => t !== null),
    },
    payment: {
      weChat: {
        checkWeChatInstalled: (o) => weChat.checkWeChatInstalled(o),
        pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options),
        sign: (params, onFailure, onSuccess) => weChat.sign(params, onFailure, onSuccess),
      },
      ali: { checkAliInstalled: (o) => ali.checkAliInstalled(o), pay: (goodsId) => ali.pay(goodsId) },
      kit,
      conversion: deps.conversion,
    },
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
