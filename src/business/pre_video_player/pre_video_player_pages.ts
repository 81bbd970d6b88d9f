import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { countedTagPolicy } from '../../common/routes/page_controllers';
import { preVideoTag } from '../../common/routes/route_arguments';
import { ComingSoonSharing } from '../../common/services/coming_soon_sharing';
import { sanitizeForLog } from '../../common/utils/release_logger';
import { comingSoonShareOverlays } from '../../common/widgets/coming_soon_share_overlays';
import type { PRE_VIDEO_LATER, PRE_VIDEO_NEEDS } from './pre_video_player_feature';
import { PreVideoPlayerLogic } from './pre_video_player_logic';
import { shareVideoId } from './pre_video_policy';
import { PreVideoPlayerState } from './pre_video_player_state';
import { PreVideoPlayerPage } from './pre_video_player_view';

type Deps = ValuesOf<typeof PRE_VIDEO_NEEDS> & ValuesOf<typeof PRE_VIDEO_LATER>;

/** The trailer page: one controller per title, shared by its open pages and closed with the last. */
export function preVideoPlayerPages(deps: Deps): FeaturePages {
  const { api, ports, config, loading, translations, weChat, log, user } = deps;
  const screenWidth = (): number => Math.min(window.innerWidth, 480);
  // Console lines name addresses; their secrets are masked first.
  const line = (text: string): void => log(sanitizeForLog(text));
  const sharing = new ComingSoonSharing({
    weChat,
    shareUrl: () => config.shareUrl,
    packageAppName: () => '',
    isUg: () => config.isUg,
    copyText: (text) => deps.platform.copyText(text),
    ...comingSoonShareOverlays({ navigator: () => deps.navigator, channels: ports.channels, screenWidth, log }),
    toast: (text) => loading.showToast(text),
    tr: (key, params) => translations.tr(key, params),
    log: line,
  });
  const policy = countedTagPolicy((route) => preVideoTag(route.arguments));
  return {
    [RouteNames.preVideoPlayer]: {
      page: (route) => createElement(PreVideoPlayerPage, {
        tag: policy.tag(route),
        isUg: () => config.isUg,
        isPipOnly: () => deps.pip.shouldRenderPipOnly,
        routes: {
          back: () => void deps.navigator.back(),
          toStarDetail: (id) => deps.routes.toStarDetail(id),
          toDubbingDetail: (id) => deps.routes.toDubbingDetail(id),
          toShortPlay: (id) => deps.routes.toShortPlay(id),
          toPreVideoPlayer: (id) => deps.routes.toPreVideoPlayer(id),
          toPlayDetail: (id) => deps.routes.toPlayDetail(id),
          later: (ms, step) => void ports.clock.setTimeout(step, ms),
        },
      }),
      controller: {
        cls: PreVideoPlayerLogic,
        create: (route) => {
          const logic = new PreVideoPlayerLogic(new PreVideoPlayerState(loading, route.arguments), {
            api: {
              getPreVideoDetail: (id) => api.getPreVideoDetail({ id }),
              getDubbingList: (id) => api.getDubbingList({ mid: id }),
              getComments: (id) => api.getVideoDetailComment({ id, start: 0 }),
              getRelated: (cname) => api.getVideoDetailRelated({ cname }),
              submitComment: (a) => api.submitComment(a),
              reservation: (a) => api.reservation(a),
            },
            convert: deps.convert,
            registry: deps.registry,
            systemPlayers: ports.videoPlayer,
            vidra: deps.vidra,
            http: ports.http,
            siteUrl: deps.settings.site,
            clock: ports.clock,
            pip: deps.pip,
            lifecycle: deps.lifecycle,
            wakeLock: deps.wakeLock,
            pauseAudio: () => deps.media.pauseAudioForVideo(),
            user: () => ({ nickname: user.nickname, avatar: user.avatar, isVip: user.isVip }),
            checkLogin: (action) => deps.loginCheck.checkLogin(action),
            sharing: { share: (detail, routeId) => sharing.share({ ...detail, id: shareVideoId(detail.id, routeId) }) },
            isUg: () => config.isUg,
            toast: (text) => loading.showToast(text),
            tr: (key) => translations.tr(key),
            record: (event, data) => deps.logger.record(event, data),
            log: line,
          });
          logic.registerTag(policy.tag(route));
          return logic;
        },
        policy,
      },
    },
  };
}
