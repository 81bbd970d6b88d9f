/*
 * Registers the four creator routes as one lazy group. The table of pages and controllers is
 * imported when load runs and is built there from the same deps object install received, so a
 * missing route name here would leave its entry in that table unregistered.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { CREATOR_APPLICATION_LATER, CREATOR_APPLICATION_NEEDS } from './creator_application_needs';

/** The creator centre "/authorApply", its withdrawal history "/authorOrderDetail" and the work upload "/creatorWorkUpload". */
export const creatorApplicationFeature = defineFeature({
  name: 'creator centre',
  phase: 'pages',
  needs: CREATOR_APPLICATION_NEEDS,
  later: CREATOR_APPLICATION_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.creatorWorkDetail, RouteNames.creatorWorkUpload, RouteNames.authorApply, RouteNames.authorOrderDetail], load: async () => (await import('./creator_application_pages')).creatorApplicationPages(deps) },
  }),
});
