/*
 * Registers the hot list route and leaves its page module to a dynamic import, so that code is
 * fetched only when `load` runs.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { HOT_LIST_LATER, HOT_LIST_NEEDS } from './hot_list_needs';

/** The hot list page "/hot". */
export const hotListFeature = defineFeature({
  name: 'hot list page',
  phase: 'pages',
  needs: HOT_LIST_NEEDS,
  later: HOT_LIST_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.hot], load: async () => (await import('./hot_list_pages')).hotListPages(deps) },
  }),
});
