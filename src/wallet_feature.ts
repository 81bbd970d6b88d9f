/*
 * Registers two pages, the wallet and the list of product orders, together with the two clients
 * they draw on. Installing first fetches the tokens listed under needs, then provides the
 * live-sport and commerce services, and last hands addPages the page modules built over them. The
 * pages receive narrow objects of callbacks instead of the container, so a request goes from a
 * page through a callback to the service. Routes and navigator stand under needsLater and are
 * looked up inside callbacks.
 */
import { API } from './business/api/api_tokens';
import { SPORT_LIVE_SERVICE } from './business/sport/live_stream/sport_live_tokens';
import { CommerceService } from './common/commerce/commerce_service';
import { productOrdersPageModule } from './business/main/mine/product_orders/product_orders_view';
import { walletPageModule } from './business/main/mine/wallet/wallet_view';
import { SportLiveService, SportLiveServiceException } from './business/sport/live_stream/sport_live_service';
import { LOADING, LOG, PAGE_MODULES, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from './common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from './common/routes/routes_tokens';
import { REQUEST_LAYER } from './common/wirra/request_tokens';
import type { FeatureModule } from './common/app/feature_module';
import { addPages } from './common/app/page_feature';
import { RouteNames } from './common/routes/names';
import { AppNotification } from './common/widgets/app_notification';
import { WECHAT_KIT } from './common/services/vendor_kit_tokens';
import { COMMERCE_SERVICE } from './common/commerce/commerce_tokens';

/** The wallet and the shop order list, over the live-sport and shop clients they share with later pages. */
export const walletFeature: FeatureModule = {
  name: 'wallet',
  phase: 'pages',
  needs: [PAGE_MODULES, API, PORTS, REQUEST_LAYER, WECHAT_KIT, LOADING, PLATFORM_ACTIONS, TRANSLATIONS, LOG],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const api = c.get(API);
    const { clock } = c.get(PORTS);
    const { pipeline } = c.get(REQUEST_LAYER);
    const loading = c.get(LOADING);
    const platform = c.get(PLATFORM_ACTIONS);
    const translations = c.get(TRANSLATIONS);
    const weChat = c.get(WECHAT_KIT);
    const log = c.get(LOG);
    // Titled cards above the page: the loading overlay hides itself when the wallet reloads.
    const notices = new AppNotification({
      // The navigator is fetched when a notice is shown. Fetching it during install would ask for
      // a token that is declared only for later.
      showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
      translate: (key) => translations.tr(key),
      clock,
      log: (message, error) => log(message, error),
    });
    // The same instance goes out under its token and into the wallet page, so later users of the
    // token share one client with the page.
    const liveCoins = c.provide(SPORT_LIVE_SERVICE, new SportLiveService({ pipeline, clock }));
    const commerce = c.provide(COMMERCE_SERVICE, new CommerceService({ pipeline, clock }));
    addPages(c, {
      [RouteNames.wallet]: walletPageModule({
        api: {
          // The arrows keep each method bound to api and let the page reach just the calls named
          // here.
          getWalletOverview: () => api.getWalletOverview(),
          getProxyCenterInfo: () => api.getProxyCenterInfo(),
          creatorQuery: () => api.creatorQuery(),
          getWithdrawDetail: (args) => api.getWithdrawDetail(args),
          inviteMyCode: () => api.inviteMyCode(),
          inviteList: () => api.inviteList(),
        },
        liveCoins,
        // The page gets the service's own wording for its refusals and null for other errors: a
        // TypeError yields null, not its raw message.
        serviceFailureMessage: (e) => (e instanceof SportLiveServiceException ? e.message : null),
        weChat: { pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options) },
        loading,
        notices,
        clock,
        log: (message) => log(message),
        overlay: loading,
        actions: {
          toProxyCenterWithDraw: (balance) => c.get(APP_ROUTES).toProxyCenterWithDraw(balance),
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
    });
  },
};
