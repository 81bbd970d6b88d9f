/*
 * Builds what the watch-together rooms run on from the app's dependencies: one client, one set of
 * room sources, the sharing helpers and a factory for room controllers. The client and the sources
 * are made once per call and shared by the controllers the factory makes, while each factory call
 * gets a state of its own. Session and settings values are handed over as getters or closures, so
 * they are read when used and not when built. Calling `dispose` disconnects the shared client.
 */
import { beforeFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { PosterBoard } from '../../common/widgets/poster_board';
import { createLiveRoomLogic } from './live_room_logic';
import type { RoomResolutionSource } from './live_room_resolution_source';
import { LiveRoomState } from './live_room_state';
import type { LiveRoomLogicFactory } from './live_room_tokens';
import { BLOCKED_ROOMS_KEY } from './watch_together_lobby_rules';
import { WatchTogetherService } from './watch_together_service';
import { apiRoomSources } from './live_room_api_sources';
import type { RoomContentCatalogue } from './live_room_content_catalogue';
import { ChannelGallery } from '../../common/services/channel_gallery';
import type { ValuesOf } from '../../common/app/define_feature';
import { resolveAdVideoUrl } from '../../common/services/ad_video_url';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { PlayerFullscreenOrientation } from '../../common/utils/player_fullscreen_orientation';
import { VideoPlayerController } from '../../common/widgets/vidra_video_player';
import type { WATCH_TOGETHER_APP, WATCH_TOGETHER_CONTENT, WATCH_TOGETHER_PAGE, WATCH_TOGETHER_PAYMENTS, WATCH_TOGETHER_PLAYBACK, WATCH_TOGETHER_SERVICES } from './watch_together_needs';
import { liveRoomTexts } from './live_room_texts';
import { detach } from '../../common/utils/detached_work';
import { ForegroundPlayback } from '../../common/playback/foreground_playback';

interface WatchTogetherDeps {
  app: ValuesOf<typeof WATCH_TOGETHER_APP>;
  content: ValuesOf<typeof WATCH_TOGETHER_CONTENT>;
  /** Read when a room opens. */
  page: ValuesOf<typeof WATCH_TOGETHER_PAGE>;
  playback: ValuesOf<typeof WATCH_TOGETHER_PLAYBACK>;
  payments: ValuesOf<typeof WATCH_TOGETHER_PAYMENTS>;
}

interface WatchTogetherServices {
  services: ValuesOf<typeof WATCH_TOGETHER_SERVICES>;
  dispose(): void;
}

/** The watch-together client, the live-room controllers' factory and the room's sharing, built when a room first opens. */
export function watchTogetherServices(deps: WatchTogetherDeps): WatchTogetherServices {
  const { user, storage, config, settings, logger } = deps.app;
  const { warmup, devStore } = deps.content;
  // The room's texts join the app's tables when its code first loads.
  liveRoomTexts.install(deps.app.translations);
  const { webSocket, clock } = deps.app.ports;
  const { pipeline } = deps.content.requestLayer;
  const service = new WatchTogetherService({
    pipeline,
    webSocket,
    clock,
    // Read at each use: the session may change while the app runs.
    user: {
      get token() {
        return user.token;
      },
      get uid() {
        return user.uid;
      },
    },
    // Closures for the same reason as the getters above: each call reads the storage, settings or
    // config again, so a changed service URL is seen without building a new client.
    deviceId: () => storage.getOrCreateDeviceId(),
    serviceOrigin: () => settings.serviceUrl,
    isUg: () => config.isUg,
    log: (message, fields) => logger.warning(message, { fields }),
  });
  // The one object serves twice in the factory below, as the player's `resolutions` and as the
  // content `catalogue`.
  const sources = apiRoomSources({
    api: deps.content.api,
    // Wrapped in a closure so that the clip is prepared when a room asks for it, not while the
    // services are being built.
    warmupClipUrl: () => warmup.prepare(),
    resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, settings.site),
    // The radio-only app shows no adverts; a member only those meant for members too.
    mayShowAdvert: (showVip) => devStore.devInfo.app.version !== 1 && (!user.isVip || showVip === 1),
  });
  return {
    services: {
      service,
      createLogic: liveRoomLogicFactory(deps, service, sources),
      sharing: {
        shareLink: (url, title, description) => deps.payments.weChat.shareLink(url, title, description),
        shareLinkMoment: (url, title, description) => deps.payments.weChat.shareLinkMoment(url, title, description),
        gallery: new ChannelGallery(deps.app.ports.channels),
        // A canvas that gives no picture leaves the bytes empty: the room says the poster was not made.
        // The drawing library is fetched with the first poster.
        posters: new PosterBoard(async (element, pixelRatio) => {
          const { toBlob } = await import('html-to-image');
          // `pixelRatio` scales the picture: an element 300 px wide drawn at ratio 2 gives a PNG
          // 600 px wide. With `cacheBust: false` the image addresses stay as they are, so the
          // browser cache can answer them.
          const png = await toBlob(element, { pixelRatio, cacheBust: false });
          return png === null ? new Uint8Array(0) : new Uint8Array(await png.arrayBuffer());
        }),
      },
    },
    // Starts the disconnect and returns at once; the caller gets no promise to wait on.
    dispose: () => detach(service.disconnect(), 'watch together services disconnect'),
  };
}

