/** The combat ranking "/combatRanking": a view that keeps its own state, no controller. */
import { createElement } from 'react';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { CombatRankingPage } from './combat_ranking_view';

/** Type 4 by popularity: the service's ranking order. */
const COMBAT_TYPE = 4;
const POPULAR = 2;

export const combatRankingFeature = defineFeature({
  name: 'combat ranking page',
  phase: 'pages',
  needs: { api: API, config: CONFIG_STORE },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => ({
    pages: {
      [RouteNames.combatRanking]: {
        page: () => createElement(CombatRankingPage, {
          isUg: () => deps.config.isUg,
          fetch: () => deps.api.getPlayerList({ type: COMBAT_TYPE, sort: POPULAR }),
          back: () => void deps.navigator.maybeBack(),
          openFighter: (id) => deps.routes.toCombatFighter(id),
        }),
      },
    },
  }),
});
