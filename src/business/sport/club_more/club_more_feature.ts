/** The club and national-team list "/clubMore". */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { CLUB_MORE_LATER, CLUB_MORE_NEEDS } from './club_more_needs';

export const clubMoreFeature = defineFeature({
  name: 'club list page',
  phase: 'pages',
  needs: CLUB_MORE_NEEDS,
  later: CLUB_MORE_LATER,
  // The page module is imported only when `load` runs, which keeps it out of the install step; the
  // same `deps` object is then handed to it.
  install: (deps) => ({
    lazyPages: { names: [RouteNames.clubMore], load: async () => (await import('./club_more_pages')).clubMorePages(deps) },
  }),
});
