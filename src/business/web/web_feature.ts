import { LOADING, LOG, PORTS, SETTINGS, PAGE_MODULES } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { webPageModule } from './web_view';

export const webFeature: FeatureModule = {
  name: 'web page',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, SETTINGS, LOADING, LOG],
  install: (c) =>
    addPages(c, {
      [RouteNames.web]: webPageModule({
        webViews: c.get(PORTS).webView,
        blockedPrefix: c.get(SETTINGS).webBlockedPrefix ?? '',
        log: c.get(LOG),
        overlay: c.get(LOADING),
      }),
    }),
};
