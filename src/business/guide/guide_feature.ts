import { APP_ROUTES, PAGE_MODULES } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { guidePageModule } from './guide_view';

export const guideFeature: FeatureModule = {
  name: 'guide',
  phase: 'pages',
  needs: [PAGE_MODULES],
  needsLater: [APP_ROUTES],
  install: (c) => addPages(c, { [RouteNames.guide]: guidePageModule(pageRoutes(c)) }),
};
