/** The player list "/starMore". */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { STAR_MORE_LATER, STAR_MORE_NEEDS } from './star_more_needs';

export const starMoreFeature = defineFeature({
  name: 'player list page',
  phase: 'pages',
  needs: STAR_MORE_NEEDS,
  later: STAR_MORE_LATER,
  // The route name is registered up front, while the page module is imported inside `load`, so
  // installing the feature does not itself pull in the view, logic and state.
  install: (deps) => ({
    lazyPages: { names: [RouteNames.starMore], load: async () => (await import('./star_more_pages')).starMorePages(deps) },
  }),
});
