/*
 * Registers the about route with a loader, so the page's code is imported when that loader runs,
 * not at install.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { ABOUT_LATER, ABOUT_NEEDS } from './about_needs';

export const aboutFeature = defineFeature({
  name: 'about',
  phase: 'pages',
  needs: ABOUT_NEEDS,
  later: ABOUT_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.aboutUs], load: async () => (await import('./about_pages')).aboutPages(deps) },
  }),
});
