/*
 * Registers the guide route in the `pages` phase; its one dependency is the app routes, which give
 * the page its way to the main page.
 */
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { guidePageModule } from './guide_view';

export const guideFeature = defineFeature({
  name: 'guide',
  phase: 'pages',
  needs: {},
  later: { routes: APP_ROUTES },
  install: (deps) => ({ pages: { [RouteNames.guide]: guidePageModule(pageRoutes(deps)) } }),
});
