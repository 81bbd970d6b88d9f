/** The club page "/clubDetail": its page and controller. */
import { createElement } from 'react';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';
import { ClubDetailLogic } from './club_detail_logic';
import { ClubDetailState } from './club_detail_state';
import { ClubDetailPage } from './club_detail_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { CLUB_DETAIL_LATER, CLUB_DETAIL_NEEDS } from './club_detail_needs';

/**
 * Builds the page and its controller from the feature's resolved dependencies. The logic gets
 * small functions instead of the services themselves, so it depends only on the few calls named in
 * ClubDetailDeps.
 */
export function clubDetailPages(deps: ValuesOf<typeof CLUB_DETAIL_NEEDS> & ValuesOf<typeof CLUB_DETAIL_LATER>): FeaturePages {
  const { api, ports, config, theme, loading, translations, log } = deps;
  // Made on the first warning and then shared by every controller created from this call, so
  // opening the page builds no notifier.
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: ports.clock });
    return notices;
  };
  return {
    [RouteNames.clubDetail]: {
      // Settings are passed as functions, not values: the page calls them on each render and so
      // reads the current language, theme and year rather than those of the moment the page was
      // created.
      page: () => createElement(ClubDetailPage, {
        isUg: () => config.isUg, isDark: () => theme.isDark, currentYear: () => new Date(ports.clock.now()).getFullYear(),
      }),
      controller: {
        cls: ClubDetailLogic,
        policy: { kind: 'byType' },
        // Each controller gets a state of its own, so one club's record, tab and failure do not
        // carry over to the next controller.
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
  };
}
