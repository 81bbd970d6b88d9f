/*
 * Wires the app's services into the two page modules, keyed by route name. Each page gets narrow
 * functions instead of whole services, so the page code depends just on the calls listed here. The
 * wallet's logic and its page actions share one notices object, and the loading service doubles as
 * the overlay of both pages.
 */
import { RouteNames } from '../../../../common/routes/names';
import { AppNotification } from '../../../../common/widgets/app_notification';
import { productOrdersPageModule } from '../product_orders/product_orders_view';
import { walletPageModule } from './wallet_view';
import type { FeaturePages, ValuesOf } from '../../../../common/app/define_feature';
import type { WALLET_NEEDS, WALLET_LATER } from './wallet_needs';

/** The wallet and the shop's order list. */
export function walletPages(deps: ValuesOf<typeof WALLET_NEEDS> & ValuesOf<typeof WALLET_LATER>): FeaturePages {
  const { api, loading, platform, translations, weChat, log, commerce, liveCoins } = deps;
  const { clock } = deps.ports;
  // Titled cards above the page: the loading overlay hides itself when the wallet reloads.
  const notices = new AppNotification({
    // The navigator is read when a notice is shown, not while the modules are built; routes below
    // is read late in the same way. Moving either into the destructuring above would make building
    // the pages depend on them.
    showSnackBar: (options) => deps.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock,
    log: (message, error) => log(message, error),
  });
  return {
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
      // Failure wording comes from the same live coin service that is passed whole above.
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
  };
}
