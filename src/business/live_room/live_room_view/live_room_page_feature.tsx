import {
  APP_LIFECYCLE, CONFIG_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS, USER_STORE,
  WATCH_TOGETHER_TAB_PAGE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { isArgMap } from '../../../common/routes/route_arguments';
import { RouteNames } from '../../../common/routes/names';
import { LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING } from '../live_room_tokens';
import { compositorFrameClock } from './live_room_frame_clock';
import { LiveRoomPage, type LiveRoomPageEnv } from './live_room_page';
import { pagePhrase } from './live_room_page_texts';
import { platformRoomViewport } from './live_room_viewport';

/** The live-room page: the shell's tab and the route "/liveRoom". */
export const liveRoomPageFeature: FeatureModule = {
  name: 'live-room page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, PORTS, PLATFORM, CONFIG_STORE, USER_STORE, SETTINGS, TRANSLATIONS, LOG, LIVE_ROOM_LOGIC_FACTORY, LIVE_ROOM_SHARING],
  needsLater: [NAVIGATOR, LOADING, PLATFORM_ACTIONS, APP_LIFECYCLE],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const { clock } = c.get(PORTS);
    const config = c.get(CONFIG_STORE);
    const user = c.get(USER_STORE);
    const createLogic = c.get(LIVE_ROOM_LOGIC_FACTORY);
    const platform = c.get(PLATFORM);
    const frameClock = compositorFrameClock(() => clock.now());
    const viewport = platformRoomViewport(platform);
    const settings = c.get(SETTINGS);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const sharing: LiveRoomPageEnv['sharing'] = {
      ...c.get(LIVE_ROOM_SHARING),
      linkBasis: () => ({ sites: { origin: settings.site, testHost: settings.testSiteHost ?? '' }, userId: user.uid, appShareUrl: config.shareUrl }),
      tr: (key) => translations.tr(key),
      openDialog: async (build, label) => {
        // The poster dialog draws its own barrier.
        await c.get(NAVIGATOR).showDialog((close) => build(() => close()), { barrierColor: 'transparent', label });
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
        await c.get(NAVIGATOR).showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label: pagePhrase(label, config.isUg) });
      },
      copyText: (text) => c.get(PLATFORM_ACTIONS).copyText(text),
      toast: (text) => c.get(LOADING).showToast(text),
      userNickname: () => user.nickname,
      userId: () => user.uid,
      lifecycle: c.get(APP_LIFECYCLE),
      backGuard: (guard) => {
        const navigator = c.get(NAVIGATOR);
        const entry = navigator.current;
        return entry ? navigator.addWillPop(entry, () => !guard()) : () => undefined;
      },
      sleep: (ms) => new Promise((resolve) => void clock.setTimeout(resolve, ms)),
      frameClock,
      viewport,
      sharing,
    });
    c.provide(WATCH_TOGETHER_TAB_PAGE, (tab) => <LiveRoomPage env={env()} keepAlive {...tab} />);
    addPages(c, {
      [RouteNames.liveRoom]: {
        page: (route) => <LiveRoomPage env={env()} controllerTag={`liveRoom:${route.key}`} initialArguments={isArgMap(route.arguments) ? route.arguments : {}} />,
      },
    });
  },
};
