import { runInAction } from '../../../../../platform/kit';
import {
  APP_LIFECYCLE, DEV_STORE, LOADING, LOG, LOGIN_CHECK, NAVIGATOR, OPEN_VIP_KIT, OPEN_WECHAT_CUSTOMER_SERVICE, PAGE_MODULES, PORTS, SESSION_REFRESH, SHELL_RELOAD_TARGETS,
  TRANSLATIONS, USER_STORE,
} from '../../../../common/app/app_tokens';
import type { FeatureModule, FeatureScope } from '../../../../common/app/feature_module';
import { addPages } from '../../../../common/app/page_feature';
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
export const vipPageFeature: FeatureModule = {
  name: 'VIP page',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, API, USER_STORE, DEV_STORE, SESSION_REFRESH, WECHAT_KIT, ALI_KIT, OPEN_VIP_KIT, CONVERSION_KIT, LOADING, TRANSLATIONS, APP_LIFECYCLE, OPEN_WECHAT_CUSTOMER_SERVICE, LOG],
  needsLater: [NAVIGATOR, LOGIN_CHECK, SHELL_RELOAD_TARGETS],
  install: (c) => {
    const log = c.get(LOG);
    const user = c.get(USER_STORE);
    const devStore = c.get(DEV_STORE);
    const openCustomerService = c.get(OPEN_WECHAT_CUSTOMER_SERVICE);
    addPages(c, {
      [RouteNames.openVip]: vipPageModule(
        vipPageDeps(c),
        {
          user,
          pVersion: () => devStore.devInfo.app.pVersion,
          openCustomerService: () => {
            openCustomerService().catch((e: unknown) => log('customer service failed', e));
          },
        },
        c.get(LOADING),
      ),
    });
  },
};

/** What the VIP page's controller works with, from the app's container. */
export function vipPageDeps(c: Pick<FeatureScope, 'get'>): VipPageDeps {
  const api = c.get(API);
  const user = c.get(USER_STORE);
  const devStore = c.get(DEV_STORE);
  const weChat = c.get(WECHAT_KIT);
  const ali = c.get(ALI_KIT);
  const kit = c.get(OPEN_VIP_KIT);
  const loading = c.get(LOADING);
  const translations = c.get(TRANSLATIONS);
  const log = c.get(LOG);
  const navigator = () => c.get(NAVIGATOR);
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
    sessionRefresh: c.get(SESSION_REFRESH),
    homeFeeds: () => HOME_FEED_TAGS.map((tag) => c.get(SHELL_RELOAD_TARGETS).target(`feed:${tag}`)).filter((t): t is ShellReloadTarget => t !== null),
    weChat: {
      checkWeChatInstalled: (o) => weChat.checkWeChatInstalled(o),
      pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options),
      sign: (params, onFailure, onSuccess) => weChat.sign(params, onFailure, onSuccess),
    },
    ali: { checkAliInstalled: (o) => ali.checkAliInstalled(o), pay: (goodsId) => ali.pay(goodsId) },
    kit,
    conversion: c.get(CONVERSION_KIT),
    notice: (n) => {
      navigator().showSnackBar({ title: n.title, message: n.message, durationMs: n.durationMs, position: 'top', backgroundColor: NOTICE_COLOURS[n.tone], textColor: '#fff' });
    },
    toast: noticesOf(loading),
    dialogs: vipDialogs(navigator, log),
    loginCheck: { checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action) },
    lifecycle: c.get(APP_LIFECYCLE),
    translate: (key, params) => translations.tr(key, params),
    clock: c.get(PORTS).clock,
    log: (m) => log(m),
  };
}
