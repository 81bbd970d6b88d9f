/*
 * Registers the shop with the app and builds it lazily: install hands over a factory, and the
 * shop's code is imported when that factory runs. The factory creates one service and one shop
 * around it, and the three provided services all come from that pair. The shop receives small
 * functions in place of most app services, so it depends on a few calls and not on the containers.
 */
import { LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { AD_JUMP_COMMERCE } from '../../common/services/ad_jump_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { deferredServices } from '../../common/app/feature_module';
import { COMMERCE_SERVICE, COMMERCE_SHOP } from '../../common/commerce/commerce_tokens';

/** The merchandise shop: its client, and its views for the title pages and advert jumps, fetched at their first use. */
export const commerceFeature = defineFeature({
  name: 'shop',
  phase: 'services',
  needs: { requestLayer: REQUEST_LAYER, ports: PORTS, registry: REGISTRY, user: USER_STORE, translations: TRANSLATIONS, log: LOG },
  // Pages, logins and WeChat exist once the app runs; the shop opens nothing before.
  later: { navigator: NAVIGATOR, loginCheck: LOGIN_CHECK, weChat: WECHAT_KIT },
  provides: { service: COMMERCE_SERVICE, shop: COMMERCE_SHOP, adJump: AD_JUMP_COMMERCE },
  // The names listed here must match the keys of provides and of the object the factory returns.
  install: (deps) => ({
    services: deferredServices(['service', 'shop', 'adJump'], async () => {
      // Both modules load in parallel; the order of the destructured pair follows the order of the
      // imports.
      const [{ CommerceService }, { CommerceShop }] = await Promise.all([import('../../common/commerce/commerce_service'), import('./commerce_shop')]);
      const { clock, videoPlayer } = deps.ports;
      const service = new CommerceService({ pipeline: deps.requestLayer.pipeline, clock });
      const shop = new CommerceShop({
        service,
        // A function, not the navigator itself: the later dependencies are read when the shop
        // calls, not while it is being built. The login and WeChat wrappers below work the same
        // way.
        navigator: () => deps.navigator,
        registry: deps.registry,
        checkLogin: (action) => deps.loginCheck.checkLogin(action),
        // Asked anew at each call, so a login or logout after the shop was built is seen.
        isLogin: () => deps.user.isLogin,
        weChat: {
          pay: (order, onSuccess, options) => deps.weChat.pay(order, onSuccess, options),
          openCustomerService: () => deps.weChat.openCustomerService(),
        },
        videoPlayer,
        translate: (key) => deps.translations.tr(key),
        clock,
        log: (message) => deps.log(message),
      });
      return { service, shop, adJump: shop.adJump };
    }),
  }),
});
