/** The club page "/clubDetail": its page and controller. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { CLUB_DETAIL_LATER, CLUB_DETAIL_NEEDS } from './club_detail_needs';

/**
 * Registers the route lazily: club_detail_pages is imported only when load is called, so the page,
 * its controller and their widgets stay out of this module's imports.
 */
export const clubDetailFeature = defineFeature({
  name: 'club detail page',
  phase: 'pages',
  needs: CLUB_DETAIL_NEEDS,
  later: CLUB_DETAIL_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.clubDetail], load: async () => (await import('./club_detail_pages')).clubDetailPages(deps) },
  }),
});
