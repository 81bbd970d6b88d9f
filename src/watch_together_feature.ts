/*
 * Sets up the watch-together rooms: one shared service, a factory that makes the logic of each
 * room, and the sharing of links and posters. Installing builds the service from tokens that must
 * exist beforehand, wraps the API as the source of room content, and provides the factory over
 * both. Each factory call creates a fresh state and logic, while the rooms share the service, the
 * sources and the stores. Tokens under needsLater are fetched in callbacks or when a room is made,
 * never during install.
 */
import { toBlob } from 'html-to-image';
import { PosterBoard } from './common/widgets/poster_board';
import { LiveRoomLogic } from './business/live_room/live_room_logic';
import type { RoomResolutionSource } from './business/live_room/live_room_resolution_source';
import { LiveRoomState } from './business/live_room/live_room_state';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING, type LiveRoomLogicFactory } from './business/live_room/live_room_tokens';
import { BLOCKED_ROOMS_KEY } from './business/live_room/watch_together_lobby_rules';
import { WatchTogetherService } from './business/live_room/watch_together_service';
import { apiRoomSources } from './business/live_room/live_room_api_sources';
import type { RoomContentCatalogue } from './business/live_room/live_room_content_catalogue';
import { API } from './business/api/api_tokens';
import { ChannelGallery } from './common/services/channel_gallery';
import {
  CONFIG_STORE, DEVICE_CAPABILITY, DEV_STORE, LOADING, LOG, LOGGER, LOGIN_CHECK, NAVIGATOR, OPEN_VIP_KIT, PORTS, REGION_VISIBILITY, REGISTRY, REQUEST_LAYER, SETTINGS, STORAGE,
  USER_STORE, VIDRA_FAST, WARMUP,
} from './common/app/app_tokens';
import { token, type FeatureModule, type FeatureScope } from './common/app/feature_module';
import { resolveAdVideoUrl } from './common/services/ad_video_url';
import { OpenVIPForType } from './common/utils/open_vip_kit';
import { PlayerFullscreenOrientation } from './common/utils/player_fullscreen_orientation';
import { VideoPlayerController } from './common/widgets/vidra_video_player';
import { SportLiveServiceException } from './business/sport/live_stream/sport_live_service';
import { SPORT_LIVE_SERVICE } from './wallet_feature';
import { WECHAT_KIT } from './common/services/vendor_kit_tokens';

/** The one watch-together client of the app: its REST calls, the room socket and its revisions. */
export const WATCH_TOGETHER = token<WatchTogetherService>('watch-together service');


export const watchTogetherFeature: FeatureModule = {
  name: 'watch together',
  phase: 'services',
  needs: [PORTS, REQUEST_LAYER, USER_STORE, STORAGE, CONFIG_STORE, SETTINGS, LOGGER, API, WARMUP, DEV_STORE],
  needsLater: [LOADING, LOGIN_CHECK, NAVIGATOR, REGION_VISIBILITY, VIDRA_FAST, OPEN_VIP_KIT, DEVICE_CAPABILITY, LOG, REGISTRY, SPORT_LIVE_SERVICE, WECHAT_KIT],
  install: (c) => {
    const { webSocket, clock } = c.get(PORTS);
    const { pipeline } = c.get(REQUEST_LAYER);
    const user = c.get(USER_STORE);
    const storage = c.get(STORAGE);
    const config = c.get(CONFIG_STORE);
    const settings = c.get(SETTINGS);
    const logger = c.get(LOGGER);
    // The instance is kept as well as registered, because the room factory and the disposer below
    // must work on this same service.
    const service = c.provide(
      WATCH_TOGETHER,
      new WatchTogetherService({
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
        deviceId: () => storage.getOrCreateDeviceId(),
        // Origin and region flag are passed as functions, so each call reads the setting as it
        // stands then and not as it stood at install.
        serviceOrigin: () => settings.serviceUrl,
        isUg: () => config.isUg,
        log: (message, fields) => logger.warning(message, { fields }),
      }),
    );
    const warmup = c.get(WARMUP);
    const devStore = c.get(DEV_STORE);
    // The sources ask about adverts through mayShowAdvert. With an app version other than 1, a
    // member is refused for showVip 0 and allowed for showVip 1, and a non-member is allowed for
    // both; with version 1 the answer is false for everyone.
    const sources = apiRoomSources({
      api: c.get(API),
      warmupClipUrl: () => warmup.prepare(),
      resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, settings.site),
      // The radio-only app shows no adverts; a member only those meant for members too.
      mayShowAdvert: (showVip) => devStore.devInfo.app.version !== 1 && (!user.isVip || showVip === 1),
    });
    // One object serves as both the catalogue and the resolution source of a room, so both views
    // rest on the same API wrapper.
    c.provide(LIVE_ROOM_LOGIC_FACTORY, liveRoomLogicFactory(c, service, sources));
    c.provide(LIVE_ROOM_SHARING, {
      // The WeChat kit is fetched at the moment of sharing, since it is declared under needsLater
      // and may not be provided yet when this object is made.
      shareLink: (url, title, description) => c.get(WECHAT_KIT).shareLink(url, title, description),
      shareLinkMoment: (url, title, description) => c.get(WECHAT_KIT).shareLinkMoment(url, title, description),
      gallery: new ChannelGallery(c.get(PORTS).channels),
      // A canvas that gives no picture leaves the bytes empty: the room says the poster was not made.
      posters: new PosterBoard(async (element, pixelRatio) => {
        // The picture is drawn at pixelRatio times the element's size: 100 by 50 at ratio 2 gives
        // 200 by 100 pixels. With cacheBust off, the addresses of embedded images are requested
        // unchanged.
        const png = await toBlob(element, { pixelRatio, cacheBust: false });
        return png === null ? new Uint8Array(0) : new Uint8Array(await png.arrayBuffer());
      }),
    });
    // The socket belongs to the app-wide service, so it is closed with the scope and not with a
    // single room. The result of disconnect is not awaited.
    c.onDispose(() => void service.disconnect());
  },
};

