import { CONFIG_STORE, DEEP_LINKS, DEV_STORE, EXIT_APP, LOG, NAVIGATOR, PORTS, PUSH_SCHEDULER, REQUEST_LAYER, SESSION_REFRESH, SETTINGS, UPDATE_SERVICE, USER_STORE, APP_ROUTES, PAGE_MODULES } from '../../common/app/app_tokens';
import { API } from '../api/api_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { splashPageModule } from './splash_view';

/** The first page: consent, brand intro, then the language page or the main page. */
export const splashFeature: FeatureModule = {
  name: 'splash',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, CONFIG_STORE, API, DEV_STORE, USER_STORE, SESSION_REFRESH, REQUEST_LAYER, UPDATE_SERVICE, PUSH_SCHEDULER, DEEP_LINKS, EXIT_APP, SETTINGS, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const updates = c.get(UPDATE_SERVICE);
    const splash = splashPageModule({
      clock: c.get(PORTS).clock,
      navigator: { showDialog: (render, options) => c.get(NAVIGATOR).showDialog(render, options) },
      config: c.get(CONFIG_STORE),
      routes: pageRoutes(c),
      api: { dev: () => api.dev() },
      devStore: c.get(DEV_STORE),
      userStore: c.get(USER_STORE),
      sessionRefresh: c.get(SESSION_REFRESH),
      contentVersion: c.get(REQUEST_LAYER).contentVersion,
      updateCheck: { check: () => updates.check() },
      pushScheduler: c.get(PUSH_SCHEDULER),
      pendingLinks: c.get(DEEP_LINKS),
      exitApp: c.get(EXIT_APP),
      site: c.get(SETTINGS).site,
      log: c.get(LOG),
    });
    addPages(c, { [RouteNames.splash]: splash, [RouteNames.splashAlias]: splash });
  },
};
