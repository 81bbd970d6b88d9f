/** The live match room "/sportLiveStream": its page, its controller and what they need of the app. */
import { createElement } from 'react';
import { APP_LIFECYCLE, DIALOGS, LOG, PLATFORM, PORTS, REGISTRY, REPORTER, SETTINGS } from '../../../common/app/app_tokens';
import { compositorFrameClock } from '../../../common/widgets/room_frame_clock';
import { platformRoomViewport } from '../../../common/widgets/room_viewport';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { LIVE_HLS_PROXY, NATIVE_PIP, VIDEO_DURATIONS, VIDRA_FAST } from '../../../common/services/playback_services_tokens';
import { MEDIA_PLAYBACK, WAKE_LOCK } from '../../../common/services/playback_support_tokens';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { hostNameOf } from '../../../common/utils/web_address';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../../common/store/core_store_tokens';
import { KeyboardController } from '../../../common/store/keyboard_controller';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { isArgMap } from '../../../common/routes/route_arguments';
import { SPORT_SCORE_ACTIVITY } from '../../../common/services/sport_score_feature';
import { sportPlayUrlHosts, usesDesktopLiveHlsProxy } from './playback/sport_live_playback_settings';
import { SPORT_LIVE_SERVICE } from './sport_live_tokens';
import { SportLiveStreamPage } from './live_stream_view';
import { LiveEntrySheet } from './sport_live_entry_sheet';
import { SportLiveRoomState } from './sport_live_room_state';
import { readSportLiveStart } from './sport_live_start';
import { SportLiveStreamLogic } from './sport_live_stream_logic';

const tagOf = (key: string): string => `sportLiveStream:${key}`;

export const sportLiveStreamFeature = defineFeature({
  name: 'live match room',
  phase: 'pages',
  needs: {
    ports: PORTS, platform: PLATFORM, settings: SETTINGS, user: USER_STORE, config: CONFIG_STORE, storage: STORAGE, log: LOG, service: SPORT_LIVE_SERVICE,
    scoreActivity: SPORT_SCORE_ACTIVITY, registry: REGISTRY, reporter: REPORTER, lifecycle: APP_LIFECYCLE,
  },
  later: {
    navigator: NAVIGATOR, routes: APP_ROUTES, vidra: VIDRA_FAST, dialogs: DIALOGS, weChat: WECHAT_KIT,
    loginCheck: LOGIN_CHECK, wakeLock: WAKE_LOCK, pip: NATIVE_PIP,
    liveHlsProxy: LIVE_HLS_PROXY, durations: VIDEO_DURATIONS, mediaPlayback: MEDIA_PLAYBACK,
  },
  install: (deps) => {
    const { ports, settings, user, config, storage, log, service, scoreActivity, reporter } = deps;
    // Phones and tablets never take the desktop path; the device says which it is once.
    let devicePlatform: string | null = null;
    ports.device.facts().then((f) => (devicePlatform = f.platform), (e: unknown) => log('device facts unknown', { error: String(e) }));
    const hosts = sportPlayUrlHosts(hostNameOf(settings.site));
    const logOf = (message: string, fields?: Record<string, unknown>): void => log(message, fields);
    const viewport = platformRoomViewport(deps.platform);
    const frameClock = compositorFrameClock(() => ports.clock.now());
    const openEntrySheet = (logic: SportLiveStreamLogic, auto: boolean): void => {
      void deps.navigator.showBottomSheet(
        (close) => createElement(LiveEntrySheet, {
          logic, auto, close: () => close(), openGifts: () => undefined,
          keyboard: deps.registry.find(KeyboardController), screenHeight: () => globalThis.innerHeight,
        }),
        { isScrollControlled: true, backgroundColor: 'transparent', label: 'prediction' },
      );
    };
    return {
      pages: {
        [RouteNames.sportLiveStream]: {
          page: (route) => createElement(SportLiveStreamPage, {
            tag: tagOf(route.key),
            env: {
              openPlayer: (id) => deps.routes.toLivePlayer(id), share: () => undefined,
              viewport, frameClock,
              openSheet: (build, label) => void deps.navigator.showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label }),
              // The gift drawer comes with the room's gifts.
              openGifts: () => undefined,
            },
          }),
          controller: {
            cls: SportLiveStreamLogic,
            policy: { kind: 'replaceTag', tag: (route) => tagOf(route.key) },
            create: (route) => new SportLiveStreamLogic(new SportLiveRoomState(readSportLiveStart(isArgMap(route.arguments) ? route.arguments : null)), {
              service,
              webSocket: ports.webSocket,
              clock: ports.clock,
              serviceOrigin: () => settings.serviceUrl,
              userId: () => {
                const id = Number.parseInt(user.uid, 10);
                return Number.isSafeInteger(id) && id > 0 ? id : 0;
              },
              isUg: () => config.isUg,
              scoreActivity,
              storage: { getBool: (key) => storage.getBool(key), setBool: (key, value) => storage.setBool(key, value) },
              playback: {
                engine: deps.vidra,
                webViews: ports.webView,
                hlsScript: () => ports.webView.bundledScript('hls.js'),
                durations: deps.durations,
                storage: { getString: (k) => storage.getString(k), setString: (k, v) => void storage.setString(k, v), remove: (k) => void storage.remove(k) },
                report: (r) => reporter.reportPlaybackExperience(r),
                liveHlsProxy: deps.liveHlsProxy,
                preferStableDesktopLiveHls: () => usesDesktopLiveHlsProxy(settings.desktopLiveHlsProxy === true, devicePlatform),
                urls: { hosts, resolveAdVideoUrl: (v) => resolveAdVideoUrl(v, settings.site), warmupClipUrl: () => settings.warmupClipUrl },
                pip: deps.pip,
                appLifecycle: deps.lifecycle,
                pauseOtherAudio: () => deps.mediaPlayback.pauseAudioForVideoSilently(),
                isCasting: () => false,
              },
              openEntrySheet,
              checkLogin: (action) => deps.loginCheck.checkLogin(action),
              wakeLock: deps.wakeLock,
              pip: deps.pip,
              log: logOf,
              interaction: {
                viewer: { userId: () => user.uid, nickname: () => user.nickname, canChat: () => user.isLogin && !user.isGuest, isVip: () => user.isVip },
                storage: { getInt: (key) => storage.getInt(key), setInt: (key, value) => storage.setInt(key, value) },
                deviceId: () => storage.getOrCreateDeviceId(),
                promptLogin: () => deps.dialogs.checkGuestLoginDialog(),
                openCustomerService: () => void deps.weChat.openCustomerService(),
                // The room is not cast yet: casting comes with the player's cast button.
                isCasting: () => false,
              },
            }),
          },
        },
      },
    };
  },
});
