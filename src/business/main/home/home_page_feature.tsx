import { createElement } from 'react';
import { defineFeature } from '../../../common/app/define_feature';
import { HOME_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { lazyView } from '../../../common/widgets/lazy_view';
import { HOME_CONTROLLERS } from './home_feature';
import { HOME_PAGE_LATER, HOME_PAGE_NEEDS } from './home_page_needs';

/**
 * The shell's home tab. Its code and the feed's controllers are chunks of their own, fetched
 * beside the start (index.html preloads them) and built when the tab first shows, so a first
 * start's consent dialog neither waits for nor runs them.
 */
export const homePageFeature = defineFeature({
  name: 'home page',
  phase: 'pages',
  needs: HOME_PAGE_NEEDS,
  // The page is built when its tab first shows, after every feature is installed.
  later: HOME_PAGE_LATER,
  provides: { page: HOME_TAB_PAGE },
  install: (deps, loader) => {
    const HomeTab = lazyView(async () => {
      const [{ homePageView }] = await Promise.all([import('./home_page_wiring'), loader.load(HOME_CONTROLLERS)]);
      // Each part reads through the feature's deps, so every later need is still read at use.
      return homePageView({ hero: deps, tabView: deps, journey: deps, page: deps });
    });
    return { services: { page: () => createElement(HomeTab, {}) } };
  },
});
