import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Ports } from '../platform/ports';
import { FocusManager, Navigator, nextFrameScheduler, Registry, Translations } from '../platform/kit';
import { LoginCheck } from './common/aop/login_check';
import { AppConfig } from './common/config/app_config';
import { AppRoutes } from './common/routes/app_routes';
import { RouteNames } from './common/routes/names';
import { RouteObservers } from './common/routes/observers';
import { AppPages } from './common/routes/pages';
import { DebugPrint } from './common/utils/debug_print';
import { DebugPrintContext } from './common/widgets/debug_print_context';
import { JsonConvert } from './generated/json/base/json_convert_content';
import { appPageModules, type AppPageWiring } from './app_page_modules';
import { browserPlatformActions, composeAppServices } from './app_services';
import { WebViewSingleton } from './business/web/web_view_singleton';
import { WarmWebViewProvider } from './common/widgets/view_state/base_scaffold';
import { ExperienceReporter } from './common/services/experience_reporter';
import { LocalDiagnosticLog } from './common/services/local_diagnostic_log';
import { ConfigStore } from './common/store/config_store';
import { DevStore } from './common/store/dev_store';
import { StorageService } from './common/store/storage_service';
import { UserStore } from './common/store/user_store';
import { AppAdaptiveLayout } from './common/utils/app_adaptive_layout';
import type { AppPlatform } from './common/utils/app_platform';
import { browserPlatform } from './common/utils/browser_platform';
import { GuardedZone } from './common/utils/guarded_zone';
import { pageLifecycle } from './common/services/app_lifecycle';
import { AppErrorBoundary } from './common/widgets/app_error_boundary';
import { ImageKitProvider } from './common/widgets/image_kit';
import { createImageKit } from './common/widgets/image_kit_factory';
import { WidgetEnvironmentProvider } from './common/widgets/widget_environment';
import { CHANNEL_NAMES } from './common/utils/native_channel_names';
import { ReleaseLogger } from './common/utils/release_logger';
import { Global, type AppSettings } from './global';
import { TranslationService } from './langs/translation_service';
import { MyApp, type ResumeSteps } from './main_app';

/** What the page entry hands the program besides the ports. */
export interface AppLaunchConfig {
  /** The service's base address. */
  serviceUrl: string;
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  build: {
    /** Development build: the developer test page is in the route table. */
    dev: boolean;
    version: string;
    buildNumber: string;
  };
  settings: {
    reviewUserId: string;
    reviewPhone: string;
    wechatAppId: string;
    /** Default: the clip on the service's media host. */
    warmupClipUrl?: string;
    /** The account that never reports a VPN; none by default. */
    noVpnUserId?: string;
    /** The app store's web host, tried after the market link; none by default. */
    appStoreWebHost?: string;
    /** The app's page on the web app store; none by default. */
    webStoreUrl?: string;
    /** The secure root address of the outside video site the web page never opens; none by default. */
    webBlockedPrefix?: string;
  };
  /** Where the app is drawn; default the page's #root. */
  mount?: HTMLElement;
}

/** What `main` built, for the page entry and the end-to-end tests. */
export interface RunningApp {
  registry: Registry;
  navigator: Navigator;
  translations: Translations;
  pages: AppPages;
  routes: AppRoutes;
  /** Takes the app out of the page and closes its stores (tests, page reloads in development). */
  stop(): void;
}

function log(message: string, error?: unknown): void {
  if (error === undefined) console.log(message);
  else console.warn(message, error);
}

/**
 * The program's entry: the whole start runs in a guarded zone whose errors go to the
 * experience reporter; then the stores are created in order and the root app is shown.
 */
