import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { SportHomeCache } from './sport_home_cache';
import { SPORT_LATER, SPORT_NEEDS } from './sport_needs';

/** The sport home "/sportHome" with its hero banner, strips, sections and combat tab. */
export const sportFeature = defineFeature({
  name: 'sport home',
  phase: 'pages',
  needs: SPORT_NEEDS,
  later: SPORT_LATER,
  install: (deps) => {
    // One for the run: a reopened sport home starts from what the last one saw.
    const cache = new SportHomeCache();
    // The same deps as the home's app services and as its shell; the later ones stay read at each use.
    return {
      lazyPages: {
        names: [RouteNames.sportHome],
        load: async () => (await import('./sport_pages')).sportPages(deps, deps, cache),
      },
    };
  },
});
