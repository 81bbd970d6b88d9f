/** The live match room "/sportLiveStream": its page, its controller and what they need of the app. */
import { createElement } from 'react';
import { DIALOGS, LOG, PLATFORM, PORTS, REGISTRY, SETTINGS } from '../../../common/app/app_tokens';
import { compositorFrameClock } from '../../../common/widgets/room_frame_clock';
import { platformRoomViewport } from '../../../common/widgets/room_viewport';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { VIDRA_FAST } from '../../../common/services/playback_services_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../../common/store/core_store_tokens';
import { KeyboardController } from '../../../common/store/keyboard_controller';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { isArgMap } from '../../../common/routes/route_arguments';
import { SPORT_SCORE_ACTIVITY } from '../../../common/services/sport_score_feature';
import { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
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
  needs: { ports: PORTS, platform: PLATFORM, settings: SETTINGS, user: USER_STORE, config: CONFIG_STORE, storage: STORAGE, log: LOG, service: SPORT_LIVE_SERVICE, scoreActivity: SPORT_SCORE_ACTIVITY, registry: REGISTRY },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES, vidra: VIDRA_FAST, dialogs: DIALOGS, weChat: WECHAT_KIT },
  install: (deps) => {
    const { ports, settings, user, config, storage, log, service, scoreActivity } = deps;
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
              back: () => void deps.navigator.back(), openPlayer: (id) => deps.routes.toLivePlayer(id), share: () => undefined,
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
              createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: deps.vidra, log: (m, e) => log(`match room player: ${m}`, e) }),
              openEntrySheet,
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
