/** The match list "/matchTime": its page and controller over the run's one match list cache. */
import { createElement } from 'react';
import { LOADING, LOG, PORTS } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, LOGIN_CHECK } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { MatchTimeCache } from './match_time_cache';
import { MatchTimeLogic } from './match_time_logic';
import { MatchTimeState } from './match_time_state';
import { MatchTimePage } from './match_time_view';

export const matchTimeFeature = defineFeature({
  name: 'match list page',
  phase: 'pages',
  needs: { api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES, loginCheck: LOGIN_CHECK },
  install: (deps) => {
    const { api, ports, user, config, theme, loading, log } = deps;
    const cache = new MatchTimeCache();
    return {
      pages: {
        [RouteNames.matchTime]: {
          page: () => createElement(MatchTimePage, { isUg: () => config.isUg, isDark: () => theme.isDark }),
          controller: {
            cls: MatchTimeLogic,
            policy: { kind: 'byType' },
            create: (route) => new MatchTimeLogic(new MatchTimeState(loading), route.arguments, {
              api: { getSportMatches: (a) => api.getSportMatches(a), reserveSportMatch: (a) => api.reserveSportMatch(a) },
              cache,
              clock: ports.clock,
              viewerUid: () => (user.isLogin ? user.uid : null),
              checkLogin: (action) => deps.loginCheck.checkLogin(action),
              toast: (text) => loading.showToast(text),
              openRoom: (isLive, id, title, url, details) => deps.routes.toSportLiveStream(isLive, id, title, url, details),
              openVideo: (id) => deps.routes.toSportVideoDetail(id),
              log: (message, error) => log(message, error),
            }),
          },
        },
      },
    };
  },
});