/**
 * Runs during install, so its outer part may fetch only tokens listed under needs. The rest is
 * left to the function it returns, which runs once for each room.
 */
function liveRoomLogicFactory(c: FeatureScope, service: WatchTogetherService, sources: RoomContentCatalogue & RoomResolutionSource): LiveRoomLogicFactory {
  const { clock } = c.get(PORTS);
  const user = c.get(USER_STORE);
  const storage = c.get(STORAGE);
  const config = c.get(CONFIG_STORE);
  // By the time a room is opened, loading, navigator and log can be fetched. Moving these three
  // lines out of the inner function would fetch them during install.
  return (initialArguments, onRoomModeChanged) => {
    const loading = c.get(LOADING);
    const navigator = c.get(NAVIGATOR);
    const log = c.get(LOG);
    const state = new LiveRoomState(loading);
    return new LiveRoomLogic(
      {
        service,
        clock,
        user: {
          // Getters pass on the store's present values, so a login or a VIP purchase made while
          // the room is open is seen at the next read. Copied values would stay as they were when
          // the room was made.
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
        isUg: () => config.isUg,
        // Each player gets the engine found at its creation, and its messages carry a prefix that
        // tells them apart from the room's own lines in the log.
        createPlayer: (url, onCompleted) => VideoPlayerController.networkUrl(url, { engine: c.get(VIDRA_FAST), onCompleted, log: (m, e) => log(`room player: ${m}`, e) }),
        waitsForSurface: true,
        toast: (text) => loading.showToast(text),
        log: (message, fields) => log(message, fields),
        // The shell's tab has a room-mode callback and stays; the route page pops.
        leavePage: () => {
          // The result tells the room whether a page was really popped: false leaves the shell's
          // tab in place, true means the navigator went back.
          if (onRoomModeChanged !== null) return false;
          navigator.back();
          return true;
        },
        checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
        // Read from the region store at each call, so a region learned after the room opened still
        // counts.
        isAudioOnlyRegion: () => c.get(REGION_VISIBILITY).isUrumqiAudioOnly,
        storage: { getBool: (key) => storage.getBool(key, true), setBool: (key, value) => void storage.setBool(key, value) },
        resolutions: sources,
        catalogue: sources,
        removeStored: (key) => void storage.remove(key),
        openVip: (onBought) => void c.get(OPEN_VIP_KIT).buyVip(onBought, 0, OpenVIPForType.vip),
        deviceLevel: () => c.get(DEVICE_CAPABILITY).level.value,
        // The rooms pay gifts in the coins of the live sport rooms, on the user's one balance.
        liveCoins: c.get(SPORT_LIVE_SERVICE),
        // A refusal by the coin service gives its message to the room; other errors give null, so
        // the caller can tell the two apart.
        liveCoinRefusal: (e) => (e instanceof SportLiveServiceException ? e.message : null),
        weChat: { pay: (order, onSuccess, options) => c.get(WECHAT_KIT).pay(order, onSuccess, options) },
        lobbyEnv: {
          closeSheet: () => {
            // The check must come first: back() also pops pages, as leavePage shows, so calling it
            // with no sheet open could close the room itself. False reports that nothing was
            // closed.
            if (!navigator.isOverlayOpen) return false;
            navigator.back();
            return true;
          },
          blockedRooms: { read: () => storage.getList(BLOCKED_ROOMS_KEY), write: (ids) => void storage.setList(BLOCKED_ROOMS_KEY, ids) },
          orientation: {
            // The orientation helper is looked up in the registry at each call, so it need not be
            // registered when the room is made.
            enterLandscape: () => c.get(REGISTRY).find(PlayerFullscreenOrientation).enterLandscape(),
            exitLandscape: () => c.get(REGISTRY).find(PlayerFullscreenOrientation).exitLandscape(),
          },
        },
      },
      state,
      initialArguments,
      onRoomModeChanged,
    );
  };
}
