/** The football videos page "/football": a list of the football videos, each opening the sport video page. */
import { API } from '../../api/api_tokens';
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';

export const FOOTBALL_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const FOOTBALL_LATER = { routes: APP_ROUTES };

export const footballFeature = defineFeature({
  name: 'football page',
  phase: 'pages',
  needs: FOOTBALL_NEEDS,
  later: FOOTBALL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.football], load: async () => (await import('./football_pages')).footballPages(deps) },
  }),
});
