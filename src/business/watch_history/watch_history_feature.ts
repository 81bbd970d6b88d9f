/*
 * Puts the watch-history route into the route table without loading its page code: the import runs
 * when the route first opens, and the deps given to install are passed on to it.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { WATCH_HISTORY_LATER, WATCH_HISTORY_NEEDS } from './watch_history_needs';

/** The watch-history page. */
export const watchHistoryFeature = defineFeature({
  name: 'watch history',
  phase: 'pages',
  needs: WATCH_HISTORY_NEEDS,
  later: WATCH_HISTORY_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.watchHistory], load: async () => (await import('./watch_history_pages')).watchHistoryPages(deps) },
  }),
});
