import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { VIDEO_DETAIL_LATER, VIDEO_DETAIL_NEEDS } from './video_detail_needs';

/** The sport video page "/sportVideoDetail"; its code is fetched when it first opens. */
export const videoDetailFeature = defineFeature({
  name: 'sport video page',
  phase: 'pages',
  needs: VIDEO_DETAIL_NEEDS,
  later: VIDEO_DETAIL_LATER,
  // The same deps as the page's app, device and shell services; the later ones stay read at each use.
  install: (deps) => ({
    lazyPages: { names: [RouteNames.sportVideoDetail], load: async () => (await import('./video_detail_pages')).videoDetailPages(deps, deps, deps) },
  }),
});
