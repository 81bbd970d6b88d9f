/** The combat fighter page "/combatFighter": a view that keeps its own state, no controller. */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import { cardRoomDetails } from '../shared/sport_room_details';
import { isJsonMap } from '../../../common/wirra/json_value';
import { routeIdNumber } from '../../../common/utils/route_id_text';
import { CombatFighterPage } from './combat_fighter_view';
import { fightTarget } from './combat_fighter_rules';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { COMBAT_FIGHTER_LATER, COMBAT_FIGHTER_NEEDS } from './combat_fighter_needs';
import { detach } from '../../../common/utils/detached_work';

/**
 * Ties the page to the app: the requests go through api, and taps become navigation calls.
 */
export function combatFighterPages(deps: ValuesOf<typeof COMBAT_FIGHTER_NEEDS> & ValuesOf<typeof COMBAT_FIGHTER_LATER>): FeaturePages {
  // Only api and config are taken out here. The navigator and routes are read from deps inside the
  // callbacks, so not before a tap.
  const { api, config } = deps;
  return {
    [RouteNames.combatFighter]: {
      // Arguments that are no JSON map give an id of 0, and for that the loader stops loading
      // without sending a request.
      page: (route) => createElement(CombatFighterPage, {
        // Only the arguments' "id" counts here, not the address.
        id: isJsonMap(route.arguments) ? routeIdNumber(route.arguments, {}) : 0,
        // A function, so the language is read when the page renders and not fixed when the element
        // is made.
        isUg: () => config.isUg,
        profile: (id) => api.getPlayerProfile({ id }),
        detail: (id) => api.getPlayerDetail({ id }),
        back: () => detach(deps.navigator.maybeBack(), 'combat fighter pages maybe back'),
        openVideo: (id) => deps.routes.toSportVideoDetail(id),
        openMatch: (m, title) => {
          // With no usable url and a videoId of 7 this opens the detail of video "7"; otherwise
          // the room opens with the url that was chosen.
          const target = fightTarget(m);
          if (target.kind === 'video') deps.routes.toSportVideoDetail(String(target.videoId));
          else deps.routes.toSportLiveStream(target.isLive, m.id, title, target.url, { ...cardRoomDetails(m), matchType: 4 });
        },
      }),
    },
  };
}
