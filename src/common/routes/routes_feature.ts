import { Navigator, nextFrameScheduler } from '../../../platform/kit';
import {
  APP_PAGES, APP_ROUTES, DEV_STORE, DIALOGS, HIDE_AUDIO_MINI_PLAYER, LOG, LOGIN_CHECK, NAVIGATOR, PAGE_MODULES, PORTS,
  PREPARE_SHORT_ENTRY, REGISTRY, REPORTER, SETTINGS, SWITCHES, TRANSLATIONS, USER_STORE, WARMUP,
} from '../app/app_tokens';
import type { FeatureModule } from '../app/feature_module';
import { LoginCheck } from '../aop/login_check';
import { AppRoutes } from './app_routes';
import { RouteNames } from './names';
import { RouteObservers } from './observers';
import { pushRoute } from './route_argument_map';
import { AppPages } from './pages';

/**
 * The route table from the pages the page features added, its observer, the navigator, the
 * login check and the navigation functions.
 */
export const routesFeature: FeatureModule = {
  name: 'routes',
  phase: 'routes',
  needs: [PORTS, REGISTRY, TRANSLATIONS, REPORTER, SETTINGS, LOG, SWITCHES, USER_STORE, DEV_STORE, PAGE_MODULES, WARMUP, DIALOGS, HIDE_AUDIO_MINI_PLAYER, PREPARE_SHORT_ENTRY],
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const switches = registry.put(c.get(SWITCHES));
    const userStore = c.get(USER_STORE);
    const devStore = c.get(DEV_STORE);
    const warmup = c.get(WARMUP);
    const dialogs = c.get(DIALOGS);
    const observer = new RouteObservers({ breadcrumbs: c.get(REPORTER), log: (text) => console.log(text), debug: (text) => console.debug(text) });
    const pages = c.provide(
      APP_PAGES,
      registry.put(
        new AppPages({
          switches,
          observer,
          includeTestPage: c.get(SETTINGS).isDevBuild ?? false,
          pages: Object.fromEntries(c.get(PAGE_MODULES)),
        }),
      ),
    );
    const navigator = c.provide(
      NAVIGATOR,
      registry.put(
        new Navigator({
          routes: pages.routes,
          registry,
          clock: ports.clock,
          observers: [observer],
          initialRoute: RouteNames.splash,
          unknownRoute: RouteNames.splash,
          defaultTransitionMs: 200,
          logError: (message, error) => log(`[Navigator] ${message}`, error),
        }),
      ),
    );
    const loginCheck = c.provide(
      LOGIN_CHECK,
      registry.put(
        new LoginCheck({
          isLogin: () => userStore.isLogin,
          showToast: (text) => navigator.showSnackBar({ message: text, position: 'top' }),
          openLogin: () => {
            pushRoute(navigator, RouteNames.login).catch((e: unknown) => log('login page failed', e));
          },
          pleaseLoginText: () => translations.tr('please_login'),
          log,
        }),
      ),
    );
    c.provide(
      APP_ROUTES,
      registry.put(
        new AppRoutes({
          navigator,
          checkLogin: (action) => loginCheck.checkLogin(action),
          switches,
          isGuest: () => userStore.isGuest,
          devAppVersion: () => devStore.devInfo.app.version,
          clock: ports.clock,
          endOfFrame: nextFrameScheduler,
          hooks: {
            hideAudioMiniPlayer: c.get(HIDE_AUDIO_MINI_PLAYER),
            prepareWarmupPreRoll: () => {
              warmup.prepare().catch((e: unknown) => log('warm-up pre-roll failed', e));
            },
            prepareShortEntry: c.get(PREPARE_SHORT_ENTRY),
            showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
          },
          log,
        }),
      ),
    );
    c.onDispose(() => observer.history.names.splice(0));
  },
};
