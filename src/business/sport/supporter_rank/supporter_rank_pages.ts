/** The supporter leaderboard "/sportSupporterRank". */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { SportSupporterRankLogic } from './supporter_rank_logic';
import { SportSupporterRankState } from './supporter_rank_state';
import { SportSupporterRankPage } from './supporter_rank_view';
import type { SUPPORTER_RANK_LATER, SUPPORTER_RANK_NEEDS } from './supporter_rank_needs';
import { detach } from '../../../common/utils/detached_work';

export function supporterRankPages(deps: ValuesOf<typeof SUPPORTER_RANK_NEEDS> & ValuesOf<typeof SUPPORTER_RANK_LATER>): FeaturePages {
  const { api, config, loading, log } = deps;
  return {
    [RouteNames.sportSupporterRank]: {
      // `deps.navigator` is read when back is pressed, not while this map is built, so it must not
      // be destructured with the other values above. `isUg` is a function too, so each call sees
      // the current config value.
      page: () => createElement(SportSupporterRankPage, { isUg: () => config.isUg, back: () => detach(deps.navigator.maybeBack(), 'supporter rank pages maybe back') }),
      controller: {
        cls: SportSupporterRankLogic,
        policy: { kind: 'byType' },
        // Each call pairs a new logic with a new state, so a record loaded by an earlier instance
        // does not carry over.
        create: () => new SportSupporterRankLogic(new SportSupporterRankState(loading), {
          getSportSupporterRank: () => api.getSportSupporterRank(),
          log: (message, error) => log(message, error),
        }),
      },
    },
  };
}
