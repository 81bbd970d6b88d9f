/** The player list "/starMore". */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import { StarMoreLogic } from './star_more_logic';
import { StarMoreState } from './star_more_state';
import { StarMorePage } from './star_more_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { STAR_MORE_LATER, STAR_MORE_NEEDS } from './star_more_needs';
import { detach } from '../../../common/utils/detached_work';

/**
 * Binds the page and its controller to the app's services under one route. The page gets only
 * callbacks and the logic only the two list requests and the log, so neither depends on the full
 * set of services.
 */
export function starMorePages(deps: ValuesOf<typeof STAR_MORE_NEEDS> & ValuesOf<typeof STAR_MORE_LATER>): FeaturePages {
  const { api, config, theme, loading, log } = deps;
  return {
    [RouteNames.starMore]: {
      page: () => createElement(StarMorePage, {
        // Language and theme go in as functions, so the page reads the current value at each
        // render instead of one fixed here.
        isUg: () => config.isUg, isDark: () => theme.isDark, back: () => detach(deps.navigator.maybeBack(), 'star more pages maybe back'),
        openSearch: () => deps.routes.toSearch(), openPlayer: (id) => deps.routes.toLivePlayer(id),
      }),
      controller: {
        cls: StarMoreLogic,
        policy: { kind: 'byType' },
        // State and logic are created together, so each new controller starts with empty lists and
        // default chips.
        create: () => new StarMoreLogic(new StarMoreState(loading), {
          api: { getSportMatchTypes: () => api.getSportMatchTypes(), getPlayerList: (a) => api.getPlayerList(a) },
          log: (message, error) => log(message, error),
        }),
      },
    },
  };
}
