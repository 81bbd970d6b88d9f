/** The match list "/matchTime": its page and controller over the run's one match list cache. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { MATCH_TIME_LATER, MATCH_TIME_NEEDS } from './match_time_needs';

export const matchTimeFeature = defineFeature({
  name: 'match list page',
  phase: 'pages',
  needs: MATCH_TIME_NEEDS,
  later: MATCH_TIME_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.matchTime], load: async () => (await import('./match_time_pages')).matchTimePages(deps) },
  }),
});
