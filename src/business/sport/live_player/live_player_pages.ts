/** The player profile "/livePlayer": each open profile with its own controller. */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';
import { LivePlayerLogic } from './live_player_logic';
import { LivePlayerState } from './live_player_state';
import { LivePlayerPage } from './live_player_view';
import { avatarAccent } from './player_palette';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { LIVE_PLAYER_LATER, LIVE_PLAYER_NEEDS } from './live_player_needs';

/**
 * Builds the route entry for the player profile, pairing a React page with a controller that
 * reaches the app only through small callbacks. The view and the replaceTag policy take their tag
 * from the same function, so route key "7" gives "livePlayer:7" on both sides; a change on one
 * side alone would part them. Language, theme and viewer are read when a callback runs, not when
 * the table is built.
 */
const tagOf = (routeKey: string): string => `livePlayer:${routeKey}`;

/**
 * Navigator, loginCheck and routes stay behind deps and are read inside the callbacks, at the
 * moment of use. Destructuring them with the others would fix the values they had at setup.
 */
export function livePlayerPages(deps: ValuesOf<typeof LIVE_PLAYER_NEEDS> & ValuesOf<typeof LIVE_PLAYER_LATER>): FeaturePages {
  const { api, ports, user, config, theme, loading, translations, log } = deps;
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    // Built at the first message and then shared by the controllers of this table.
    notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: ports.clock });
    return notices;
  };
  const accentOf = async (url: string): Promise<string | null> => {
    const answer = await ports.http.request({ method: 'GET', url });
    // A 404, for example, throws before the body is read, so avatarAccent never gets an error page
    // as image bytes and the caller sees a rejected promise.
    if (answer.status < 200 || answer.status > 299) throw new Error(`avatar answered ${answer.status}`);
    return avatarAccent(await answer.bytes());
  };
  return {
    [RouteNames.livePlayer]: {
      page: (route) => createElement(LivePlayerPage, {
        tag: tagOf(route.key), isUg: () => config.isUg, isDark: () => theme.isDark, currentYear: () => new Date(ports.clock.now()).getFullYear(),
        accentOf, log: (message, error) => log(message, error),
      }),
      controller: {
        cls: LivePlayerLogic,
        policy: { kind: 'replaceTag', tag: (route) => tagOf(route.key) },
        // Each call makes a fresh state, so two open profiles don't share a tab, filter or record.
        create: (route) => new LivePlayerLogic(new LivePlayerState(loading), route, {
          profileLoader: (id) => api.getPlayerProfile({ id }),
          detailLoader: (id) => api.getPlayerDetail({ id }),
          follow: async (id) => {
            const answer = await api.followSportPlayer({ id });
            return { code: answer.code, msg: answer.msgOrNull, data: answer.data };
          },
          // The key changes with the account and also with a new token for the same account.
          viewerKey: () => `${user.uid}:${user.token}`,
          checkLogin: (action) => deps.loginCheck.checkLogin(action),
          success: (text) => notification().success(text),
          warning: (text) => notification().warning(text),
          logout: () => user.onLogout(),
          openLogin: () => deps.routes.toLogin(),
          openRoom: (isLive, id, title, url, details) => deps.routes.toSportLiveStream(isLive, id, title, url, details),
          openVideo: (id) => deps.routes.toSportVideoDetail(id),
          isUg: () => config.isUg,
        }),
      },
    },
  };
}
