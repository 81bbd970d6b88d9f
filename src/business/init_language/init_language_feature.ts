import { APP_ROUTES, CONFIG_STORE, DEEP_LINKS, DEV_STORE, LOG, PORTS, PAGE_MODULES } from '../../common/app/app_tokens';
import { API } from '../api/api_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { initLanguagePageModule } from './init_language_view';

/** The language choice of the first start. */
export const initLanguageFeature: FeatureModule = {
  name: 'first-start language',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, CONFIG_STORE, API, DEV_STORE, DEEP_LINKS, LOG],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    addPages(c, {
      [RouteNames.initLanguage]: initLanguagePageModule({
        clock: c.get(PORTS).clock,
        config: c.get(CONFIG_STORE),
        routes: pageRoutes(c),
        api: { dev: () => api.dev() },
        devStore: c.get(DEV_STORE),
        pendingLinks: c.get(DEEP_LINKS),
        log: c.get(LOG),
      }),
    });
  },
};
