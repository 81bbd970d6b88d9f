/** The player list "/starMore". */
import { createElement } from 'react';
import { LOADING, LOG } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { API } from '../../api/api_tokens';
import { StarMoreLogic } from './star_more_logic';
import { StarMoreState } from './star_more_state';
import { StarMorePage } from './star_more_view';

export const starMoreFeature = defineFeature({
  name: 'player list page',
  phase: 'pages',
  needs: { api: API, config: CONFIG_STORE, theme: THEME, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, config, theme, loading, log } = deps;
    return {
      pages: {
        [RouteNames.starMore]: {
          page: () => createElement(StarMorePage, {
            isUg: () => config.isUg, isDark: () => theme.isDark, back: () => void deps.navigator.maybeBack(),
            openSearch: () => deps.routes.toSearch(), openPlayer: (id) => deps.routes.toLivePlayer(id),
          }),
          controller: {
            cls: StarMoreLogic,
            policy: { kind: 'byType' },
            create: () => new StarMoreLogic(new StarMoreState(loading), {
              api: { getSportMatchTypes: () => api.getSportMatchTypes(), getPlayerList: (a) => api.getPlayerList(a) },
              log: (message, error) => log(message, error),
            }),
          },
        },
      },
    };
  },
});
