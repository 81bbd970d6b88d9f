import { DEBUG_PRINT, PORTS, SETTINGS, PAGE_MODULES } from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { RouteNames } from '../../../common/routes/names';
import { testPageModule } from './test_view';

/** The developer test page, in development builds only. */
export const devTestFeature: FeatureModule = {
  name: 'developer test page',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, SETTINGS, DEBUG_PRINT],
  install: (c) => {
    if (!c.get(SETTINGS).isDevBuild) return;
    addPages(c, { [RouteNames.test]: testPageModule({ clock: c.get(PORTS).clock, log: c.get(DEBUG_PRINT).print }) });
  },
};
