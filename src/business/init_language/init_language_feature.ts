/*
 * Registers the first-start language page as a feature of the pages phase. Installing it passes
 * the resolved needs to initLanguagePageModule, which builds the page and its controller. The
 * routes are declared under later and reach the page through pageRoutes.
 */
import { LOG, PORTS } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { DEEP_LINKS } from '../../common/services/deep_link_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { initLanguagePageModule } from './init_language_view';

/** The language choice of the first start. */
export const initLanguageFeature = defineFeature({
  name: 'first-start language',
  phase: 'pages',
  needs: { ports: PORTS, config: CONFIG_STORE, api: API, devStore: DEV_STORE, deepLinks: DEEP_LINKS, log: LOG },
  later: { routes: APP_ROUTES },
  // The page gets a one-call api object, so its logic can reach dev() and nothing else of the
  // service.
  install: (deps) => {
    const { api } = deps;
    return {
      pages: {
        [RouteNames.initLanguage]: initLanguagePageModule({
          clock: deps.ports.clock,
          config: deps.config,
          routes: pageRoutes(deps),
          api: { dev: () => api.dev() },
          devStore: deps.devStore,
          pendingLinks: deps.deepLinks,
          log: deps.log,
        }),
      },
    };
  },
});
