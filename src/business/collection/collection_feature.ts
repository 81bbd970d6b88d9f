/*
 * Registers the collection route as a lazy page: installing only hands over the route name and a
 * loader, and the page module is imported when `load` runs.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { COLLECTION_LATER, COLLECTION_NEEDS } from './collection_needs';

/** The film collections page "/collection". */
export const collectionFeature = defineFeature({
  name: 'collection page',
  phase: 'pages',
  needs: COLLECTION_NEEDS,
  later: COLLECTION_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.collection], load: async () => (await import('./collection_pages')).collectionPages(deps) },
  }),
});
