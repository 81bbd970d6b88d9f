/*
 * Connects the coming-soon route to its view and logic by turning app services into the narrow
 * callbacks the logic expects. Nothing is fetched or played while the map is built; state, logic
 * and players come into being when their factories are called.
 */
import { createElement } from 'react';
import { comingSoonShareOverlays } from '../../common/widgets/coming_soon_share_overlays';
import { ComingSoonLogic } from './coming_soon_logic';
import { ComingSoonState } from './coming_soon_state';
import { ComingSoonPage } from './coming_soon_view';
import { ComingTrailerPlayer, trailerHeaders } from '../../common/services/coming_trailer_player';
import { resolveTrailerRedirect } from '../../common/services/trailer_redirect';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { COMING_SOON_NEEDS, COMING_SOON_LATER } from './coming_soon_needs';
import { RouteNames } from '../../common/routes/names';

/** The coming-soon page "/comingSoon": its lists, inline trailers on the system video player, reservations and sharing. */
export function comingSoonPages(deps: ValuesOf<typeof COMING_SOON_NEEDS> & ValuesOf<typeof COMING_SOON_LATER>): FeaturePages {
  // navigator, routes and loginCheck are left out here on purpose of timing: the callbacks below
  // read them from deps at the moment of use.
  const { reservations, api, user, config, loading, translations, weChat, platform, ports, log } = deps;
  const snapshots = deps.requestLayer.snapshots;
  const site = deps.settings.site;
  const logLine = (message: string): void => log(message);
  // Every call pairs a new state with a new logic, so lists, slots and players are not shared
  // between two instances.
  const createLogic = (): ComingSoonLogic =>
    new ComingSoonLogic(new ComingSoonState(loading), {
      api: {
        getStarComingList: (a) => api.getStarComingList(a),
        getMyReservationIds: () => api.getMyReservationIds(),
        reservation: (a) => api.reservation(a),
      },
      snapshots,
      // Asked on each call, so a sign-in while the page is open counts at the next reservation
      // sync.
      isLogin: () => user.isLogin,
      checkLogin: (step) => deps.loginCheck.checkLogin(step),
      routes: {
        toPreVideoPlayer: (id) => deps.routes.toPreVideoPlayer(id),
        toPlayDetail: (id) => deps.routes.toPlayDetail(id),
      },
      // The flag turns round here: the logic reports removed, record takes its opposite.
      // Cancelling title 7 arrives as ([7], true) and is recorded as ([7], false).
      reservationChanged: (ids, removed) => reservations.record(ids, !removed),
      previews: {
        clock: ports.clock,
        isUg: () => config.isUg,
        // Each call makes a separate player for one address; the previews own it and dispose of it
        // on release.
        createPlayer: (url) => new ComingTrailerPlayer(url, ports.videoPlayer, ports.clock, trailerHeaders(site)),
        lookupRedirect: (url) => resolveTrailerRedirect(ports.http, url, site, logLine),
        // The home feed's trailers read the same switch; it lives in memory only.
        isMuted: () => config.homeMenu,
        toggleMuted: () => config.setHomeMenu(false),
      },
      sharing: {
        weChat,
        shareUrl: () => config.shareUrl,
        packageAppName: () => '',
        isUg: () => config.isUg,
        copyText: (text) => platform.copyText(text),
        ...comingSoonShareOverlays({ navigator: () => deps.navigator, channels: ports.channels, screenWidth: () => Math.min(window.innerWidth, 480), log }),
        toast: (text) => loading.showToast(text),
        tr: (key, params) => translations.tr(key, params),
      },
      log: logLine,
    });

  return {
    [RouteNames.comingSoon]: {
      // getMonth counts from 0, so January becomes 1 and December 12. The clock is read at each
      // call, so the month can change while the page stays open.
      page: () => createElement(ComingSoonPage, { isUg: () => config.isUg, currentMonth: () => new Date(ports.clock.now()).getMonth() + 1 }),
      controller: { cls: ComingSoonLogic, create: createLogic, policy: { kind: 'byType' } },
    },
  };
}
