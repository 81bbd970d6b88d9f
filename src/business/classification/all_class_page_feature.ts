import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { ALL_CLASS_LATER, ALL_CLASS_NEEDS } from './all_class_page_needs';

/** The all-class filter page "/allClass", one controller per filter kept under its tag. */
export const allClassPageFeature = defineFeature({
  name: 'all-class page',
  phase: 'pages',
  needs: ALL_CLASS_NEEDS,
  later: ALL_CLASS_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.allClass], load: async () => (await import('./all_class_pages')).allClassPages(deps) },
  }),
});
