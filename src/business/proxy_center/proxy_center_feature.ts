import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const PROXY_CENTER_NEEDS = { api: API, ports: PORTS, loading: LOADING, translations: TRANSLATIONS, user: USER_STORE, settings: SETTINGS, log: LOG };
export const PROXY_CENTER_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, platform: PLATFORM_ACTIONS };

/** The agent centre "/proxyCenter" with its members, income detail, ranking and withdrawal pages. */
export const proxyCenterFeature = defineFeature({
  name: 'agent centre',
  phase: 'pages',
  needs: PROXY_CENTER_NEEDS,
  later: PROXY_CENTER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.proxyCenter, RouteNames.members, RouteNames.proxyCenterIncomeDetail, RouteNames.proxyCenterRanking, RouteNames.proxyCenterWithDraw], load: async () => (await import('./proxy_center_pages')).proxyCenterPages(deps) },
  }),
});
