/** The match list "/matchTime": its page and controller over the run's one match list cache. */
import { createElement } from 'react';
import { reaction } from '../../../../platform/kit';
import { RouteNames } from '../../../common/routes/names';
import { MatchTimeCache } from './match_time_cache';
import { MatchTimeLogic } from './match_time_logic';
import { MatchTimeState } from './match_time_state';
import { MatchTimePage } from './match_time_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { MATCH_TIME_LATER, MATCH_TIME_NEEDS } from './match_time_needs';

export function matchTimePages(deps: ValuesOf<typeof MATCH_TIME_NEEDS> & ValuesOf<typeof MATCH_TIME_LATER>): FeaturePages {
  const { api, ports, user, config, theme, loading, log } = deps;
  // Made outside `create`, so the controllers made below share it. Made inside, it would start
  // empty with each new controller and there would be no earlier lists to restore.
  const cache = new MatchTimeCache();
  return {
    [RouteNames.matchTime]: {
      // Passed as functions, so the page reads the current language and theme when it asks, not
      // those of the moment it was created.
      page: () => createElement(MatchTimePage, { isUg: () => config.isUg, isDark: () => theme.isDark }),
      controller: {
        cls: MatchTimeLogic,
        policy: { kind: 'byType' },
        create: (route) => new MatchTimeLogic(new MatchTimeState(loading), route.arguments, {
          api: { getSportMatches: (a) => api.getSportMatches(a), reserveSportMatch: (a) => api.reserveSportMatch(a) },
          cache,
          clock: ports.clock,
          viewerUid: () => (user.isLogin ? user.uid : null),
          // Watches the uid and not just the login flag, so a direct change from one account to
          // another also reloads the list.
          onViewerChanged: (fn) => reaction(() => (user.isLogin ? user.uid : null), fn),
          reservations: deps.matchReservations,
          // `loginCheck` and `routes` come from the `later` map and are read from `deps` at the
          // call, unlike the values taken out at the top.
          checkLogin: (action) => deps.loginCheck.checkLogin(action),
          toast: (text) => loading.showToast(text),
          openRoom: (isLive, id, title, url, details) => deps.routes.toSportLiveStream(isLive, id, title, url, details),
          openVideo: (id) => deps.routes.toSportVideoDetail(id),
          log: (message, error) => log(message, error),
        }),
      },
    },
  };
}