export async function main(ports: Ports, config: AppLaunchConfig): Promise<RunningApp | null> {
  const registry = new Registry({ logError: (message, error) => log(`[Registry] ${message}`, error) });
  const diagnostics = new LocalDiagnosticLog({
    files: ports.files,
    clock: ports.clock,
    random: ports.random,
    packageFacts: async () => ({ version: config.build.version, buildNumber: config.build.buildNumber, packageName: 'ravoscope' }),
    deviceFacts: () => ports.device.facts(),
    hasPrivacyConsent: () => registry.tryFind(StorageService)?.getBool('agree_privacy') ?? false,
  });
  // One debug printer, logger and entity converter for the whole app, handed down from here.
  const debug = new DebugPrint();
  const logger = new ReleaseLogger({ debug, recorder: diagnostics });
  const convert = new JsonConvert({ log: debug.print });
  let navigator: Navigator | null = null;
  const translations = new Translations({
    tables: TranslationService.keys,
    fallbackLocale: TranslationService.fallbackLocale,
    locale: TranslationService.fallbackLocale,
  });
  const lifecycle = pageLifecycle(document);
  const reporter = new ExperienceReporter({
    channels: ports.channels,
    clock: ports.clock,
    random: ports.random,
    log: diagnostics,
    logger,
    storage: () => registry.tryFind(StorageService),
    currentRoute: () => navigator?.currentPage?.path ?? '',
    appVersion: () => config.build.version,
    buildNumber: () => config.build.buildNumber,
    transport: ports.http,
    apiBaseUrl: () => config.serviceUrl,
    hasPrivacyConsent: () => registry.tryFind(ConfigStore)?.privacyAccepted ?? false,
    userId: () => registry.tryFind(UserStore)?.uid ?? '',
    deviceDetailInfo: () => registry.tryFind(ConfigStore)?.deviceDetailInfo ?? '',
    osVersion: () => registry.tryFind(ConfigStore)?.osVersion ?? '',
    connectivity: () => ports.device.connectivity(),
    lifecycle,
    locale: () => translations.locale,
    screen: () => ({
      physical_width: Math.round(window.innerWidth * (window.devicePixelRatio || 1)),
      physical_height: Math.round(window.innerHeight * (window.devicePixelRatio || 1)),
      device_pixel_ratio: window.devicePixelRatio || 1,
    }),
  });
  const zone = new GuardedZone(window, (error, stack) => reporter.reportUnhandledError(error, stack));
  let running: RunningApp | null = null;
  await zone.run(async () => {
    diagnostics.initialize().catch((e: unknown) => log('diagnostic log did not open', e));
    reporter.installGlobalHandlers();
    const platform = browserPlatform(window);
    const settings: AppSettings = {
      site: config.site,
      serviceUrl: config.serviceUrl,
      noVpnUserId: config.settings.noVpnUserId,
      wechatAppId: config.settings.wechatAppId,
      reviewUserId: config.settings.reviewUserId,
      reviewPhone: config.settings.reviewPhone,
      appVersion: config.build.version,
      buildNumber: config.build.buildNumber,
      warmupClipUrl: config.settings.warmupClipUrl ?? `${config.serviceUrl}/media/warmup_pre_roll_v1.mp4`,
    };
    const warmWebView = new WebViewSingleton({ assetExists: (path) => assetExists(ports, path) });
    const services = await Global.init({
      ports, registry, platform, translations, reporter, settings, log, logger, convert, warmWebView,
    });
    services.deferred.initDeepLinkKit().catch((e: unknown) => log('deep-link kit start failed', e));
    services.deferred.warmUpGlassEffects().catch((e: unknown) => log('glass warm-up failed', e));

    const actions = browserPlatformActions(window, { version: config.build.version, buildNumber: config.build.buildNumber });
    const appServices = composeAppServices({
      ports,
      registry,
      translations,
      navigator: () => registry.find(Navigator),
      api: services.api,
      storage: services.storage,
      devStore: registry.find(DevStore),
      platform: actions,
      settings: { appStoreWebHost: config.settings.appStoreWebHost ?? '', webStoreUrl: config.settings.webStoreUrl ?? '' },
      log,
    });
    const nav = composeRoutes(registry, ports, translations, reporter, services.warmup, { ...config, debug }, {
      webViews: ports.webView,
      afterNextFrame: platform.afterNextFrame,
      site: config.site,
      webBlockedPrefix: config.settings.webBlockedPrefix ?? '',
      updateService: appServices.updateService,
      dialogs: appServices.dialogs,
      loading: appServices.loading,
      pushScheduler: services.pushScheduler,
      pendingLinks: services.deepLinkKit,
      platform: actions,
      // The host has no exit method: closing the window ends the app.
      exitApp: () => window.close(),
      log,
    });
    navigator = nav.navigator;
    const userStore = registry.find(UserStore);
    const sessionRefresh = services.sessionRefresh;
    const resume: ResumeSteps = {
      refreshContentVersion: () => services.requestLayer.contentVersion.refresh(),
      checkUpdate: () => appServices.updateService.check({ forceRefreshDev: true }),
      refreshPushDeviceInfo: async () => {
        await ports.channels.invoke(CHANNEL_NAMES.officialPush, 'getDeviceInfo');
      },
      isLogin: () => userStore.isLogin,
      refreshSession: () => sessionRefresh.refresh(),
      // The pop-up message service plugs in here once it is built.
      checkPopupMessage: async () => undefined,
    };
    // The browser's back button presses back; keys belong to the TV-remote layer.
    const detachHistory = nav.navigator.attachToHistory(window, { escapeKey: false });
    const mount = config.mount ?? document.getElementById('root');
    if (!mount) throw new Error('no element to draw the app in');
    const imageKit = createImageKit({
      http: ports.http,
      files: ports.files,
      directories: services.directoryUtil,
      clock: ports.clock,
      site: config.site,
      screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
      pixelRatio: () => window.devicePixelRatio || 1,
      log,
    });
    const viewEnvironment = { clock: ports.clock, lifecycle };
    const provideViewContext = (children: ReactNode): ReactNode =>
      createElement(ImageKitProvider, {
        kit: imageKit,
        children: createElement(WidgetEnvironmentProvider, {
          env: viewEnvironment,
          children: createElement(WarmWebViewProvider, {
            webView: warmWebView,
            children: createElement(DebugPrintContext.Provider, { value: debug, children }),
          }),
        }),
      });
    const root = createRoot(mount);
    root.render(
      createElement(AppErrorBoundary, {
        reporter,
        debug,
        children: createElement(MyApp, {
          registry,
          navigator: nav.navigator,
          translations,
          platform,
          focusManager: new FocusManager({ navigator: nav.navigator }),
          clock: ports.clock,
          resume,
          onFirstFrame: () => {
            reporter.markLaunchReady().catch((e: unknown) => log('launch ready failed', e));
            reporter.flushPendingNativeCrash().catch((e: unknown) => log('native crash flush failed', e));
          },
          configureOrientations: () => configureOrientations(platform),
          log,
          provideViewContext,
        }),
      }),
    );
    running = {
      registry,
      navigator: nav.navigator,
      translations,
      pages: nav.pages,
      routes: nav.routes,
      stop: () => {
        root.unmount();
        detachHistory();
        zone.dispose();
        reporter.dispose();
        registry.reset();
      },
    };
  });
  return running;
}

