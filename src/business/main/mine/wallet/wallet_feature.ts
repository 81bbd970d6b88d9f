import { API } from '../../../api/api_tokens';
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { defineFeature } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { COMMERCE_SERVICE } from '../../../../common/commerce/commerce_tokens';
import { LIVE_COINS } from '../../../../common/services/live_coins';
import { WECHAT_KIT } from '../../../../common/services/vendor_kit_tokens';
import { AppNotification } from '../../../../common/widgets/app_notification';
import { productOrdersPageModule } from '../product_orders/product_orders_view';
import { walletPageModule } from './wallet_view';

/** The wallet and the shop's order list. */
export const walletFeature = defineFeature({
  name: 'wallet',
  phase: 'pages',
  needs: {
    api: API, ports: PORTS, weChat: WECHAT_KIT, loading: LOADING, platform: PLATFORM_ACTIONS,
    translations: TRANSLATIONS, log: LOG, commerce: COMMERCE_SERVICE, liveCoins: LIVE_COINS,
  },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, loading, platform, translations, weChat, log, commerce, liveCoins } = deps;
    const { clock } = deps.ports;
    // Titled cards above the page: the loading overlay hides itself when the wallet reloads.
    const notices = new AppNotification({
      showSnackBar: (options) => deps.navigator.showSnackBar(options),
      translate: (key) => translations.tr(key),
      clock,
      log: (message, error) => log(message, error),
    });
    return {
      pages: {
        [RouteNames.wallet]: walletPageModule({
          api: {
            getWalletOverview: () => api.getWalletOverview(),
            getProxyCenterInfo: () => api.getProxyCenterInfo(),
            creatorQuery: () => api.creatorQuery(),
            getWithdrawDetail: (args) => api.getWithdrawDetail(args),
            inviteMyCode: () => api.inviteMyCode(),
            inviteList: () => api.inviteList(),
          },
          liveCoins,
          serviceFailureMessage: (e) => liveCoins.failureMessage(e),
          weChat: { pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options) },
          loading,
          notices,
          clock,
          log: (message) => log(message),
          overlay: loading,
          actions: {
            toProxyCenterWithDraw: (balance) => deps.routes.toProxyCenterWithDraw(balance),
            copyText: (text) => platform.copyText(text),
            notices,
            log: (message) => log(message),
          },
        }),
        [RouteNames.productOrders]: productOrdersPageModule({
          fetchMyOrders: () => commerce.fetchMyOrders(),
          copyText: (text) => platform.copyText(text),
          showToast: (text) => loading.showToast(text),
          translate: (key) => translations.tr(key),
          log: (message) => log(message),
          overlay: loading,
        }),
      },
    };
  },
});
