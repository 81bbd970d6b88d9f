/*
 * Connects the full-screen detail route to the app by turning the feature's broad dependency
 * object into the narrow functions that the page's logic and its parts call. The dependency record
 * is built once, while each call of the create function makes a new state and a new logic over it.
 * The logic goes back in through `createParts`, which joins it with the shared services in
 * `buildFullDetailParts`. Settings and account values are read inside arrows, at the moment of
 * use, so a page built earlier still sees later changes. One capture board links the view, the
 * screenshots and the sharing.
 */
import { createElement } from 'react';
import { CHANNELS, type ClientLogPort } from '../../../../platform/ports';
import type { FeaturePages } from '../../../common/app/define_feature';
import { ChannelGallery } from '../../../common/services/channel_gallery';
import { RouteNames } from '../../../common/routes/names';
import { VideoDurationResolver } from '../../../common/utils/video_duration_resolver';
import { alertDialog } from '../../../common/widgets/app';
import { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import type { PlayDetailDeps } from '../play_detail_needs';
import { appNotification, detailShareEnv, titleAdverts } from '../play_detail_app';
import { PlayDetailCalls } from '../services/play_detail_calls';
import { createDetailShare } from '../social/play_detail_share_parts';
import { GalleryScreenshots } from '../controls/play_detail_screenshots';
import { openClosableOverlay } from '../social/play_detail_social_sheets';
import { WatchTogetherTypeSheet } from '../widgets/watch_together_type_sheet';
import { PosterCaptureBoard } from '../widgets/poster_capture_board';
import { PlayFullDetailLogic, type PlayFullDetailLogicDeps, type PlayFullDetailPageActions } from './play_full_detail_logic';
import type { FullDetailPartsServices } from './play_full_detail_deps';
import { buildFullDetailParts } from './play_full_detail_parts';
import { PlayFullDetailState } from './play_full_detail_state';
import { playFullDetailPageModule } from './play_full_detail_view';
import { detach } from '../../../common/utils/detached_work';

/** The full-screen detail page ("/playFullDetail"). */
export function playFullDetailPages(d: PlayDetailDeps): FeaturePages {
  // Made once here and passed both to the view and into the logic's services, so the two sides
  // must keep receiving this same instance to meet on it.
  const captureBoard = new PosterCaptureBoard();
  const deps = playFullDetailLogicDeps(d, captureBoard);
  // State belongs to one page and is never reused, but `deps` is common to the pages created here,
  // so nothing specific to one route may be stored in it.
  const create = (routeId: string | null): PlayFullDetailLogic => new PlayFullDetailLogic(new PlayFullDetailState(d.app.loading, routeId), deps);
  return { [RouteNames.playFullDetail]: playFullDetailPageModule(create, {
    captureBoard,
    openVip: () => d.navigation.routes.toOpenVip(),
    isWatchTogetherEnabled: () => d.account.switches.watchTogetherEnabled,
    checkLogin: (action) => d.navigation.loginCheck.checkLogin(action),
    isDownloadEnabled: () => d.navigation.offlineDownloads().downloadEnabled,
    isPipOnly: () => d.playback.pip.shouldRenderPipOnly,
  }) };
}

function playFullDetailLogicDeps(d: PlayDetailDeps, captureBoard: PosterCaptureBoard): PlayFullDetailLogicDeps {
  const { api, ports, log, loading, translations } = d.app;
  const { user } = d.account;
  const adverts = titleAdverts(d);
  const notices = appNotification(d);
  const calls = new PlayDetailCalls(api, d.app.convert);
  // Returns nothing, so callers such as the player start carry on without waiting; a rejected
  // upload ends in the local log instead of becoming an unhandled rejection.
  const uploadLog: ClientLogPort = (type, text) => void api.uploadLog({ type, logContent: text }).catch((e: unknown) => log('client log failed', e));
  const page: PlayFullDetailPageActions = {
    currentRouteName: () => d.navigation.navigator.current?.name ?? null,
    replaceWithPreVideo: (id) => detach(d.navigation.navigator.off(RouteNames.preVideoPlayer, { arguments: { id } }), 'play full detail pages off'),
    toOpenVip: () => d.navigation.routes.toOpenVip(),
    errorToast: (key) => loading.showError(translations.tr(key)),
    warning: (text) => notices.warning(text),
    toast: (key) => loading.showToast(translations.tr(key)),
    toLiveRoom: (r) => d.navigation.routes.toLiveRoom(r.id, r.playUrl, r.roomMode, r.title, r.options),
    // The sheet is opened at once and the caller gets back only a function that closes it, so the
    // overlay handle stays private to this closure.
    showRoomTypeSheet: (model) => {
      const handle = openClosableOverlay(
        (render) => d.navigation.navigator.showBottomSheet(render, { isScrollControlled: false, backgroundColor: 'transparent', label: 'watch-together room type' }),
        () => createElement(WatchTogetherTypeSheet, { model }),
        (e) => log('room-type sheet failed', e),
      );
      return () => handle.close();
    },
    isUrumqiAudioOnly: () => d.account.regions.isUrumqiAudioOnly,
    isUg: () => d.app.config.isUg,
    enterLandscape: () => d.playback.orientation.enterLandscape(),
    exitLandscape: () => d.playback.orientation.exitLandscape(),
  };
  const services: FullDetailPartsServices = {
    clock: ports.clock,
    random: ports.random,
    // Passes on the message alone; a second argument, such as an error object, would be dropped
    // here, so callers put the error's text into the message.
    log: (m) => log(m),
    uploadLog,
    page,
    openPreRollAd: (detail) => adverts.openVideoAd(detail.videoAds.pre, detail.id),
    playback: {
      player: {
        // The engine's messages get a prefix and keep their error object, unlike the message-only
        // loggers around it.
        createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: d.playback.vidra, log: (m, e) => log(`full-screen player: ${m}`, e) }),
        waitForSurface: true,
        log: (m) => log(m),
      },
      progress: {
        storage: d.account.storage,
        memory: d.account.storage.playbackPositionMemory,
        guard: d.playback.watchProgressGuard,
        uid: () => user.uid,
        recordWatchProgress: (r) => api.recordWatchProgress(r),
        durationFromDetail: (detail, playInfo, son) => VideoDurationResolver.fromDetail(detail, playInfo, son),
        durationFromHlsUrl: (url) => d.playback.durations.fromHlsUrl(url),
      },
      quality: {
        // Builds a new record on each call, so the capabilities are those known when a quality is
        // being chosen, not those at page creation.
        device: () => ({ canPlay720p: d.playback.capability.canPlay720p, canPlay1080p: d.playback.capability.canPlay1080p, canPlay4k: d.playback.capability.canPlay4k }),
        changeResolution: (a) => calls.changeResolution(a),
      },
      controls: {
        screenshots: new GalleryScreenshots({ channels: ports.channels, gallery: new ChannelGallery(ports.channels), capture: captureBoard }),
        // Only the first `resolve` of a promise counts, and the dialog's own completion also
        // resolves, with false. Confirming therefore resolves true before it calls `close`; the
        // false that follows the closing is ignored. Cancelling, or a dialog that ends without
        // either button, gives false, so the caller is not left waiting after the dialog has gone.
        confirmStorage: () => new Promise<boolean>((resolve) => {
          detach(d.navigation.navigator.showDialog<void>((close) => alertDialog(translations.tr('need_get_storage'), () => {
            resolve(true);
            close();
          }, { title: translations.tr('tips'), onCancel: () => resolve(false) }), {}).then(() => resolve(false)), 'play full detail pages show dialog');
        }),
        // Awaits the channel and discards its reply: the caller can wait for the session to end
        // and sees a rejection, but gets no value.
        endCastSession: async () => void (await ports.channels.invoke(CHANNELS.googleCast, 'endCurrentSession')),
      },
    },
    features: {
      purchase: {
        exchangeIntegral: (a) => api.exchangeIntegral(a),
        buyMovie: (a) => api.buyMovie(a),
        payWithWeChat: (order, onSuccess) => d.account.weChat.pay(order, onSuccess, {}),
        reportPurchase: (purchase) => d.account.conversion.reportPurchase(purchase),
        success: (key) => notices.success(translations.tr(key)),
        info: (text) => notices.info(text),
      },
      downloads: {
        // The download service is fetched through its function on each use rather than held, so
        // building this record does not call for it.
        fetchOptions: (sonId, videoId) => d.navigation.offlineDownloads().fetchOptions(sonId, videoId),
        createTask: (a) => d.navigation.offlineDownloads().createTask(a),
        // Both conditions must hold: a user flagged as logged in but with an empty token counts as
        // signed out for downloads.
        isSignedIn: () => user.isLogin && user.token !== '',
        translate: (key) => translations.tr(key),
        localText: (ug, zh) => d.app.config.getLocalStr(ug, zh),
        toast: (text) => loading.showToast(text),
        loading: { show: (t) => loading.showLoading({ t }), dismiss: () => loading.dismissLoading() },
        notices: { success: (m) => notices.success(m), error: (m) => notices.error(m) },
        toDownloadCenter: () => d.navigation.routes.toDownloadCenter(),
      },
      // The share environment is derived anew for each share, while the capture board is the one
      // the view received.
      createShare: (subject) => createDetailShare(subject, detailShareEnv(d), captureBoard),
      presence: {
        pip: d.playback.pip,
        wakeLock: d.playback.wakeLock,
        lifecycle: d.app.lifecycle,
        castDiscovery: {
          // A getter keeps this live; a plain property would freeze the value from when the record
          // was built. It also survives the spread of `presence` in the parts builder, because
          // that copies only the reference to this nested object.
          get isInitialized() { return d.cast.googleCastStartUp.isInitialized; },
          stopDiscovery: async () => void (await ports.channels.invoke(CHANNELS.googleCast, 'stopDiscovery')),
        },
      },
    },
  };
  return {
    api: {
      getVideoDetail: (a) => api.getVideoDetail(a),
      getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
      getSonInfo: (a) => calls.getSonInfo(a),
      uploadLog,
    },
    convert: d.app.convert,
    user,
    refreshSession: () => d.account.sessionRefresh.refresh(),
    ads: {
      warmupUrl: () => d.playback.warmup.prepare(),
      // `duePreRoll` looks at the business address first and turns to the warm-up clip only when
      // that is blank. With a business address that this viewer may not be shown, it gives no
      // pre-roll at all, not the warm-up.
      businessPreRollUrl: (detail) => adverts.videoAdUrl(detail.videoAds.pre),
      resolveAdVideoUrl: (raw) => adverts.resolveAdVideoUrl(raw),
    },
    clock: ports.clock,
    page,
    log: (m) => log(m),
    // The logic needs its parts and the parts call back into the logic, so the logic passes itself
    // in here. `services` is shared between pages; the parts made from it belong to one logic.
    createParts: (logic) => buildFullDetailParts(logic, services),
  };
}
