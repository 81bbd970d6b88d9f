/** The combat ranking "/combatRanking": a view that keeps its own state, no controller. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { COMBAT_RANKING_LATER, COMBAT_RANKING_NEEDS } from './combat_ranking_needs';

export const combatRankingFeature = defineFeature({
  name: 'combat ranking page',
  phase: 'pages',
  needs: COMBAT_RANKING_NEEDS,
  later: COMBAT_RANKING_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.combatRanking], load: async () => (await import('./combat_ranking_pages')).combatRankingPages(deps) },
  }),
});
