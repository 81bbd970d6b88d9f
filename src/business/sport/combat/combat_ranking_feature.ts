/** The combat ranking "/combatRanking": a view that keeps its own state, no controller. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';

export const COMBAT_RANKING_NEEDS = { api: API, config: CONFIG_STORE };
export const COMBAT_RANKING_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

export const combatRankingFeature = defineFeature({
  name: 'combat ranking page',
  phase: 'pages',
  needs: COMBAT_RANKING_NEEDS,
  later: COMBAT_RANKING_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.combatRanking], load: async () => (await import('./combat_ranking_pages')).combatRankingPages(deps) },
  }),
});
