/** The club and national-team list "/clubMore". */
import { createElement } from 'react';
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { ClubMoreLogic } from './club_more_logic';
import { ClubMoreState } from './club_more_state';
import { ClubMorePage } from './club_more_view';

export const clubMoreFeature = defineFeature({
  name: 'club list page',
  phase: 'pages',
  needs: { api: API, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, config, theme, loading, log } = deps;
    return {
      pages: {
        [RouteNames.clubMore]: {
          page: () => createElement(ClubMorePage, {
            isUg: () => config.isUg, isDark: () => theme.isDark, back: () => void deps.navigator.maybeBack(),
            openSearch: () => deps.routes.toSearch(), openClub: (id) => deps.routes.toClubDetail(id),
          }),
          controller: {
            cls: ClubMoreLogic,
            policy: { kind: 'byType' },
            create: (route) => new ClubMoreLogic(new ClubMoreState(loading), route, {
              api: { getSportMatchTypes: () => api.getSportMatchTypes(), getClubList: (a) => api.getClubList(a) },
              log: (message, error) => log(message, error),
            }),
          },
        },
      },
    };
  },
});
