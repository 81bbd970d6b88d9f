/** The slap videos page "/slap": a list of the slap videos, each opening the sport video page. */
import { API } from '../../api/api_tokens';
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';

export const SLAP_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const SLAP_LATER = { routes: APP_ROUTES };

export const slapFeature = defineFeature({
  name: 'slap page',
  phase: 'pages',
  needs: SLAP_NEEDS,
  later: SLAP_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.slap], load: async () => (await import('./slap_pages')).slapPages(deps) },
  }),
});
