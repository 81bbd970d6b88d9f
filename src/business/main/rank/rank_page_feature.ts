/*
 * Registers the component for the shell's rankings tab and gathers what its views need. Installing
 * only returns a page function; calling it builds the dependency object and creates the lazily
 * loaded view with it. That order matters because everything used here is declared under `later`,
 * so nothing may be read from `deps` while `install` itself runs.
 */
import { createElement } from 'react';
import { APP_ROUTES } from '../../../common/routes/routes_tokens';
import { PREPARE_SHORT_ENTRY, SHORT_ENTRY_CARD_REGION } from '../../../common/services/short_entry_preload_tokens';
import { DEV_STORE } from '../../../common/store/core_store_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RANK_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RANK_CONTROLLERS } from './rank_feature';
import { lazyView } from '../../../common/widgets/lazy_view';
import type { RankPageDeps } from './rank_view';

// The tab's views are fetched when it first shows.
const RankPage = lazyView(async () => (await import('./rank_view')).RankPage);

/** The shell's rankings tab. */
export const rankPageFeature = defineFeature({
  name: 'rankings page',
  phase: 'pages',
  needs: {},
  // The page is built when its tab first shows, after every feature is installed.
  later: {
    controllers: RANK_CONTROLLERS, routes: APP_ROUTES, devStore: DEV_STORE, prepareShortEntry: PREPARE_SHORT_ENTRY, shortEntryRegion: SHORT_ENTRY_CARD_REGION,
  },
  provides: { page: RANK_TAB_PAGE },
  install: (deps) => {
    // Kept as a function so the `later` values are read per page call, not at install. The arrows
    // inside go further: the developer store and the preload are looked up only when a view calls
    // them.
    const rankDeps = (): RankPageDeps => {
      const routes = deps.routes;
      return {
        controllers: deps.controllers,
        routes: {
          toPlayDetail: (id) => routes.toPlayDetail(id),
          toShortPlay: (id) => routes.toShortPlay(id),
          toPreVideoPlayer: (id) => routes.toPreVideoPlayer(id),
        },
        isRadioOnlyApp: () => deps.devStore.devInfo.app.version === 1,
        prepareShortEntry: (id) => deps.prepareShortEntry(id),
        shortEntryRegion: deps.shortEntryRegion,
      };
    };
    return { services: { page: () => createElement(RankPage, { deps: rankDeps() }) } };
  },
});
