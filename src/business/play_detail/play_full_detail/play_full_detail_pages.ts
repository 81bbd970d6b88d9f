import { createElement } from 'react';
import { CHANNELS } from '../../../../platform/ports';
import type { FeaturePages } from '../../../common/app/define_feature';
import { ChannelGallery } from '../../../common/services/channel_gallery';
import { RouteNames } from '../../../common/routes/names';
import { VideoDurationResolver } from '../../../common/utils/video_duration_resolver';
import { alertDialog } from '../../../common/widgets/app';
import { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { appNotification, playDetailPagePartsEnv, playInfoOf, titleAdverts, type PlayDetailDeps } from '../page/play_detail_pages';
import { createDetailShare } from '../social/play_detail_share_parts';
import { GalleryScreenshots } from '../controls/play_detail_screenshots';
import { openClosableOverlay } from '../social/play_detail_social_sheets';
import { WatchTogetherTypeSheet } from '../widgets/watch_together_type_sheet';
import { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { PlayFullDetailLogic, type PlayFullDetailLogicDeps } from './play_full_detail_logic';
import { PlayFullDetailState } from './play_full_detail_state';
import { playFullDetailPageModule } from './play_full_detail_view';
import { detach } from '../../../common/utils/detached_work';

/** The full-screen detail page ("/playFullDetail"). */
export function playFullDetailPages(d: PlayDetailDeps): FeaturePages {
  const captureBoard = new PosterCaptureBoard();
  const deps = playFullDetailLogicDeps(d, captureBoard);
  const create = (routeId: string | null): PlayFullDetailLogic => new PlayFullDetailLogic(new PlayFullDetailState(d.loading, routeId), deps);
  return { [RouteNames.playFullDetail]: playFullDetailPageModule(create, {
    captureBoard,
    openVip: () => d.routes.toOpenVip(),
    isWatchTogetherEnabled: () => d.switches.watchTogetherEnabled,
    checkLogin: (action) => d.loginCheck.checkLogin(action),
    isDownloadEnabled: () => d.offlineDownloads().downloadEnabled,
    isPipOnly: () => d.pip.shouldRenderPipOnly,
  }) };
}

function playFullDetailLogicDeps(d: PlayDetailDeps, captureBoard: PosterCaptureBoard): PlayFullDetailLogicDeps {
  const { api, ports, log, user, loading, translations } = d;
  const adverts = titleAdverts(d);
  const notices = appNotification(d);
  return {
    api: {
      getVideoDetail: (a) => api.getVideoDetail(a),
      getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
      getSonInfo: async (a) => playInfoOf(await api.getSonInfo(a)),
      uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e)),
    },
    convert: d.convert,
    user,
    refreshSession: () => d.sessionRefresh.refresh(),
    ads: {
      warmupUrl: () => d.warmup.prepare(),
      businessPreRollUrl: (detail) => adverts.videoAdUrl(detail.videoAds.pre),
      resolveAdVideoUrl: (raw) => adverts.resolveAdVideoUrl(raw),
      openPreRollAd: (detail) => adverts.openVideoAd(detail.videoAds.pre, detail.id),
    },
    playback: {
      player: {
        createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: d.vidra, log: (m, e) => log(`full-screen player: ${m}`, e) }),
        waitForSurface: true,
        log: (m) => log(m),
      },
      progress: {
        storage: d.storage,
        memory: d.storage.playbackPositionMemory,
        guard: d.watchProgressGuard,
        uid: () => user.uid,
        recordWatchProgress: (r) => api.recordWatchProgress(r),
        durationFromDetail: (detail, playInfo, son) => VideoDurationResolver.fromDetail(detail, playInfo, son),
        durationFromHlsUrl: (url) => d.durations.fromHlsUrl(url),
      },
      quality: {
        device: () => ({ canPlay720p: d.capability.canPlay720p, canPlay1080p: d.capability.canPlay1080p, canPlay4k: d.capability.canPlay4k }),
        changeResolution: async (a) => playInfoOf(await api.changeResolution(a)),
      },
      controls: {
        screenshots: new GalleryScreenshots({ channels: ports.channels, gallery: new ChannelGallery(ports.channels), capture: captureBoard }),
        confirmStorage: () => new Promise<boolean>((resolve) => {
          detach(d.navigator.showDialog<void>((close) => alertDialog(translations.tr('need_get_storage'), () => {
            resolve(true);
            close();
          }, { title: translations.tr('tips'), onCancel: () => resolve(false) }), {}).then(() => resolve(false)), 'play full detail pages show dialog');
        }),
        endCastSession: async () => void (await ports.channels.invoke(CHANNELS.googleCast, 'endCurrentSession')),
      },
    },
    features: {
      purchase: {
        exchangeIntegral: (a) => api.exchangeIntegral(a),
        buyMovie: (a) => api.buyMovie(a),
        payWithWeChat: (order, onSuccess) => d.weChat.pay(order, onSuccess, {}),
        reportPurchase: (purchase) => d.conversion.reportPurchase(purchase),
        success: (key) => notices.success(translations.tr(key)),
        info: (text) => notices.info(text),
      },
      downloads: {
        fetchOptions: (sonId, videoId) => d.offlineDownloads().fetchOptions(sonId, videoId),
        createTask: (a) => d.offlineDownloads().createTask(a),
        isSignedIn: () => user.isLogin && user.token !== '',
        translate: (key) => translations.tr(key),
        localText: (ug, zh) => d.config.getLocalStr(ug, zh),
        toast: (text) => loading.showToast(text),
        loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
        notices: { success: (m) => notices.success(m), error: (m) => notices.error(m) },
        toDownloadCenter: () => d.routes.toDownloadCenter(),
      },
      createShare: (subject) => createDetailShare(subject, playDetailPagePartsEnv(d), captureBoard),
      presence: {
        pip: d.pip,
        wakeLock: d.wakeLock,
        lifecycle: d.lifecycle,
        castDiscovery: {
          get isInitialized() { return d.googleCastStartUp.isInitialized; },
          stopDiscovery: async () => void (await ports.channels.invoke(CHANNELS.googleCast, 'stopDiscovery')),
        },
      },
    },
    clock: ports.clock,
    page: {
      currentRouteName: () => d.navigator.current?.name ?? null,
      replaceWithPreVideo: (id) => detach(d.navigator.off(RouteNames.preVideoPlayer, { arguments: { id } }), 'play full detail pages off'),
      toOpenVip: () => d.routes.toOpenVip(),
      errorToast: (key) => loading.showError(translations.tr(key)),
      warning: (text) => notices.warning(text),
      toast: (key) => loading.showToast(translations.tr(key)),
      toLiveRoom: (r) => d.routes.toLiveRoom(r.id, r.playUrl, r.roomMode, r.title, r.options),
      showRoomTypeSheet: (model) => {
        const handle = openClosableOverlay(
          (render) => d.navigator.showBottomSheet(render, { isScrollControlled: false, backgroundColor: 'transparent', label: 'watch-together room type' }),
          () => createElement(WatchTogetherTypeSheet, { model }),
          (e) => log('room-type sheet failed', e),
        );
        return () => handle.close();
      },
      isUrumqiAudioOnly: () => d.regions.isUrumqiAudioOnly,
      isUg: () => d.config.isUg,
      enterLandscape: () => d.orientation.enterLandscape(),
      exitLandscape: () => d.orientation.exitLandscape(),
    },
    log: (m) => log(m),
  };
}
