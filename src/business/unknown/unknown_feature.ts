/*
 * Registers one not-found module under a fixed list of route names, so a further name needs only
 * an entry in that list.
 */
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames, type RouteName } from '../../common/routes/names';
import { unknownPageModule } from './unknown_view';

/** The reserved article names show the page-not-found page. */
const UNKNOWN_ROUTES: readonly RouteName[] = [
  RouteNames.articleHome,
  RouteNames.articleAuthorList,
  RouteNames.articleList,
  RouteNames.articleDetail,
  RouteNames.authorDetail,
];

export const unknownFeature = defineFeature({
  name: 'page not found',
  phase: 'pages',
  needs: {},
  later: { routes: APP_ROUTES },
  install: (deps) => {
    const unknown = unknownPageModule(pageRoutes(deps));
    // Each name maps to the same module object, so these routes share one page and one controller
    // setup.
    return { pages: Object.fromEntries(UNKNOWN_ROUTES.map((name) => [name, unknown])) };
  },
});
