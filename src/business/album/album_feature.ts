import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { ALBUM_LATER, ALBUM_NEEDS } from './album_needs';

/** The album page "/albumDetail": one film album, its titles and the titles viewers may request. */
export const albumFeature = defineFeature({
  name: 'album page',
  phase: 'pages',
  needs: ALBUM_NEEDS,
  later: ALBUM_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.albumDetail], load: async () => (await import('./album_pages')).albumPages(deps) },
  }),
});
