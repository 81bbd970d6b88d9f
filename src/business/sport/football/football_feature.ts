/** The football videos page "/football": a list of the football videos, each opening the sport video page. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { FOOTBALL_LATER, FOOTBALL_NEEDS } from './football_needs';

export const footballFeature = defineFeature({
  name: 'football page',
  phase: 'pages',
  needs: FOOTBALL_NEEDS,
  later: FOOTBALL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.football], load: async () => (await import('./football_pages')).footballPages(deps) },
  }),
});
