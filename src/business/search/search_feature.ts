import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { SEARCH_LATER, SEARCH_NEEDS } from './search_needs';

/** The search page "/search": suggestions, history, results and the request for a missing title. */
export const searchFeature = defineFeature({
  name: 'search page',
  phase: 'pages',
  needs: SEARCH_NEEDS,
  later: SEARCH_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.search], load: async () => (await import('./search_pages')).searchPages(deps) },
  }),
});
