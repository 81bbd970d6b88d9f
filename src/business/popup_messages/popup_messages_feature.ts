/*
 * Connects the pop-up message service to the API, user state, navigation and dialog, and publishes
 * one function that runs its check. The service is given callbacks instead of the stores
 * themselves, so sign-in state, navigator and routes are read at the moment they are used.
 */
import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { LOG, REGISTRY } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../common/services/ad_jump_tokens';
import { CHECK_POPUP_MESSAGE } from '../../common/services/popup_message_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE } from '../../common/services/vendor_kit_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { AppPopupMessageService } from '../../common/services/app_popup_message_service';
import { lazyView } from '../../common/widgets/lazy_view';

// The card and its HTML sanitizer are fetched with the first message shown.
const AppPopupMessageDialog = lazyView(async () => (await import('../../common/services/app_popup_message_dialog')).AppPopupMessageDialog);

/** The service's pop-up messages, checked by the main shell and on each return to the foreground. */
export const popupMessagesFeature = defineFeature({
  name: 'pop-up messages',
  phase: 'services',
  needs: { registry: REGISTRY, api: API, userStore: USER_STORE, log: LOG, openAdJump: OPEN_AD_JUMP, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  provides: { checkPopupMessage: CHECK_POPUP_MESSAGE },
  install: (deps) => {
    // Only entries of needs are taken out here. Navigator and routes are declared under later, so
    // they stay on deps and are read inside the callbacks, not during install.
    const { api, userStore, log, openAdJump } = deps;
    const service = deps.registry.put(
      new AppPopupMessageService({
        // A guest session does not count as a member: isLogin true with isGuest true gives false.
        isSignedInMember: () => userStore.isLogin && !userStore.isGuest,
        api: {
          getAppPopupMessage: () => api.getAppPopupMessage(),
          readAppPopupMessage: (args) => api.readAppPopupMessage(args),
        },
        navigator: () => deps.navigator,
        // A .ts file cannot contain JSX, hence createElement.
        card: (content) => createElement(AppPopupMessageDialog, { card: content }),
        openAdJump: (data, options) => openAdJump(data, options),
        openCustomerService: deps.openCustomerService,
        toWeb: (url, options) => deps.routes.toWeb(url, options),
        toNamed: (route) => {
          // The callback gives its caller no promise, so a rejected push is caught and logged
          // here; otherwise it would end as an unhandled rejection.
          deps.navigator.push(route).catch((e: unknown) => log(`app popup message route failed: ${String(e)}`));
        },
        developerRoutes: [RouteNames.test],
        shellRoute: RouteNames.main,
        log: (m) => log(m),
      }),
    );
    return { services: { checkPopupMessage: () => service.checkAndShow() } };
  },
});
