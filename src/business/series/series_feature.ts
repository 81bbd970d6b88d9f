import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, LOADING, LOG, PAGE_MODULES, REGISTRY, REQUEST_LAYER } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { SeriesLogic, SeriesState } from './series_logic';
import { SeriesPage } from './series_page';

/** The series page "/seriesList": one film series and its titles. */
export const seriesFeature: FeatureModule = {
  name: 'series page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, REQUEST_LAYER, CONFIG_STORE, LOADING, LOG],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.seriesList]: {
        page: () => createElement(SeriesPage, { isUg: () => config.isUg, openTitle: (id) => c.get(APP_ROUTES).toPlayDetail(String(id)) }),
        controller: {
          cls: SeriesLogic,
          create: (route) => {
            const state = new SeriesState(loading, route.arguments);
            // The placeholder shows until a stored copy or the answer is there.
            state.setInit();
            return new SeriesLogic(state, { api: { seriesList: (a) => api.seriesList(a) }, snapshots: c.get(REQUEST_LAYER).snapshots, log: (m) => log(m) });
          },
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
