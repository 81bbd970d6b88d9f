/** The combat fighter page "/combatFighter": a view that keeps its own state, no controller. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { COMBAT_FIGHTER_LATER, COMBAT_FIGHTER_NEEDS } from './combat_fighter_needs';

export const combatFighterFeature = defineFeature({
  name: 'combat fighter page',
  phase: 'pages',
  needs: COMBAT_FIGHTER_NEEDS,
  later: COMBAT_FIGHTER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.combatFighter], load: async () => (await import('./combat_fighter_pages')).combatFighterPages(deps) },
  }),
});
