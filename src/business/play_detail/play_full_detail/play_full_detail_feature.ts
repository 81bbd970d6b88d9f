import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { LATER, NEEDS, playDetailDepsByConcern } from '../play_detail_needs';

/** The full-screen detail page ("/playFullDetail"), opened instead of play detail when `app.version` is non-zero. */
export const playFullDetailFeature = defineFeature({
  name: 'full-screen play detail',
  phase: 'pages',
  needs: NEEDS,
  later: LATER,
  install: (d) => ({
    lazyPages: { names: [RouteNames.playFullDetail], load: async () => (await import('./play_full_detail_pages')).playFullDetailPages(playDetailDepsByConcern(d)) },
  }),
});
