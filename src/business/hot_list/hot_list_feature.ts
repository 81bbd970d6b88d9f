import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, LOADING, LOG, PAGE_MODULES, REGISTRY, REQUEST_LAYER } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { HotListLogic, HotListState } from './hot_list_logic';
import { HotListPage } from './hot_list_page';

/** The hot list page "/hot". */
export const hotListFeature: FeatureModule = {
  name: 'hot list page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, REQUEST_LAYER, CONFIG_STORE, LOADING, LOG],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.hot]: {
        page: () => createElement(HotListPage, { isUg: () => config.isUg, openTitle: (id) => c.get(APP_ROUTES).toPlayDetail(String(id)) }),
        controller: {
          cls: HotListLogic,
          create: () => {
            const state = new HotListState(loading);
            // The placeholder shows until a stored copy or the first answer is there.
            state.setInit();
            return new HotListLogic(state, { api: { getHotList: (a) => api.getHotList(a) }, snapshots: c.get(REQUEST_LAYER).snapshots, log: (m) => log(m) });
          },
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
