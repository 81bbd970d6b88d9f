import { createElement } from 'react';
import { toPng } from 'html-to-image';
import { API } from '../api/api_tokens';
import { ComingSoonLogic } from './coming_soon_logic';
import { PosterBoard } from '../../common/widgets/poster_board';
import { ComingSoonPosterDialog, ComingSoonShareSheet } from './coming_soon_share_views';
import { POSTER_WIDTH_SHARE } from './coming_soon_sharing';
import { ComingSoonState } from './coming_soon_state';
import { ComingSoonPage } from './coming_soon_view';
import { ComingTrailerPlayer, trailerHeaders } from '../../common/services/coming_trailer_player';
import { resolveTrailerRedirect } from '../../common/services/trailer_redirect';
import { ChannelGallery } from '../../common/services/channel_gallery';
import {
  APP_ROUTES, CONFIG_STORE, LOADING, LOG, LOGIN_CHECK, NAVIGATOR, PAGE_MODULES, PLATFORM_ACTIONS, PORTS, REQUEST_LAYER, SETTINGS, TRANSLATIONS, USER_STORE,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { RESERVATIONS } from '../../common/store/reservation_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** A data address of a PNG as its bytes. */
function pngBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** The coming-soon page "/comingSoon": its lists, inline trailers on the system video player, reservations and sharing. */
export const comingSoonFeature: FeatureModule = {
  name: 'coming-soon page',
  phase: 'pages',
  needs: [PAGE_MODULES, RESERVATIONS, API, REQUEST_LAYER, USER_STORE, CONFIG_STORE, LOADING, TRANSLATIONS, WECHAT_KIT, PLATFORM_ACTIONS, PORTS, SETTINGS, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES, LOGIN_CHECK],
  install: (c) => {
    const reservations = c.get(RESERVATIONS);
    const api = c.get(API);
    const snapshots = c.get(REQUEST_LAYER).snapshots;
    const user = c.get(USER_STORE);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const weChat = c.get(WECHAT_KIT);
    const platform = c.get(PLATFORM_ACTIONS);
    const ports = c.get(PORTS);
    const site = c.get(SETTINGS).site;
    const log = c.get(LOG);
    const logLine = (message: string): void => log(message);
    const board = new PosterBoard(async (element, pixelRatio) => pngBytes(await toPng(element, { pixelRatio, cacheBust: false })));
    const showOverlay = (kind: 'sheet' | 'dialog', render: (close: () => void) => ReturnType<typeof createElement>): (() => void) => {
      let closeOverlay: () => void = () => undefined;
      const navigator = c.get(NAVIGATOR);
      const open = kind === 'sheet' ? navigator.showBottomSheet.bind(navigator) : navigator.showDialog.bind(navigator);
      open((close) => {
        closeOverlay = () => close(undefined);
        return render(closeOverlay);
      }).catch((e: unknown) => log(`coming soon ${kind} failed`, e));
      return () => closeOverlay();
    };

    const createLogic = (): ComingSoonLogic =>
      new ComingSoonLogic(new ComingSoonState(loading), {
        api: {
          getStarComingList: (a) => api.getStarComingList(a),
          getMyReservationIds: () => api.getMyReservationIds(),
          reservation: (a) => api.reservation(a),
        },
        snapshots,
        isLogin: () => user.isLogin,
        checkLogin: (step) => c.get(LOGIN_CHECK).checkLogin(step),
        routes: {
          toPreVideoPlayer: (id) => c.get(APP_ROUTES).toPreVideoPlayer(id),
          toPlayDetail: (id) => c.get(APP_ROUTES).toPlayDetail(id),
        },
        reservationChanged: (ids, removed) => reservations.record(ids, !removed),
        previews: {
          clock: ports.clock,
          isUg: () => config.isUg,
          createPlayer: (url) => new ComingTrailerPlayer(url, ports.videoPlayer, ports.clock, trailerHeaders(site)),
          lookupRedirect: (url) => resolveTrailerRedirect(ports.http, url, site, logLine),
          // The home feed's trailers read the same switch; it lives in memory only.
          isMuted: () => config.homeMenu,
          toggleMuted: () => config.setHomeMenu(false),
        },
        sharing: {
          weChat: {
            shareLink: (url, title, description) => weChat.shareLink(url, title, description),
            shareLinkMoment: (url, title, description) => weChat.shareLinkMoment(url, title, description),
          },
          shareUrl: () => config.shareUrl,
          packageAppName: () => '',
          isUg: () => config.isUg,
          copyText: (text) => platform.copyText(text),
          capture: board,
          gallery: new ChannelGallery(ports.channels),
          overlays: {
            showShareSheet: (model) => showOverlay('sheet', () => createElement(ComingSoonShareSheet, { model, screenWidth: Math.min(window.innerWidth, 480) })),
            showPoster: (model) =>
              showOverlay('dialog', () => createElement(ComingSoonPosterDialog, { model, board, widthPx: Math.round(Math.min(window.innerWidth, 480) * POSTER_WIDTH_SHARE) })),
          },
          toast: (text) => loading.showToast(text),
          tr: (key, params) => translations.tr(key, params),
        },
        log: logLine,
      });

    addPages(c, {
      [RouteNames.comingSoon]: {
        page: () => createElement(ComingSoonPage, { isUg: () => config.isUg, currentMonth: () => new Date(ports.clock.now()).getMonth() + 1 }),
        controller: { cls: ComingSoonLogic, create: createLogic, policy: { kind: 'byType' } },
      },
    });
  },
};
