import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { WatchHistoryEntity } from '../../common/entity/watch_history_entity';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { createWatchHistoryState, WatchHistoryLogic } from './watch_history_logic';
import { WatchHistoryPage } from './watch_history_page';

/** The watch-history page. */
export const watchHistoryFeature: FeatureModule = {
  name: 'watch history',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, CONFIG_STORE, LOADING, LOG, TRANSLATIONS, PORTS],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const api = c.get(API);
    const configStore = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    addPages(c, {
      [RouteNames.watchHistory]: {
        page: () => createElement(WatchHistoryPage, { isUg: () => configStore.isUg, open: (tab, id) => openPersonalTitle(c, tab, id) }),
        controller: {
          cls: WatchHistoryLogic,
          create: () => new WatchHistoryLogic(
            createWatchHistoryState(loading, async (a) => (await api.getWatchHistory(a)) ?? new WatchHistoryEntity()),
            personalTabDeps(c, (id, tab) => api.deleteWatchHistory({ id, tab })),
          ),
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
