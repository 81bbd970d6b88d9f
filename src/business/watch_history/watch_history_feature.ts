import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const WATCH_HISTORY_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS };
export const WATCH_HISTORY_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

/** The watch-history page. */
export const watchHistoryFeature = defineFeature({
  name: 'watch history',
  phase: 'pages',
  needs: WATCH_HISTORY_NEEDS,
  later: WATCH_HISTORY_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.watchHistory], load: async () => (await import('./watch_history_pages')).watchHistoryPages(deps) },
  }),
});
