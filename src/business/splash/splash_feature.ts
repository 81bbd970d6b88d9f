/*
 * Installs the splash as a page feature: stores and services arrive by token, are narrowed to the
 * parts the splash logic uses, and go into one page module that is registered under two route
 * names. The navigator and the app routes are declared under `later` instead of `needs`, and the
 * start-up steps are grouped under `startup`, which the logic runs on its way to the main page.
 */
import { EXIT_APP, LOG, PORTS, SETTINGS, UPDATE_SERVICE } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { DEEP_LINKS } from '../../common/services/deep_link_tokens';
import { PUSH_SCHEDULER } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER, SESSION_REFRESH } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { CONSENT_PICTURE } from './splash_tokens';
import { splashPageModule } from './splash_view';

/** The first page: consent, brand intro, then the language page or the main page. */
export const splashFeature = defineFeature({
  name: 'splash',
  phase: 'pages',
  needs: {
    ports: PORTS, config: CONFIG_STORE, api: API, devStore: DEV_STORE, userStore: USER_STORE, sessionRefresh: SESSION_REFRESH, requestLayer: REQUEST_LAYER,
    updates: UPDATE_SERVICE, pushScheduler: PUSH_SCHEDULER, deepLinks: DEEP_LINKS, exitApp: EXIT_APP, settings: SETTINGS, log: LOG, consentPicture: CONSENT_PICTURE,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  install: (deps) => {
    const { api, updates } = deps;
    // The dialog call is wrapped so that `deps.navigator` is read when a dialog opens, not during
    // install. The wrappers around `api.dev` and `updates.check` call each method on its own
    // object, which passing the bare function would lose.
    const splash = splashPageModule({
      clock: deps.ports.clock,
      navigator: { showDialog: (render, options) => deps.navigator.showDialog(render, options) },
      config: deps.config,
      routes: pageRoutes(deps),
      startup: {
        api: { dev: () => api.dev() },
        devStore: deps.devStore,
        userStore: deps.userStore,
        sessionRefresh: deps.sessionRefresh,
        contentVersion: deps.requestLayer.contentVersion,
        updateCheck: { check: () => updates.check() },
      },
      pushScheduler: deps.pushScheduler,
      pendingLinks: deps.deepLinks,
      exitApp: deps.exitApp,
      site: deps.settings.site,
      log: deps.log,
      consentPicture: deps.consentPicture,
    });
    // Both names hold the same module object, so either route builds its controller through the
    // same `create` and policy.
    return { pages: { [RouteNames.splash]: splash, [RouteNames.splashAlias]: splash } };
  },
});
