/** The club and national-team list "/clubMore". */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import { ClubMoreLogic } from './club_more_logic';
import { ClubMoreState } from './club_more_state';
import { ClubMorePage } from './club_more_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { CLUB_MORE_LATER, CLUB_MORE_NEEDS } from './club_more_needs';
import { detach } from '../../../common/utils/detached_work';

export function clubMorePages(deps: ValuesOf<typeof CLUB_MORE_NEEDS> & ValuesOf<typeof CLUB_MORE_LATER>): FeaturePages {
  // `routes` and `navigator` are not unpacked here: they belong to the `later` record and are read
  // from `deps` only when a callback runs.
  const { api, config, theme, loading, log } = deps;
  return {
    [RouteNames.clubMore]: {
      page: () => createElement(ClubMorePage, {
        // Language and theme are passed as functions so that they are read during the page's
        // render, where its observer can track them. Plain values would be fixed when the element
        // is created.
        isUg: () => config.isUg, isDark: () => theme.isDark, back: () => detach(deps.navigator.maybeBack(), 'club more pages maybe back'),
        openSearch: () => deps.routes.toSearch(), openClub: (id) => deps.routes.toClubDetail(id),
      }),
      controller: {
        cls: ClubMoreLogic,
        policy: { kind: 'byType' },
        // Each controller gets a new state, so chips and lists are not shared between two
        // instances.
        create: (route) => new ClubMoreLogic(new ClubMoreState(loading), route, {
          api: { getSportMatchTypes: () => api.getSportMatchTypes(), getClubList: (a) => api.getClubList(a) },
          log: (message, error) => log(message, error),
        }),
      },
    },
  };
}
