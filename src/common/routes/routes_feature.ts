/*
 * Wires up navigation in the order its parts depend on each other: observer, route table,
 * navigator, login check, then the navigation functions that use the last two. Each part except
 * the observer is put in the registry, and four of them are handed out as services. The switches
 * object and the observer are shared between parts, so they agree on what is switched on and which
 * routes are open.
 */
import { Navigator, nextFrameScheduler } from '../../../platform/kit';
import { DIALOGS, LATER_PAGES, LOG, PAGE_MODULES, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS } from '../app/app_tokens';
import { APP_PAGES, APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from './routes_tokens';
import { PREPARE_SHORT_ENTRY } from '../services/short_entry_preload_tokens';
import { WARMUP } from '../services/startup_tokens';
import { HIDE_AUDIO_MINI_PLAYER } from '../store/audio/audio_tokens';
import { DEV_STORE, SWITCHES, USER_STORE } from '../store/core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { LoginCheck } from '../aop/login_check';
import { AppRoutes } from './app_routes';
import { RouteNames } from './names';
import { RouteObservers } from './observers';
import { pushRoute } from './route_argument_map';
import { AppPages } from './pages';

/**
 * The route table from the pages the page features added (and, when some features install after
 * the first frame, the pages they add), its observer, the navigator, the login check and the
 * navigation functions.
 */
export const routesFeature = defineFeature({
  name: 'routes',
  phase: 'routes',
  needs: {
    ports: PORTS, registry: REGISTRY, translations: TRANSLATIONS, reporter: REPORTER, settings: SETTINGS, log: LOG, switches: SWITCHES, userStore: USER_STORE,
    devStore: DEV_STORE, pageModules: PAGE_MODULES, laterPages: LATER_PAGES, warmup: WARMUP, dialogs: DIALOGS, hideAudioMiniPlayer: HIDE_AUDIO_MINI_PLAYER,
    prepareShortEntry: PREPARE_SHORT_ENTRY,
  },
  provides: { pages: APP_PAGES, navigator: NAVIGATOR, loginCheck: LOGIN_CHECK, routes: APP_ROUTES },
  install: (deps) => {
    const { ports, registry, translations, log, userStore, devStore, warmup, dialogs, laterPages } = deps;
    // This one object goes to the route guards and to `AppRoutes`, so the check before a push and
    // the check at opening read the same switches.
    const switches = registry.put(deps.switches);
    const observer = new RouteObservers({ breadcrumbs: deps.reporter, log: (text) => console.log(text), debug: (text) => console.debug(text) });
    // The page modules are read twice: now, and again once `laterPages` settles, when the list
    // also holds what the later features added.
    const pages = registry.put(
      new AppPages({
        switches,
        observer,
        includeTestPage: deps.settings.isDevBuild ?? false,
        pages: Object.fromEntries(deps.pageModules),
        ...(laterPages ? { laterPages: laterPages.then(() => Object.fromEntries(deps.pageModules)) } : {}),
      }),
    );
    // It must get the same observer as the route table, whose history and `isPage` answers come
    // from it. A name outside the table leads to the splash page, whereas a switched-off feature
    // leads to the page-not-found page. The 200 ms apply to routes that set no transition time.
    const navigator = registry.put(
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
    );
    const loginCheck = registry.put(
      new LoginCheck({
        // A function, so the login state is read at each check and not fixed at install.
        isLogin: () => userStore.isLogin,
        // A toast in the middle for 2 s: a notice at the top lay over the login page's back arrow. Not
        // the loading overlay's toast, which the login page's first state change takes down at once.
        showToast: (text) => navigator.showSnackBar({ message: text, position: 'center', durationMs: 2000, backgroundColor: 'rgba(0, 0, 0, 0.8)', textColor: '#ffffff' }),
        // Nobody awaits this push, so its failure is caught and logged here instead of becoming an
        // unhandled rejection.
        openLogin: () => {
          pushRoute(navigator, RouteNames.login).catch((e: unknown) => log('login page failed', e));
        },
        pleaseLoginText: () => translations.tr('please_login'),
        log,
      }),
    );
    const routes = registry.put(
      new AppRoutes({
        navigator,
        checkLogin: (action) => loginCheck.checkLogin(action),
        switches,
        isGuest: () => userStore.isGuest,
        devAppVersion: () => devStore.devInfo.app.version,
        clock: ports.clock,
        endOfFrame: nextFrameScheduler,
        hooks: {
          hideAudioMiniPlayer: deps.hideAudioMiniPlayer,
          // Returns before the preparation is done, so opening a page does not wait for it; a
          // failure ends in the log.
          prepareWarmupPreRoll: () => {
            warmup.prepare().catch((e: unknown) => log('warm-up pre-roll failed', e));
          },
          prepareShortEntry: deps.prepareShortEntry,
          showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
        },
        log,
      }),
    );
    // `splice(0)` empties the history array in place, so whoever already holds that array sees it
    // empty too.
    return { services: { pages, navigator, loginCheck, routes }, dispose: () => observer.history.names.splice(0) };
  },
});
