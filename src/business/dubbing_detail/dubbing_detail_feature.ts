import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { DUBBING_DETAIL_LATER, DUBBING_DETAIL_NEEDS } from './dubbing_detail_needs';

/** The voice actor's page "/dubbingDetail", each open page with its own controller. */
export const dubbingDetailFeature = defineFeature({
  name: 'dubbing actor page',
  phase: 'pages',
  needs: DUBBING_DETAIL_NEEDS,
  later: DUBBING_DETAIL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.dubbingDetail], load: async () => (await import('./dubbing_detail_pages')).dubbingDetailPages(deps) },
  }),
});
