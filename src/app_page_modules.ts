/*
 * Builds the map from route names to page modules. `appPageModules` adds the developer page for a
 * dev build and, when the app's wiring is given, merges in what `builtPages` makes. `builtPages`
 * looks up the shared stores in the registry straight away, so they have to be registered before
 * it runs. The navigator and the route functions are reached through closures that ask for them on
 * each call, so the map can be built before either exists.
 */
import type { Clock, WebViewPort } from '../platform/ports';
import type { FrameScheduler, Navigator, Registry } from '../platform/kit';
import type { PageModule } from './common/routes/pages';
import { RouteNames, type RouteName } from './common/routes/names';
import type { AppRoutes } from './common/routes/app_routes';
import type { AppConfig } from './common/config/app_config';
import type { AppUpdateService } from './common/services/app_update_service';
import { LoginCheck } from './common/aop/login_check';
import { ApiService } from './business/api/api_service';
import { DeviceCapabilityService } from './common/services/device_capability_service';
import type { PendingDeepLinks } from './common/services/pending_deep_links';
import type { PushStartupScheduler } from './common/services/push_startup_scheduler';
import { ConfigStore } from './common/store/config_store';
import { DevStore } from './common/store/dev_store';
import { StorageService } from './common/store/storage_service';
import { ThemeController } from './common/store/theme_controller';
import { UserSessionRefreshService } from './common/store/user_session_refresh_service';
import { UserStore } from './common/store/user_store';
import { PublicContentVersionService } from './common/wirra/public_content_version_service';
import type { Loading } from './common/utils/loading';
import type { PlatformActions } from './app_services';
import type { AppDialogs } from './common/widgets/app';
import { aboutPageModule } from './business/about/about_view';
import { testPageModule } from './business/dev/test/test_view';
import { guidePageModule } from './business/guide/guide_view';
import { initLanguagePageModule } from './business/init_language/init_language_view';
import { MainLogic } from './business/main/main_logic';
import { NO_SHELL_PEERS } from './business/main/main_shell_peers';
import { PLACEHOLDER_TAB_PAGES } from './business/main/main_tab_pages';
import { mainPageModule } from './business/main/main_view';
import { splashPageModule } from './business/splash/splash_view';
import { unknownPageModule } from './business/unknown/unknown_view';
import { webPageModule } from './business/web/web_view';

/** What the built pages are made from; the navigator and the navigation functions are read when a page needs them. */
export interface AppPageWiring {
  registry: Registry;
  webViews: WebViewPort;
  afterNextFrame: FrameScheduler;
  /**
   * A function, not a value: callers ask again on each use and should not keep the result while
   * the pages are being built.
   */
  navigator(): Navigator;
  routes(): AppRoutes;
  switches: AppConfig;
  site: string;
  /** The secure root address of the outside video site the web page never opens; blank for none. */
  webBlockedPrefix: string;
  updateService: AppUpdateService;
  dialogs: AppDialogs;
  loading: Loading;
  pushScheduler: PushStartupScheduler;
  pendingLinks: PendingDeepLinks;
  platform: PlatformActions;
  /** Ends the app: the splash's decline and the main page's second back press. */
  exitApp(): void;
  log(message: string): void;
}

export interface AppPageModuleDeps {
  clock: Clock;
  isDevBuild: boolean;
  log: (line: string) => void;
  /** None: only the developer page is built (tests of the route table alone). */
  app?: AppPageWiring;
}

/**
 * Routes that all get the same page module, the one made by `unknownPageModule`; the loop at the
 * end of `builtPages` fills them in.
 */
const UNKNOWN_ROUTES: readonly RouteName[] = [
  RouteNames.articleHome,
  RouteNames.articleAuthorList,
  RouteNames.articleList,
  RouteNames.articleDetail,
  RouteNames.authorDetail,
];

/** The pages built so far, by route; the route table shows a placeholder for the rest. */
export function appPageModules(deps: AppPageModuleDeps): Partial<Record<RouteName, PageModule>> {
  // A route without an entry stays absent from the result instead of being set to undefined, and
  // the caller has to allow for that.
  const pages: Partial<Record<RouteName, PageModule>> = {};
  if (deps.isDevBuild) pages[RouteNames.test] = testPageModule({ clock: deps.clock, log: deps.log });
  // On a shared key the built pages would win, but `builtPages` sets nothing under
  // `RouteNames.test`, so the developer page added above stays.
  if (deps.app) Object.assign(pages, builtPages(deps.clock, deps.app));
  return pages;
}

