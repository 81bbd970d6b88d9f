/** The supporter leaderboard "/sportSupporterRank". */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { SUPPORTER_RANK_LATER, SUPPORTER_RANK_NEEDS } from './supporter_rank_needs';

export const supporterRankFeature = defineFeature({
  name: 'supporter rank page',
  phase: 'pages',
  needs: SUPPORTER_RANK_NEEDS,
  later: SUPPORTER_RANK_LATER,
  // `deps` is captured here and handed to `supporterRankPages` once the dynamic import resolves,
  // so the page's code stays out of this module's static imports until `load` runs.
  install: (deps) => ({
    lazyPages: { names: [RouteNames.sportSupporterRank], load: async () => (await import('./supporter_rank_pages')).supporterRankPages(deps) },
  }),
});