/** Whether the page's own server has the file: a HEAD request beside the page. */
async function assetExists(ports: Ports, path: string): Promise<boolean> {
  const response = await ports.http.request({ method: 'HEAD', url: new URL(path, document.baseURI).href });
  await response.body.cancel();
  return response.status >= 200 && response.status < 300;
}

function configureOrientations(platform: AppPlatform): Promise<void> {
  return AppAdaptiveLayout.configurePreferredOrientations({
    isPlayerFullscreenLandscape: platform.isPlayerFullscreenLandscape,
    mainView: platform.mainView,
    setPreferredOrientations: platform.setPreferredOrientations,
  });
}

/** The route table, its observer, the navigator, the login check and the navigation functions. */
export function composeRoutes(
  registry: Registry,
  ports: Ports,
  translations: Translations,
  reporter: ExperienceReporter,
  warmup: { prepare(): Promise<string> },
  config: Pick<AppLaunchConfig, 'build'> & { readonly debug: DebugPrint },
  wiring?: Omit<AppPageWiring, 'registry' | 'navigator' | 'routes' | 'switches'>,
): { navigator: Navigator; pages: AppPages; routes: AppRoutes } {
  const appConfig = registry.put(new AppConfig(registry));
  const built = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is not built yet`);
    return value;
  };
  let routesRef: AppRoutes | null = null;
  let navigatorRef: Navigator | null = null;
  const observer = new RouteObservers({ breadcrumbs: reporter, log: (text) => console.log(text), debug: (text) => console.debug(text) });
  const pages = registry.put(
    new AppPages({
      switches: appConfig,
      observer,
      includeTestPage: config.build.dev,
      pages: appPageModules({
        clock: ports.clock,
        isDevBuild: config.build.dev,
        log: config.debug.print,
        app: wiring && {
          ...wiring,
          registry,
          switches: appConfig,
          navigator: () => built(navigatorRef, 'the navigator'),
          routes: () => built(routesRef, 'the route functions'),
        },
      }),
    }),
  );
  const navigator = new Navigator({
    routes: pages.routes,
    registry,
    clock: ports.clock,
    observers: [observer],
    initialRoute: RouteNames.splash,
    unknownRoute: RouteNames.splash,
    defaultTransitionMs: 200,
    logError: (message, error) => log(`[Navigator] ${message}`, error),
  });
  registry.put(navigator);
  navigatorRef = navigator;
  const userStore = registry.find(UserStore);
  const loginCheck = registry.put(
    new LoginCheck({
      isLogin: () => userStore.isLogin,
      showToast: (text) => navigator.showSnackBar({ message: text, position: 'top' }),
      openLogin: () => {
        navigator.push(RouteNames.login).catch((e: unknown) => log('login page failed', e));
      },
      pleaseLoginText: () => translations.tr('please_login'),
      log,
    }),
  );
  const routes = registry.put(
    new AppRoutes({
      navigator,
      checkLogin: (action) => loginCheck.checkLogin(action),
      switches: appConfig,
      isGuest: () => userStore.isGuest,
      devAppVersion: () => registry.find(DevStore).devInfo.app.version,
      clock: ports.clock,
      endOfFrame: nextFrameScheduler,
      hooks: {
        hideAudioMiniPlayer: () => undefined,
        prepareWarmupPreRoll: () => {
          warmup.prepare().catch((e: unknown) => log('warm-up pre-roll failed', e));
        },
        prepareShortEntry: () => undefined,
        showGuestLoginDialog: () => {
          if (wiring) wiring.dialogs.checkGuestLoginDialog();
          else navigator.showSnackBar({ message: translations.tr('please_login'), position: 'top' });
        },
      },
      log,
    }),
  );
  routesRef = routes;
  return { navigator, pages, routes };
}
