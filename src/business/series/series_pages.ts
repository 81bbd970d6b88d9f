import { createElement } from 'react';
import { RouteNames } from '../../common/routes/names';
import { SeriesLogic, SeriesState } from './series_logic';
import { SeriesPage } from './series_page';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { SERIES_NEEDS, SERIES_LATER } from './series_needs';

/** The series page "/seriesList": one film series and its titles. */
export function seriesPages(deps: ValuesOf<typeof SERIES_NEEDS> & ValuesOf<typeof SERIES_LATER>): FeaturePages {
  const { api, config, loading, log } = deps;
  return {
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
  };
}
