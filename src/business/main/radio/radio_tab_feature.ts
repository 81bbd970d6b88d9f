import { createElement } from 'react';
import { REGISTRY } from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { RADIO_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RADIO_TAB_NEEDS, radioTabDeps } from './radio_tab_wiring';
import { RadioPage } from './radio_view';

/** The shell's radio tab. */
export const radioTabFeature: FeatureModule = {
  name: 'radio tab page',
  phase: 'pages',
  needs: [REGISTRY],
  // The page is built when its tab first shows, after every feature is installed.
  needsLater: [...RADIO_TAB_NEEDS],
  install: (c) => {
    c.provide(RADIO_TAB_PAGE, () => createElement(RadioPage, { deps: radioTabDeps(c) }));
  },
};
