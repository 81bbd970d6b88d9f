/** The combat ranking "/combatRanking": a view that keeps its own state, no controller. */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { CombatRankingPage } from './combat_ranking_view';
import type { COMBAT_RANKING_LATER, COMBAT_RANKING_NEEDS } from './combat_ranking_needs';
import { detach } from '../../../common/utils/detached_work';

/** Type 4 by popularity: the service's ranking order. */
const COMBAT_TYPE = 4;
const POPULAR = 2;

/**
 * Takes nothing from the route: the page opens the same way each time, with the chips at the
 * loader's own defaults.
 */
export function combatRankingPages(deps: ValuesOf<typeof COMBAT_RANKING_NEEDS> & ValuesOf<typeof COMBAT_RANKING_LATER>): FeaturePages {
  return {
    [RouteNames.combatRanking]: {
      page: () => createElement(CombatRankingPage, {
        isUg: () => deps.config.isUg,
        // The request carries no organisation or division. The chips filter the answer on the
        // page, so tapping one sends nothing.
        fetch: () => deps.api.getPlayerList({ type: COMBAT_TYPE, sort: POPULAR }),
        back: () => detach(deps.navigator.maybeBack(), 'combat ranking pages maybe back'),
        // The routes are read from deps at the tap, not when the page is built.
        openFighter: (id) => deps.routes.toCombatFighter(id),
      }),
    },
  };
}
