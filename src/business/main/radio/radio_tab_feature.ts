import { createElement } from 'react';
import { defineFeature } from '../../../common/app/define_feature';
import { RADIO_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RADIO_TAB_NEEDS, radioTabDeps } from './radio_tab_wiring';
import { lazyView } from '../../../common/widgets/lazy_view';

// The tab's views are fetched when it first shows.
const RadioPage = lazyView(async () => (await import('./radio_view')).RadioPage);

/** The shell's radio tab. */
export const radioTabFeature = defineFeature({
  name: 'radio tab page',
  phase: 'pages',
  needs: {},
  // The page is built when its tab first shows, after every feature is installed.
  later: RADIO_TAB_NEEDS,
  provides: { page: RADIO_TAB_PAGE },
  install: (deps) => ({ services: { page: () => createElement(RadioPage, { deps: radioTabDeps(deps) }) } }),
});
