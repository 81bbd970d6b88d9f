import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { COMING_SOON_LATER, COMING_SOON_NEEDS } from './coming_soon_needs';

/** The coming-soon page "/comingSoon": its lists, inline trailers on the system video player, reservations and sharing. */
export const comingSoonFeature = defineFeature({
  name: 'coming-soon page',
  phase: 'pages',
  needs: COMING_SOON_NEEDS,
  later: COMING_SOON_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.comingSoon], load: async () => (await import('./coming_soon_pages')).comingSoonPages(deps) },
  }),
});
