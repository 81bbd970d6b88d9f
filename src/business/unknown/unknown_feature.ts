import { APP_ROUTES, PAGE_MODULES } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, pageRoutes } from '../../common/app/page_feature';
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

export const unknownFeature: FeatureModule = {
  name: 'page not found',
  phase: 'pages',
  needs: [PAGE_MODULES],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const unknown = unknownPageModule(pageRoutes(c));
    addPages(c, Object.fromEntries(UNKNOWN_ROUTES.map((name) => [name, unknown])));
  },
};
