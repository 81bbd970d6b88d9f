import { PosterBoard } from '../../common/widgets/poster_board';
import { LiveRoomLogic } from './live_room_logic';
import type { RoomResolutionSource } from './live_room_resolution_source';
import { LiveRoomState } from './live_room_state';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING, type LiveRoomLogicFactory } from './live_room_tokens';
import { BLOCKED_ROOMS_KEY } from './watch_together_lobby_rules';
import { WatchTogetherService } from './watch_together_service';
import { apiRoomSources } from './live_room_api_sources';
import type { RoomContentCatalogue } from './live_room_content_catalogue';
import { API } from '../api/api_tokens';
import { ChannelGallery } from '../../common/services/channel_gallery';
import { LOADING, LOG, LOGGER, PORTS, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { WARMUP } from '../../common/services/startup_tokens';
import { CONFIG_STORE, DEVICE_CAPABILITY, DEV_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature, type ValuesOf } from '../../common/app/define_feature';
import { token } from '../../common/app/feature_module';
import { resolveAdVideoUrl } from '../../common/services/ad_video_url';
import { OpenVIPForType } from '../../common/utils/open_vip_kit';
import { PlayerFullscreenOrientation } from '../../common/utils/player_fullscreen_orientation';
import { VideoPlayerController } from '../../common/widgets/vidra_video_player';
import { LIVE_COINS } from '../../common/services/live_coins';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** The one watch-together client of the app: its REST calls, the room socket and its revisions. */
export const WATCH_TOGETHER = token<WatchTogetherService>('watch-together service');

const WATCH_TOGETHER_NEEDS = {
  ports: PORTS, requestLayer: REQUEST_LAYER, user: USER_STORE, storage: STORAGE, config: CONFIG_STORE, settings: SETTINGS, logger: LOGGER, api: API,
  warmup: WARMUP, devStore: DEV_STORE,
} as const;
const WATCH_TOGETHER_LATER = {
  loading: LOADING, loginCheck: LOGIN_CHECK, navigator: NAVIGATOR, region: REGION_VISIBILITY, vidra: VIDRA_FAST, vipKit: OPEN_VIP_KIT, capability: DEVICE_CAPABILITY,
  log: LOG, registry: REGISTRY, liveCoins: LIVE_COINS, weChat: WECHAT_KIT,
} as const;
type WatchTogetherDeps = ValuesOf<typeof WATCH_TOGETHER_NEEDS> & ValuesOf<typeof WATCH_TOGETHER_LATER>;

export const watchTogetherFeature = defineFeature({
  name: 'watch together',
  phase: 'services',
  needs: WATCH_TOGETHER_NEEDS,
  later: WATCH_TOGETHER_LATER,
  provides: { service: WATCH_TOGETHER, createLogic: LIVE_ROOM_LOGIC_FACTORY, sharing: LIVE_ROOM_SHARING },
  install: (deps) => {
    const { user, storage, config, settings, logger, warmup, devStore } = deps;
    const { webSocket, clock } = deps.ports;
    const { pipeline } = deps.requestLayer;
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
      deviceId: () => storage.getOrCreateDeviceId(),
      serviceOrigin: () => settings.serviceUrl,
      isUg: () => config.isUg,
      log: (message, fields) => logger.warning(message, { fields }),
    });
    const sources = apiRoomSources({
      api: deps.api,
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
          shareLink: (url, title, description) => deps.weChat.shareLink(url, title, description),
          shareLinkMoment: (url, title, description) => deps.weChat.shareLinkMoment(url, title, description),
          gallery: new ChannelGallery(deps.ports.channels),
          // A canvas that gives no picture leaves the bytes empty: the room says the poster was not made.
          // The drawing library is fetched with the first poster.
          posters: new PosterBoard(async (element, pixelRatio) => {
            const { toBlob } = await import('html-to-image');
            const png = await toBlob(element, { pixelRatio, cacheBust: false });
            return png === null ? new Uint8Array(0) : new Uint8Array(await png.arrayBuffer());
          }),
        },
      },
      dispose: () => void service.disconnect(),
    };
  },
});

function liveRoomLogicFactory(deps: WatchTogetherDeps, service: WatchTogetherService, sources: RoomContentCatalogue & RoomResolutionSource): LiveRoomLogicFactory {
  const { user, storage, config } = deps;
  const { clock } = deps.ports;
  return (initialArguments, onRoomModeChanged) => {
    const { loading, navigator, log } = deps;
    const state = new LiveRoomState(loading);
    return new LiveRoomLogic(
      {
        service,
        clock,
        user: {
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
        createPlayer: (url, onCompleted) => VideoPlayerController.networkUrl(url, { engine: deps.vidra, onCompleted, log: (m, e) => log(`room player: ${m}`, e) }),
        waitsForSurface: true,
        toast: (text) => loading.showToast(text),
        log: (message, fields) => log(message, fields),
        // The shell's tab has a room-mode callback and stays; the route page pops.
        leavePage: () => {
          if (onRoomModeChanged !== null) return false;
          navigator.back();
          return true;
        },
        checkLogin: (action) => deps.loginCheck.checkLogin(action),
        isAudioOnlyRegion: () => deps.region.isUrumqiAudioOnly,
        storage: { getBool: (key) => storage.getBool(key, true), setBool: (key, value) => void storage.setBool(key, value) },
        resolutions: sources,
        catalogue: sources,
        removeStored: (key) => void storage.remove(key),
        openVip: (onBought) => void deps.vipKit.buyVip(onBought, 0, OpenVIPForType.vip),
        deviceLevel: () => deps.capability.level.value,
        // The rooms pay gifts in the coins of the live sport rooms, on the user's one balance.
        liveCoins: deps.liveCoins,
        liveCoinRefusal: (e) => deps.liveCoins.failureMessage(e),
        weChat: { pay: (order, onSuccess, options) => deps.weChat.pay(order, onSuccess, options) },
        lobbyEnv: {
          closeSheet: () => {
            if (!navigator.isOverlayOpen) return false;
            navigator.back();
            return true;
          },
          blockedRooms: { read: () => storage.getList(BLOCKED_ROOMS_KEY), write: (ids) => void storage.setList(BLOCKED_ROOMS_KEY, ids) },
          orientation: {
            enterLandscape: () => deps.registry.find(PlayerFullscreenOrientation).enterLandscape(),
            exitLandscape: () => deps.registry.find(PlayerFullscreenOrientation).exitLandscape(),
          },
        },
      },
      state,
      initialArguments,
      onRoomModeChanged,
    );
  };
}
