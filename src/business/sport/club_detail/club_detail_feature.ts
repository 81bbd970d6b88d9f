/** The club page "/clubDetail": its page and controller. */
import { createElement } from 'react';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, THEME } from '../../../common/store/core_store_tokens';
import { AppNotification } from '../../../common/widgets/app_notification';
import { API } from '../../api/api_tokens';
import { ClubDetailLogic } from './club_detail_logic';
import { ClubDetailState } from './club_detail_state';
import { ClubDetailPage } from './club_detail_view';

export const clubDetailFeature = defineFeature({
  name: 'club detail page',
  phase: 'pages',
  needs: { api: API, ports: PORTS, config: CONFIG_STORE, theme: THEME, loading: LOADING, translations: TRANSLATIONS, log: LOG },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, ports, config, theme, loading, translations, log } = deps;
    let notices: AppNotification | null = null;
    const notification = (): AppNotification => {
      notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: ports.clock });
      return notices;
    };
    return {
      pages: {
        [RouteNames.clubDetail]: {
          page: () => createElement(ClubDetailPage, {
            isUg: () => config.isUg, isDark: () => theme.isDark, currentYear: () => new Date(ports.clock.now()).getFullYear(),
          }),
          controller: {
            cls: ClubDetailLogic,
            policy: { kind: 'byType' },
            create: (route) => new ClubDetailLogic(new ClubDetailState(loading), route, {
              api: { getClubDetail: (a) => api.getClubDetail(a) },
              isUg: () => config.isUg,
              warn: (text) => notification().warning(text),
              openRoom: (isLive, id, title, url, details) => deps.routes.toSportLiveStream(isLive, id, title, url, details),
              openVideo: (id) => deps.routes.toSportVideoDetail(id),
              openPlayer: (id) => deps.routes.toLivePlayer(id),
              log: (message, error) => log(message, error),
            }),
          },
        },
      },
    };
  },
});
