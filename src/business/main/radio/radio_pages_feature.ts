import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { RADIO_PAGES_LATER, RADIO_PAGES_NEEDS } from './radio_pages_needs';

/** The radio pages the radio tab opens: creators and a creator's profile, recommendations, albums, categories with search. */
export const radioPagesFeature = defineFeature({
  name: 'radio pages',
  phase: 'pages',
  needs: RADIO_PAGES_NEEDS,
  later: RADIO_PAGES_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.bookAuthors, RouteNames.bookAuthorDetail, RouteNames.bookRecommend, RouteNames.bookAlbum, RouteNames.bookAlbumDetail, RouteNames.bookClass], load: async () => (await import('./radio_pages')).radioPagesPages(deps) },
  }),
});
