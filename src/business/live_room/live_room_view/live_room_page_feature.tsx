import {
  APP_LIFECYCLE, CONFIG_STORE, LOADING, NAVIGATOR, PAGE_MODULES, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, USER_STORE, WATCH_TOGETHER_TAB_PAGE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { isArgMap } from '../../../common/routes/route_arguments';
import { RouteNames } from '../../../common/routes/names';
import { LIVE_ROOM_LOGIC_FACTORY } from '../live_room_tokens';
import { LiveRoomPage, type LiveRoomPageEnv } from './live_room_page';
import { platformRoomViewport } from './live_room_viewport';

/** The live-room page: the shell's tab and the route "/liveRoom". */
export const liveRoomPageFeature: FeatureModule = {
  name: 'live-room page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, PORTS, PLATFORM, CONFIG_STORE, USER_STORE, LIVE_ROOM_LOGIC_FACTORY],
  needsLater: [NAVIGATOR, LOADING, PLATFORM_ACTIONS, APP_LIFECYCLE],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const { clock } = c.get(PORTS);
    const config = c.get(CONFIG_STORE);
    const user = c.get(USER_STORE);
    const createLogic = c.get(LIVE_ROOM_LOGIC_FACTORY);
    const platform = c.get(PLATFORM);
    const frameClock = { now: () => clock.now(), afterFrame: platform.afterNextFrame };
    const viewport = platformRoomViewport(platform);
    const env = (): LiveRoomPageEnv => ({
      registry,
      createLogic,
      isUg: () => config.isUg,
      openSheet: async (build, label) => {
        await c.get(NAVIGATOR).showBottomSheet((close) => build(() => close()), { isScrollControlled: true, backgroundColor: 'transparent', label });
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
    });
    c.provide(WATCH_TOGETHER_TAB_PAGE, (tab) => <LiveRoomPage env={env()} keepAlive {...tab} />);
    addPages(c, {
      [RouteNames.liveRoom]: {
        page: (route) => <LiveRoomPage env={env()} controllerTag={`liveRoom:${route.key}`} initialArguments={isArgMap(route.arguments) ? route.arguments : {}} />,
      },
    });
  },
};
