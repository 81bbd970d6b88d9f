import { APP_LIFECYCLE, LOADING, LOG, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { WATCH_TOGETHER_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { isArgMap } from '../../../common/routes/route_arguments';
import { RouteNames } from '../../../common/routes/names';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING } from '../live_room_tokens';
import { compositorFrameClock } from '../../../common/widgets/room_frame_clock';
import { LiveRoomPage, type LiveRoomPageEnv } from './live_room_page';
import { pagePhrase } from './live_room_page_texts';
import { platformRoomViewport } from '../../../common/widgets/room_viewport';

/** The live-room page: the shell's tab and the route "/liveRoom". */
export const liveRoomPageFeature = defineFeature({
  name: 'live-room page',
  phase: 'pages',
  needs: {
    registry: REGISTRY, ports: PORTS, platform: PLATFORM, config: CONFIG_STORE, user: USER_STORE, settings: SETTINGS, translations: TRANSLATIONS, log: LOG,
    createLogic: LIVE_ROOM_LOGIC_FACTORY, roomSharing: LIVE_ROOM_SHARING,
  },
  later: { navigator: NAVIGATOR, loading: LOADING, platformActions: PLATFORM_ACTIONS, lifecycle: APP_LIFECYCLE },
  provides: { tabPage: WATCH_TOGETHER_TAB_PAGE },
  install: (deps) => {
    const { registry, config, user, createLogic, platform, settings, translations, log } = deps;
    const { clock } = deps.ports;
    const frameClock = compositorFrameClock(() => clock.now());
    const viewport = platformRoomViewport(platform);
    const sharing: LiveRoomPageEnv['sharing'] = {
      ...deps.roomSharing,
      linkBasis: () => ({ sites: { origin: settings.site, testHost: settings.testSiteHost ?? '' }, userId: user.uid, appShareUrl: config.shareUrl }),
      tr: (key) => translations.tr(key),
      openDialog: async (build, label) => {
        // The poster dialog draws its own barrier.
        await deps.navigator.showDialog((close) => build(() => close()), { barrierColor: 'transparent', label });
      },
      screenWidth: () => viewport.read().widthPx,
      nowMs: () => clock.now(),
      log: (message) => log(message),
    };
    const env = (): LiveRoomPageEnv => ({
      registry,
      createLogic,
      isUg: () => config.isUg,
      openSheet: async (build, label) => {
        await deps.navigator.showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label: pagePhrase(label, config.isUg) });
      },
      copyText: (text) => deps.platformActions.copyText(text),
      toast: (text) => deps.loading.showToast(text),
      userNickname: () => user.nickname,
      userId: () => user.uid,
      lifecycle: deps.lifecycle,
      backGuard: (guard) => {
        const navigator = deps.navigator;
        const entry = navigator.current;
        return entry ? navigator.addWillPop(entry, () => !guard()) : () => undefined;
      },
      sleep: (ms) => new Promise((resolve) => void clock.setTimeout(resolve, ms)),
      frameClock,
      viewport,
      sharing,
    });
    return {
      services: { tabPage: (tab) => <LiveRoomPage env={env()} keepAlive {...tab} /> },
      pages: {
        [RouteNames.liveRoom]: {
          page: (route) => <LiveRoomPage env={env()} controllerTag={`liveRoom:${route.key}`} initialArguments={isArgMap(route.arguments) ? route.arguments : {}} />,
        },
      },
    };
  },
});
