/** The combat fighter page "/combatFighter": a view that keeps its own state, no controller. */
import { createElement } from 'react';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { cardRoomDetails } from '../../../common/routes/sport_room_details';
import { CONFIG_STORE } from '../../../common/store/core_store_tokens';
import { isJsonMap } from '../../../common/wirra/json_value';
import { routeIdNumber } from '../../../common/utils/route_id_text';
import { API } from '../../api/api_tokens';
import { CombatFighterPage } from './combat_fighter_view';
import { fightTarget } from './combat_fighter_rules';

export const combatFighterFeature = defineFeature({
  name: 'combat fighter page',
  phase: 'pages',
  needs: { api: API, config: CONFIG_STORE },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, config } = deps;
    return {
      pages: {
        [RouteNames.combatFighter]: {
          page: (route) => createElement(CombatFighterPage, {
            // Only the arguments' "id" counts here, not the address.
            id: isJsonMap(route.arguments) ? routeIdNumber(route.arguments, {}) : 0,
            isUg: () => config.isUg,
            profile: (id) => api.getPlayerProfile({ id }),
            detail: (id) => api.getPlayerDetail({ id }),
            back: () => void deps.navigator.maybeBack(),
            openVideo: (id) => deps.routes.toSportVideoDetail(id),
            openMatch: (m, title) => {
              const target = fightTarget(m);
              if (target.kind === 'video') deps.routes.toSportVideoDetail(String(target.videoId));
              else deps.routes.toSportLiveStream(target.isLive, m.id, title, target.url, { ...cardRoomDetails(m), matchType: 4 });
            },
          }),
        },
      },
    };
  },
});