/**
 * Works in two steps: the outer call unpacks the long-lived dependencies, and the returned
 * function runs once for each room that opens.
 */
function liveRoomLogicFactory(deps: WatchTogetherDeps, service: WatchTogetherService, sources: RoomContentCatalogue & RoomResolutionSource): LiveRoomLogicFactory {
  const { user, storage, config } = deps.app;
  const { clock, random } = deps.app.ports;
  const { page, playback, payments } = deps;
  return (initialArguments, onRoomModeChanged) => {
    // Unpacked here and not in the outer function, because the page's values are to be read when a
    // room opens.
    const { loading, navigator, log } = page;
    const state = new LiveRoomState(loading);
    return createLiveRoomLogic(
      {
        service,
        clock,
        random,
        viewer: {
          user: {
            // Getters, not copies: a sign-in or a new VIP membership while the room is open shows
            // at the next read. A plain `uid: user.uid` would freeze the value of the opening
            // moment.
            get uid() {
              return user.uid;
            },
            get nickname() {
              return user.nickname;
            },
            get avatar() {
              return user.avatar;
            },
            get isLogin() {
              return user.isLogin;
            },
            get isVip() {
              return user.isVip;
            },
          },
          checkLogin: (action) => page.loginCheck.checkLogin(action),
          isAudioOnlyRegion: () => playback.region.isUrumqiAudioOnly,
        },
        isUg: () => config.isUg,
        toast: (text) => loading.showToast(text),
        log: (message, fields) => log(message, fields),
        page: {
          // The shell's tab has a room-mode callback and stays; the route page pops.
          leavePage: () => {
            // The result tells whether the page was left. A callback means the room sits in the
            // shell's tab, so nothing is popped and the answer is false.
            if (onRoomModeChanged !== null) return false;
            navigator.back();
            return true;
          },
          beforeFrame: beforeFrameScheduler,
          lobbyEnv: {
            closeSheet: () => {
              // `leavePage` pops the page with the same `back`, so without this check a call with
              // no sheet open would leave the room itself.
              if (!navigator.isOverlayOpen) return false;
              navigator.back();
              return true;
            },
            blockedRooms: { read: () => storage.getList(BLOCKED_ROOMS_KEY), write: (ids) => detach(storage.setList(BLOCKED_ROOMS_KEY, ids), 'watch together services set list') },
            orientation: {
              // Looked up at each turn and not when the room opens, so the orientation object has
              // to be in the registry only by the time the player asks for it.
              enterLandscape: () => page.registry.find(PlayerFullscreenOrientation).enterLandscape(),
              exitLandscape: () => page.registry.find(PlayerFullscreenOrientation).exitLandscape(),
            },
          },
        },
        storage: {
          getBool: (key) => storage.getBool(key, true),
          // The write is not awaited: the room goes on before the value is stored.
          setBool: (key, value) => detach(storage.setBool(key, value), 'watch together services set bool'),
          remove: (key) => detach(storage.remove(key), 'watch together services remove'),
        },
        playback: {
          // Each call makes a new controller on the shared engine. The prefix tells the player's
          // log lines from the room's own, which go to the same `log`.
          createPlayer: (url, onCompleted) => VideoPlayerController.networkUrl(url, { engine: playback.vidra, onCompleted, log: (m, e) => log(`room player: ${m}`, e) }),
          waitsForSurface: true,
          resolutions: sources,
          // Read at each call, so a level that is measured or changed later still counts.
          deviceLevel: () => playback.capability.level.value,
          foreground: ForegroundPlayback.ensure(page.registry),
        },
        content: { catalogue: sources },
        purchases: {
          // The rooms pay gifts in the coins of the live sport rooms, on the user's one balance.
          liveCoins: payments.liveCoins,
          liveCoinRefusal: (e) => payments.liveCoins.failureMessage(e),
          weChat: { pay: (order, onSuccess, options) => payments.weChat.pay(order, onSuccess, options) },
          // Returns before the purchase is over; the room hears of a bought membership through
          // `onBought` and not from this call.
          openVip: (onBought) => detach(payments.vipKit.buyVip(onBought, 0, OpenVIPForType.vip), 'watch together services buy vip'),
        },
      },
      state,
      initialArguments,
      onRoomModeChanged,
    );
  };
}
