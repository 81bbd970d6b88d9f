import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { STAR_LATER, STAR_NEEDS } from './star_needs';

/** The star list "/star" and a star's page "/starDetail", each star page with its own controller. */
export const starFeature = defineFeature({
  name: 'star pages',
  phase: 'pages',
  needs: STAR_NEEDS,
  later: STAR_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.star, RouteNames.starDetail], load: async () => (await import('./star_pages')).starPages(deps) },
  }),
});
