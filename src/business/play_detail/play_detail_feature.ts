/*
 * Gives the app a loader for the play-detail route that brings in the page's module through
 * `withLateTexts`, then builds its pages from the installed dependencies.
 */
import { defineFeature } from '../../common/app/define_feature';
import { withLateTexts } from '../../common/app/late_texts_load';
import { RouteNames } from '../../common/routes/names';
import { LATER, NEEDS, playDetailDepsByConcern } from './play_detail_needs';

/** The play-detail page ("/playDetail"); its code is fetched when it first opens. */
export const playDetailFeature = defineFeature({
  name: 'play detail',
  phase: 'pages',
  needs: NEEDS,
  later: LATER,
  install: (d) => ({
    lazyPages: {
      names: [RouteNames.playDetail],
      // The import sits in a callback, so `withLateTexts` decides when it starts.
      load: async () => (await withLateTexts(d.translations, d.log, () => import('./page/play_detail_pages'))).playDetailPages(playDetailDepsByConcern(d)),
    },
  }),
});
