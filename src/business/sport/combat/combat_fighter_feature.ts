/** The combat fighter page "/combatFighter": a view that keeps its own state, no controller. */
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const COMBAT_FIGHTER_NEEDS = { api: API, config: CONFIG_STORE };
export const COMBAT_FIGHTER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

export const combatFighterFeature = defineFeature({
  name: 'combat fighter page',
  phase: 'pages',
  needs: COMBAT_FIGHTER_NEEDS,
  later: COMBAT_FIGHTER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.combatFighter], load: async () => (await import('./combat_fighter_pages')).combatFighterPages(deps) },
  }),
});
