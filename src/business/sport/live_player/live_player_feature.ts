/** The player profile "/livePlayer": each open profile with its own controller. */
import { createElement } from 'react';
import { LOG, LOADING, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { AppNotification } from '../../../common/widgets/app_notification';
import { API } from '../../api/api_tokens';
import { LivePlayerLogic } from './live_player_logic';
import { LivePlayerState } from './live_player_state';
import { LivePlayerPage } from './live_player_view';
import { avatarAccent } from './player_palette';

const tagOf = (routeKey: string): string => `livePlayer:${routeKey}`;

export const livePlayerFeature = defineFeature({
  name: 'player profile page',
  phase: 'pages',
  needs: { api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, theme: THEME, loading: LOADING, translations: TRANSLATIONS, log: LOG },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR, loginCheck: LOGIN_CHECK },
  install: (deps) => {
    const { api, ports, user, config, theme, loading, translations, log } = deps;
    let notices: AppNotification | null = null;
    const notification = (): AppNotification => {
      notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: ports.clock });
      return notices;
    };
    const accentOf = async (url: string): Promise<string | null> => {
      const answer = await ports.http.request({ method: 'GET', url });
      if (answer.status < 200 || answer.status > 299) throw new Error(`avatar answered ${answer.status}`);
      return avatarAccent(await answer.bytes());
    };
    return {
      pages: {
        [RouteNames.livePlayer]: {
          page: (route) => createElement(LivePlayerPage, {
            tag: tagOf(route.key), isUg: () => config.isUg, isDark: () => theme.isDark, currentYear: () => new Date(ports.clock.now()).getFullYear(),
            accentOf, log: (message, error) => log(message, error),
          }),
          controller: {
            cls: LivePlayerLogic,
            policy: { kind: 'replaceTag', tag: (route) => tagOf(route.key) },
            create: (route) => new LivePlayerLogic(new LivePlayerState(loading), route, {
              profileLoader: (id) => api.getPlayerProfile({ id }),
              detailLoader: (id) => api.getPlayerDetail({ id }),
              follow: async (id) => {
                const answer = await api.followSportPlayer({ id });
                return { code: answer.code, msg: answer.msgOrNull, data: answer.data };
              },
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
      },
    };
  },
});