function builtPages(clock: Clock, w: AppPageWiring): Partial<Record<RouteName, PageModule>> {
  const { registry, log } = w;
  // These lookups run once, while the map is built, and the pages share the instances found.
  // Replacing a store in the registry later would not reach pages already made.
  const config = registry.find(ConfigStore);
  const devStore = registry.find(DevStore);
  const userStore = registry.find(UserStore);
  const storage = registry.find(StorageService);
  const api = registry.find(ApiService).api;
  // One set of navigation functions shared by several pages. Each calls `w.routes()` at the moment
  // of navigation; calling it once here would demand the routes while the table they belong to is
  // still being put together.
  const routes = {
    toMain: () => w.routes().toMain(),
    toInitLanguage: () => w.routes().toInitLanguage(),
    toWeb: (url: string, options?: { title?: string }) => w.routes().toWeb(url, options),
  };
  // Built once and entered under two routes below, so `splash` and `splashAlias` share one module
  // and its dependencies.
  const splash = splashPageModule({
    clock,
    navigator: { showDialog: (render, options) => w.navigator().showDialog(render, options) },
    config,
    routes,
    api: { dev: () => api.dev() },
    devStore,
    userStore,
    sessionRefresh: registry.find(UserSessionRefreshService),
    contentVersion: registry.find(PublicContentVersionService),
    updateCheck: { check: () => w.updateService.check() },
    pushScheduler: w.pushScheduler,
    pendingLinks: w.pendingLinks,
    exitApp: w.exitApp,
    site: w.site,
    log,
  });
  const unknown = unknownPageModule(routes);
  const pages: Partial<Record<RouteName, PageModule>> = {
    [RouteNames.splash]: splash,
    [RouteNames.splashAlias]: splash,
    [RouteNames.initLanguage]: initLanguagePageModule({
      clock,
      config,
      routes,
      api: { dev: () => api.dev() },
      devStore,
      pendingLinks: w.pendingLinks,
      log,
    }),
    [RouteNames.guide]: guidePageModule(routes),
    [RouteNames.web]: webPageModule({ webViews: w.webViews, blockedPrefix: w.webBlockedPrefix, log, overlay: w.loading }),
    [RouteNames.aboutUs]: aboutPageModule({
      api: { getAboutUs: () => api.getAboutUs(), delUser: () => api.delUser() },
      packageFacts: () => w.platform.packageFacts(),
      site: w.site,
      routes,
      updateCheck: { check: (options) => w.updateService.check(options) },
      // The page expects a plain call with no promise to wait for, so a rejection has to be caught
      // here; it is logged and the page carries on.
      openAppStoreScore: (packageName) => {
        w.dialogs.openAppStoreScore(packageName).catch((e: unknown) => log(`app store score failed: ${String(e)}`));
      },
      navigator: {
        showDialog: (render, options) => w.navigator().showDialog(render, options),
        back: (result) => w.navigator().back(result),
      },
      userStore,
      // Uses `tryFind` because the about page can be open while no `MainLogic` is registered; the
      // jump then does nothing.
      jumpToHome: () => registry.tryFind(MainLogic)?.jumpToHome(),
      dialer: w.platform.dialer,
      copyText: (text) => w.platform.copyText(text),
      showToast: (text) => w.loading.showToast(text),
      log,
      overlay: w.loading,
      devStore,
    }),
    [RouteNames.main]: mainPageModule({
      clock,
      afterNextFrame: w.afterNextFrame,
      storage,
      userStore,
      devStore,
      switches: w.switches,
      // Looked up on each call, so the main page sees the theme as it is then, not as it was when
      // the map was built.
      isDark: () => registry.find(ThemeController).isDark,
      tabs: PLACEHOLDER_TAB_PAGES,
      peers: NO_SHELL_PEERS,
      // The login check is found when an action needs it, so it may be registered after this map
      // is built.
      checkLogin: (action) => registry.find(LoginCheck).checkLogin(action),
      // Without a registered capability service the answer is false, so 4K counts as not playable
      // until the device is known to manage it.
      canPlay4k: () => registry.tryFind(DeviceCapabilityService)?.canPlay4k ?? false,
      // The classification page, launch pushes and pop-up messages plug in here as they are built.
      startClassificationWarmUp: () => undefined,
      checkUpdate: () => w.updateService.check(),
      handleLaunchPush: async () => undefined,
      checkPopupMessage: async () => undefined,
      // Turns the page's two positional arguments into the navigator's options object: `('Saved',
      // 2000)` becomes `{ message: 'Saved', durationMs: 2000 }`.
      showSnackBar: (text, ms) => {
        w.navigator().showSnackBar({ message: text, durationMs: ms });
      },
      exitApp: w.exitApp,
      log,
    }),
  };
  // Runs after the map literal, so a page of its own for one of these routes would be overwritten
  // here; take the route out of `UNKNOWN_ROUTES` when adding one.
  for (const name of UNKNOWN_ROUTES) pages[name] = unknown;
  return pages;
}
