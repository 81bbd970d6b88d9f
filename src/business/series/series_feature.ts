import { createElement } from 'react';
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { SeriesLogic, SeriesState } from './series_logic';
import { SeriesPage } from './series_page';

/** The series page "/seriesList": one film series and its titles. */
export const seriesFeature = defineFeature({
  name: 'series page',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES },
  install: (deps) => {
    const { api, config, loading, log } = deps;
    return {
      pages: {
        [RouteNames.seriesList]: {
          page: () => createElement(SeriesPage, { isUg: () => config.isUg, openTitle: (id) => deps.routes.toPlayDetail(String(id)) }),
          controller: {
            cls: SeriesLogic,
            create: (route) => {
              const state = new SeriesState(loading, route.arguments);
              // The placeholder shows until a stored copy or the answer is there.
              state.setInit();
              return new SeriesLogic(state, { api: { seriesList: (a) => api.seriesList(a) }, snapshots: deps.requestLayer.snapshots, log: (m) => log(m) });
            },
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
