import { createElement } from 'react';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { WatchHistoryEntity } from '../../common/entity/watch_history_entity';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { createWatchHistoryState, WatchHistoryLogic } from './watch_history_logic';
import { WatchHistoryPage } from './watch_history_page';

/** The watch-history page. */
export const watchHistoryFeature = defineFeature({
  name: 'watch history',
  phase: 'pages',
  needs: { api: API, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, config, loading } = deps;
    return {
      pages: {
        [RouteNames.watchHistory]: {
          page: () => createElement(WatchHistoryPage, { isUg: () => config.isUg, open: (tab, id) => openPersonalTitle(deps, tab, id) }),
          controller: {
            cls: WatchHistoryLogic,
            create: () => new WatchHistoryLogic(
              createWatchHistoryState(loading, async (a) => (await api.getWatchHistory(a)) ?? new WatchHistoryEntity()),
              personalTabDeps(deps, (id, tab) => api.deleteWatchHistory({ id, tab })),
            ),
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
