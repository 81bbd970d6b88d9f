/*
 * Declares the agent centre's five routes and what they depend on, while their code loads
 * separately. The pages module is imported inside load, and proxyCenterPages then builds the page
 * table from the same deps.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { PROXY_CENTER_LATER, PROXY_CENTER_NEEDS } from './proxy_center_needs';

/** The agent centre "/proxyCenter" with its members, income detail, ranking and withdrawal pages. */
export const proxyCenterFeature = defineFeature({
  name: 'agent centre',
  phase: 'pages',
  needs: PROXY_CENTER_NEEDS,
  later: PROXY_CENTER_LATER,
  // Names are listed up front, so the routes are known before the import runs.
  install: (deps) => ({
    lazyPages: { names: [RouteNames.proxyCenter, RouteNames.members, RouteNames.proxyCenterIncomeDetail, RouteNames.proxyCenterRanking, RouteNames.proxyCenterWithDraw], load: async () => (await import('./proxy_center_pages')).proxyCenterPages(deps) },
  }),
});
