/*
 * Turns the resolved dependency groups into the route entry of the trailer page: a `page` factory
 * that creates the element and a `controller` factory that builds the logic together with its
 * state. Both factories ask one `policy` for the tag, so the element looks its controller up under
 * the tag the logic was given. Config, routes and translations are mostly passed as small closures
 * that read their source when called. The sharing helper is built once and serves every controller
 * created here.
 */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { countedTagPolicy } from '../../common/routes/page_controllers';
import { preVideoTag } from '../../common/routes/route_arguments';
import { ComingSoonSharing } from '../../common/services/coming_soon_sharing';
import { sanitizeForLog } from '../../common/utils/release_logger';
import { comingSoonShareOverlays } from '../../common/widgets/coming_soon_share_overlays';
import type { PRE_VIDEO_APP, PRE_VIDEO_DATA, PRE_VIDEO_LATER, PRE_VIDEO_PLAYBACK, PRE_VIDEO_SHARING } from './pre_video_player_needs';
import { createPreVideoPlayerLogic, PreVideoPlayerLogic } from './pre_video_player_logic';
import { shareVideoId } from './pre_video_policy';
import { PreVideoPlayerState } from './pre_video_player_state';
import { PreVideoPlayerPage } from './pre_video_player_view';

interface Deps {
  data: ValuesOf<typeof PRE_VIDEO_DATA>;
  playback: ValuesOf<typeof PRE_VIDEO_PLAYBACK>;
  sharing: ValuesOf<typeof PRE_VIDEO_SHARING>;
  app: ValuesOf<typeof PRE_VIDEO_APP>;
  /** The navigator, the routes and the login check, read when the page opens. */
  later: ValuesOf<typeof PRE_VIDEO_LATER>;
}

/** The trailer page: one controller per title, shared by its open pages and closed with the last. */
export function preVideoPlayerPages({ data, playback, sharing: shareWith, app, later }: Deps): FeaturePages {
  const { api } = data;
  // `app` is unpacked at once, but `later` stays whole: destructuring it here would read the
  // navigator and routes before a page opens.
  const { ports, config, loading, translations, log, user } = app;
  // Measured on each call, so a resized window counts, and capped at 480: a 1280 px window gives
  // 480, a 390 px one gives 390.
  const screenWidth = (): number => Math.min(window.innerWidth, 480);
  // Console lines name addresses; their secrets are masked first.
  const line = (text: string): void => log(sanitizeForLog(text));
  const sharing = new ComingSoonSharing({
    weChat: shareWith.weChat,
    shareUrl: () => config.shareUrl,
    packageAppName: () => '',
    isUg: () => config.isUg,
    copyText: (text) => shareWith.platform.copyText(text),
    ...comingSoonShareOverlays({ navigator: () => later.navigator, channels: ports.channels, screenWidth, log }),
    toast: (text) => loading.showToast(text),
    tr: (key, params) => translations.tr(key, params),
    log: line,
  });
  // One policy object must serve the page, the controller and the `policy` entry below; separate
  // instances would not share their state.
  const policy = countedTagPolicy((route) => preVideoTag(route.arguments));
  return {
    [RouteNames.preVideoPlayer]: {
      page: (route) => createElement(PreVideoPlayerPage, {
        tag: policy.tag(route),
        isUg: () => config.isUg,
        isPipOnly: () => playback.pip.shouldRenderPipOnly,
        routes: {
          // `void` drops the result, so the view's callback returns nothing.
          back: () => void later.navigator.back(),
          toStarDetail: (id) => later.routes.toStarDetail(id),
          toDubbingDetail: (id) => later.routes.toDubbingDetail(id),
          toShortPlay: (id) => later.routes.toShortPlay(id),
          toPreVideoPlayer: (id) => later.routes.toPreVideoPlayer(id),
          toPlayDetail: (id) => later.routes.toPlayDetail(id),
          later: (ms, step) => void ports.clock.setTimeout(step, ms),
        },
      }),
      controller: {
        cls: PreVideoPlayerLogic,
        create: (route) => {
          const logic = createPreVideoPlayerLogic(new PreVideoPlayerState(loading, route.arguments), {
            api: {
              getPreVideoDetail: (id) => api.getPreVideoDetail({ id }),
              // The dubbing call takes the title's id under the key `mid`, unlike its neighbours,
              // which use `id`.
              getDubbingList: (id) => api.getDubbingList({ mid: id }),
              getComments: (id) => api.getVideoDetailComment({ id, start: 0 }),
              getRelated: (cname) => api.getVideoDetailRelated({ cname }),
              submitComment: (a) => api.submitComment(a),
              reservation: (a) => api.reservation(a),
            },
            convert: data.convert,
            registry: playback.registry,
            clock: ports.clock,
            players: { systemPlayers: ports.videoPlayer, vidra: playback.vidra, http: ports.http, siteUrl: app.settings.site },
            device: { pip: playback.pip, lifecycle: playback.lifecycle, wakeLock: playback.wakeLock, pauseAudio: () => playback.media.pauseAudioForVideo(), random: ports.random },
            viewer: {
              // Builds a fresh object on each call, so the logic sees the nickname, avatar and VIP
              // flag as they are at that moment.
              user: () => ({ nickname: user.nickname, avatar: user.avatar, isVip: user.isVip }),
              checkLogin: (action) => later.loginCheck.checkLogin(action),
            },
            sharing: { share: (detail, routeId) => sharing.share({ ...detail, id: shareVideoId(detail.id, routeId) }) },
            language: { isUg: () => config.isUg, tr: (key) => translations.tr(key) },
            toast: (text) => loading.showToast(text),
            record: (event, details) => app.logger.record(event, details),
            log: line,
          });
          // Gives the logic its tag before it is handed out, using the same policy call as the
          // page element.
          logic.registerTag(policy.tag(route));
          return logic;
        },
        policy,
      },
    },
  };
}
