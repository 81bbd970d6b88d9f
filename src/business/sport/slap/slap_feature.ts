/** The slap videos page "/slap": a list of the slap videos, each opening the sport video page. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { SLAP_LATER, SLAP_NEEDS } from './slap_needs';

export const slapFeature = defineFeature({
  name: 'slap page',
  phase: 'pages',
  needs: SLAP_NEEDS,
  later: SLAP_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.slap], load: async () => (await import('./slap_pages')).slapPages(deps) },
  }),
});
