import { createElement } from 'react';
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { HotListLogic, HotListState } from './hot_list_logic';
import { HotListPage } from './hot_list_page';

/** The hot list page "/hot". */
export const hotListFeature = defineFeature({
  name: 'hot list page',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES },
  install: (deps) => {
    const { api, config, loading, log } = deps;
    return {
      pages: {
        [RouteNames.hot]: {
          page: () => createElement(HotListPage, { isUg: () => config.isUg, openTitle: (id) => deps.routes.toPlayDetail(String(id)) }),
          controller: {
            cls: HotListLogic,
            create: () => {
              const state = new HotListState(loading);
              // The placeholder shows until a stored copy or the first answer is there.
              state.setInit();
              return new HotListLogic(state, { api: { getHotList: (a) => api.getHotList(a) }, snapshots: deps.requestLayer.snapshots, log: (m) => log(m) });
            },
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
