import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { SERIES_LATER, SERIES_NEEDS } from './series_needs';

/** The series page "/seriesList": one film series and its titles. */
export const seriesFeature = defineFeature({
  name: 'series page',
  phase: 'pages',
  needs: SERIES_NEEDS,
  later: SERIES_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.seriesList], load: async () => (await import('./series_pages')).seriesPages(deps) },
  }),
});
