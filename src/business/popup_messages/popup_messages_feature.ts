import { createElement } from 'react';
import { API } from '../api/api_tokens';
import {
  APP_ROUTES, CHECK_POPUP_MESSAGE, LOG, NAVIGATOR, OPEN_AD_JUMP, OPEN_WECHAT_CUSTOMER_SERVICE, REGISTRY, USER_STORE,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { RouteNames } from '../../common/routes/names';
import { AppPopupMessageDialog } from '../../common/services/app_popup_message_dialog';
import { AppPopupMessageService } from '../../common/services/app_popup_message_service';

/** The service's pop-up messages, checked by the main shell and on each return to the foreground. */
export const popupMessagesFeature: FeatureModule = {
  name: 'pop-up messages',
  phase: 'services',
  needs: [REGISTRY, API, USER_STORE, LOG, OPEN_AD_JUMP, OPEN_WECHAT_CUSTOMER_SERVICE],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const userStore = c.get(USER_STORE);
    const log = c.get(LOG);
    const openAdJump = c.get(OPEN_AD_JUMP);
    const service = c.get(REGISTRY).put(
      new AppPopupMessageService({
        isSignedInMember: () => userStore.isLogin && !userStore.isGuest,
        api: {
          getAppPopupMessage: () => api.getAppPopupMessage(),
          readAppPopupMessage: (args) => api.readAppPopupMessage(args),
        },
        navigator: () => c.get(NAVIGATOR),
        card: (content) => createElement(AppPopupMessageDialog, { card: content }),
        openAdJump: (data, options) => openAdJump(data, options),
        openCustomerService: c.get(OPEN_WECHAT_CUSTOMER_SERVICE),
        toWeb: (url, options) => c.get(APP_ROUTES).toWeb(url, options),
        toNamed: (route) => {
          c.get(NAVIGATOR).push(route).catch((e: unknown) => log(`app popup message route failed: ${String(e)}`));
        },
        developerRoutes: [RouteNames.test],
        log: (m) => log(m),
      }),
    );
    c.provide(CHECK_POPUP_MESSAGE, () => service.checkAndShow());
  },
};
