/** The supporter leaderboard "/sportSupporterRank". */
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const SUPPORTER_RANK_NEEDS = { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG };
export const SUPPORTER_RANK_LATER = { navigator: NAVIGATOR };

export const supporterRankFeature = defineFeature({
  name: 'supporter rank page',
  phase: 'pages',
  needs: SUPPORTER_RANK_NEEDS,
  later: SUPPORTER_RANK_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.sportSupporterRank], load: async () => (await import('./supporter_rank_pages')).supporterRankPages(deps) },
  }),
});
