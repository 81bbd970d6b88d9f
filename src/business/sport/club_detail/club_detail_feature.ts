/** The club page "/clubDetail": its page and controller. */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const CLUB_DETAIL_NEEDS = { api: API, ports: PORTS, config: CONFIG_STORE, theme: THEME, loading: LOADING, translations: TRANSLATIONS, log: LOG };
export const CLUB_DETAIL_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

export const clubDetailFeature = defineFeature({
  name: 'club detail page',
  phase: 'pages',
  needs: CLUB_DETAIL_NEEDS,
  later: CLUB_DETAIL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.clubDetail], load: async () => (await import('./club_detail_pages')).clubDetailPages(deps) },
  }),
});
