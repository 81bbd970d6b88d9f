/*
 * Registers the favourites route in the pages phase; the route name is known at install, while the
 * page module is imported only when load runs.
 */
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { MY_LIKE_LATER, MY_LIKE_NEEDS } from './my_like_needs';

/** The favourites page. */
export const myLikeFeature = defineFeature({
  name: 'favourites',
  phase: 'pages',
  needs: MY_LIKE_NEEDS,
  later: MY_LIKE_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.myLike], load: async () => (await import('./my_like_pages')).myLikePages(deps) },
  }),
});
