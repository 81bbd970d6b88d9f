/*
 * Builds the route's page and controller from the feature's deps, joining the shared tab helpers
 * to the watch-history API calls.
 */
import { createElement } from 'react';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { WatchHistoryEntity } from '../../common/entity/watch_history_entity';
import { RouteNames } from '../../common/routes/names';
import { createWatchHistoryState, WatchHistoryLogic } from './watch_history_logic';
import { WatchHistoryPage } from './watch_history_page';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { WATCH_HISTORY_NEEDS, WATCH_HISTORY_LATER } from './watch_history_needs';

/** The watch-history page. */
export function watchHistoryPages(deps: ValuesOf<typeof WATCH_HISTORY_NEEDS> & ValuesOf<typeof WATCH_HISTORY_LATER>): FeaturePages {
  // deps is also handed on whole below, which leaves its later entries to be read at their use.
  const { api, config, loading } = deps;
  return {
    [RouteNames.watchHistory]: {
      // isUg goes in as a function, so the page reads the current config value whenever it maps a
      // row.
      page: () => createElement(WatchHistoryPage, { isUg: () => config.isUg, open: (tab, id) => openPersonalTitle(deps, tab, id) }),
      controller: {
        cls: WatchHistoryLogic,
        // A null or undefined answer becomes a new entity, so the list still receives a page
        // object; a rejected request is not caught here.
        create: () => new WatchHistoryLogic(
          createWatchHistoryState(loading, async (a) => (await api.getWatchHistory(a)) ?? new WatchHistoryEntity()),
          personalTabDeps(deps, (id, tab) => api.deleteWatchHistory({ id, tab })),
        ),
        policy: { kind: 'byType' },
      },
    },
  };
}
