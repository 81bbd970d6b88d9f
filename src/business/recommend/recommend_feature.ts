/*
 * Registers the recommendation route as a lazy page: the page module is imported when load runs,
 * and is then given the dependencies that install received.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { RECOMMEND_LATER, RECOMMEND_NEEDS } from './recommend_needs';

/** The recommendation page "/recommend". */
export const recommendFeature = defineFeature({
  name: 'recommendation page',
  phase: 'pages',
  needs: RECOMMEND_NEEDS,
  later: RECOMMEND_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.recommend], load: async () => (await import('./recommend_pages')).recommendPages(deps) },
  }),
});
