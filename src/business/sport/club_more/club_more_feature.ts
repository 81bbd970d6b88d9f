/** The club and national-team list "/clubMore". */
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const CLUB_MORE_NEEDS = { api: API, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG };
export const CLUB_MORE_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

export const clubMoreFeature = defineFeature({
  name: 'club list page',
  phase: 'pages',
  needs: CLUB_MORE_NEEDS,
  later: CLUB_MORE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.clubMore], load: async () => (await import('./club_more_pages')).clubMorePages(deps) },
  }),
});
