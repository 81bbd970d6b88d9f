import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const SEARCH_NEEDS = { api: API, ports: PORTS, storage: STORAGE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const SEARCH_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };

/** The search page "/search": suggestions, history, results and the request for a missing title. */
export const searchFeature = defineFeature({
  name: 'search page',
  phase: 'pages',
  needs: SEARCH_NEEDS,
  later: SEARCH_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.search], load: async () => (await import('./search_pages')).searchPages(deps) },
  }),
});
