/*
 * Registers the download centre page under its route name and passes its deps on, with the page's
 * code behind a dynamic import so the view and controller stay out of this module's own imports.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { DOWNLOAD_CENTER_LATER, DOWNLOAD_CENTER_NEEDS } from './download_center_needs';

/** The download centre page over the offline download service. */
export const downloadCenterFeature = defineFeature({
  name: 'download centre',
  phase: 'pages',
  needs: DOWNLOAD_CENTER_NEEDS,
  later: DOWNLOAD_CENTER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.downloadCenter], load: async () => (await import('./download_center_pages')).downloadCenterPages(deps) },
  }),
});
