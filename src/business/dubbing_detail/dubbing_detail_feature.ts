import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const DUBBING_DETAIL_NEEDS = {
  api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, storage: STORAGE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, ports: PORTS,
  log: LOG,
};
export const DUBBING_DETAIL_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK, navigator: NAVIGATOR };

/** The voice actor's page "/dubbingDetail", each open page with its own controller. */
export const dubbingDetailFeature = defineFeature({
  name: 'dubbing actor page',
  phase: 'pages',
  needs: DUBBING_DETAIL_NEEDS,
  later: DUBBING_DETAIL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.dubbingDetail], load: async () => (await import('./dubbing_detail_pages')).dubbingDetailPages(deps) },
  }),
});
