/** The sport video page's route: one controller per video id, shared by its open pages and closed with the last. */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { countedTagPolicy } from '../../../common/routes/page_controllers';
import { sportVideoTag } from '../../../common/routes/route_arguments';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { ChannelMediaVolume } from '../../../common/services/channel_media_volume';
import { pageFrameClock } from '../../../common/widgets/flight_canvas_clock';
import { AppNotification } from '../../../common/widgets/app_notification';
import { resolvePlayableUrl } from '../../../common/playback/playable_address';
import { SportVideoPages } from './sport_video_pages';
import type { VIDEO_DETAIL_LATER, VIDEO_DETAIL_NEEDS } from './video_detail_feature';
import { VideoDetailLogic, type VideoDetailLogicDeps } from './video_detail_logic';
import { VideoDetailPage } from './video_detail_view';

type Deps = ValuesOf<typeof VIDEO_DETAIL_NEEDS> & ValuesOf<typeof VIDEO_DETAIL_LATER>;

/** The id text of a tag made by `sportVideoTag`: "videoId" of the arguments, else the address's "id", else "0". */
function videoIdOf(tag: string): string {
  return tag.slice('sport_video_'.length);
}

export function videoDetailPages(deps: Deps): FeaturePages {
  const { api, ports, settings, translations, loading, log, config, user, cast } = deps;
  const line = (message: string): void => log(`[sport video] ${message}`);
  const notify = new AppNotification({
    showSnackBar: (options) => deps.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log: (message, error) => log(message, error),
  });
  const pages = new SportVideoPages((tag) => deps.registry.tryFind(VideoDetailLogic, tag), line);
  // A server value plays only as a web or rtmp address, a code of the video host, or the app's own warm-up clip.
  const playable = (value: string): string => resolvePlayableUrl(value, {
    resolve: (v) => resolveAdVideoUrl(v, settings.site),
    isAppFile: (u) => u.toLowerCase().startsWith('file://') && deps.warmup.isFixedWarmupUrl(u) && !/\.\.|%2e/i.test(u),
  });
  const logicDeps = (): VideoDetailLogicDeps => ({
    pages,
    log: line,
    playback: {
      engine: deps.vidra, clock: ports.clock, playable, pip: deps.pip,
      pauseAudioForVideo: () => deps.media.pauseAudioForVideoSilently(),
      notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) },
    },
    controls: {
      clock: ports.clock, orientation: deps.orientation,
      brightness: { get: () => deps.theme.brightness, set: (level) => deps.theme.setBrightness(level) },
      mediaVolume: new ChannelMediaVolume(ports.channels),
    },
    loader: {
      api: {
        getSportVideoDetail: (a) => api.getSportVideoDetail(a),
        getSportMatches: (a) => api.getSportMatches(a),
        getFootballVideos: (a) => api.getFootballVideos(a),
      },
      fetchMatchLineup: (id) => deps.sportLive.fetchMatchLineup(id),
      routes: {
        replaceWithMatchRoom: (args) => void deps.navigator.off(RouteNames.sportLiveStream, { arguments: args }).catch((e: unknown) => line(`opening the replay room failed: ${String(e)}`)),
        toSportLiveStream: (isLive, id, title, url, values) => deps.routes.toSportLiveStream(isLive, id, title, url, values),
        toSportVideoDetail: (id) => deps.routes.toSportVideoDetail(id),
      },
      checkLogin: (action) => deps.loginCheck.checkLogin(action),
      notify: { warning: (m) => notify.warning(m), loadError: (m) => loading.showError(m) },
    },
    comments: {
      api: { getVideoDetailComment: (a) => api.getVideoDetailComment(a), submitComment: (a) => api.submitComment(a) },
      user: { get nickname() { return user.nickname; }, get avatar() { return user.avatar; }, get isVip() { return user.isVip; } },
      clock: ports.clock, notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) }, translate: (k) => translations.tr(k),
    },
    danmaku: { clock: ports.clock, warn: (m) => notify.warning(m) },
    casting: {
      cast, telemetry: deps.castTelemetry, hasPrivacyConsent: () => config.privacyAccepted,
      notify: { success: (m) => notify.success(m), warning: (m) => notify.warning(m) },
    },
    presence: { pip: deps.pip, wakeLock: deps.wakeLock, lifecycle: deps.lifecycle },
  });
  const policy = countedTagPolicy((route) => sportVideoTag(route.arguments, route.query));
  const frameClock = pageFrameClock(() => ports.clock.now());
  return {
    [RouteNames.sportVideoDetail]: {
      page: (route) => createElement(VideoDetailPage, {
        tag: policy.tag(route),
        frameClock,
        isDark: () => deps.theme.isDark,
        back: () => void deps.navigator.back(),
        env: {
          showSheet: async (render, label) => {
            await deps.navigator.showBottomSheet((close) => render(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label });
          },
          warning: (m) => notify.warning(m),
          toLivePlayer: (id) => deps.routes.toLivePlayer(id),
          pip: deps.pip,
          screen: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
        },
      }),
      controller: {
        cls: VideoDetailLogic,
        policy,
        create: (route) => {
          const tag = policy.tag(route);
          return new VideoDetailLogic(tag, videoIdOf(tag), logicDeps());
        },
      },
    },
  };
}
