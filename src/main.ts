import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CHANNELS, type Ports } from '../platform/ports';
import { FocusManager, Registry, Translations, type Navigator } from '../platform/kit';
import { composeFirstScreen } from './app_compose';
import { FIRST_SCREEN_FEATURES } from './first_screen_features';
import { RESUME_STEPS } from './common/services/resume_steps';
import { browserPlatformActions } from './business/app_services/app_services_feature';
import { WebViewSingleton } from './business/web/web_view_singleton';
import { APP_PAGES, APP_ROUTES, NAVIGATOR } from './common/routes/routes_tokens';
import { FULLSCREEN_ORIENTATION } from './common/services/playback_support_tokens';
import { CONFIG_STORE, DIRECTORIES, STORAGE, USER_STORE } from './common/store/core_store_tokens';
import { Container, type Token } from './common/app/feature_module';
import type { AppRoutes } from './common/routes/app_routes';
import type { AppPages } from './common/routes/pages';
import { WarmWebViewProvider } from './common/widgets/view_state/warm_web_view_context';
import { ExperienceReporter } from './common/services/experience_reporter';
import { LocalDiagnosticLog } from './common/services/local_diagnostic_log';
import { AppAdaptiveLayout } from './common/utils/app_adaptive_layout';
import type { AppPlatform } from './common/utils/app_platform';
import { browserPlatform } from './common/utils/browser_platform';
import { GuardedZone } from './common/utils/guarded_zone';
import { deviceLifecycle } from './common/services/app_lifecycle';
import { AppErrorBoundary } from './common/widgets/app_error_boundary';
import { ImageKitProvider } from './common/widgets/image_kit';
import { createImageKit } from './common/widgets/image_kit_factory';
import { WidgetEnvironmentProvider } from './common/widgets/widget_environment';
import { DebugPrint } from './common/utils/debug_print';
import { installDetachedWorkLog } from './common/utils/detached_work';
import { ReleaseLogger } from './common/utils/release_logger';
import { DebugPrintContext } from './common/widgets/debug_print_context';
import { JsonConvert } from './generated/json/base/json_convert_content';
import { FALLBACK_LOCALE, FIRST_TABLES, LATE_TEXTS_LOADER, TABLE_LOADERS } from './langs/translation_loading';
import { MyApp } from './main_app';
import { PRIVACY_CONSENT_KEY } from './common/store/start_keys';
import type { ConsentPicture } from './business/splash/splash_logic';
import type { StartPictureStart } from './common/app/start_picture_token';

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
    /** The video CDN's domain, whose HLS addresses get the CDN profile; none by default. */
    videoCdnDomain?: string;
    /** The host of the service's test web site; none by default. */
    testSiteHost?: string;
    /** The video CDN's and the outside media CDN's domains a signed proxy address may name; none by default. */
    playbackCdnDomains?: readonly string[];
    /** The page's own origin, which the pre-warm and offline proxies let read them; none by default. */
    pageOrigin?: string;
  };
  /** Where the app is drawn; default the page's #root. */
  mount?: HTMLElement;
  /** The consent dialog the page drew before the program ran, on a first start. */
  consentPicture?: ConsentPicture | null;
  /** A returning start's home feed picture the page drew before the program ran, and the page's build. */
  startPicture?: StartPictureStart | null;
}

/** What `main` built, for the page entry and the end-to-end tests. */
export interface RunningApp {
  registry: Registry;
  navigator: Navigator;
  translations: Translations;
  pages: AppPages;
  routes: AppRoutes;
  /** Every feature's services, by token. */
  container: Container;
  /** Takes the app out of the page and closes its stores (tests, page reloads in development). */
  stop(): void;
}

/** After the first frame, the long texts (agreements) are fetched once the first screen has settled. */
const LATE_TEXTS_DELAY_MS = 1500;

function log(message: string, error?: unknown): void {
  if (error === undefined) console.log(message);
  else console.warn(message, error);
}

/**
 * The program's entry: the whole start runs in a guarded zone whose errors go to the
 * experience reporter; then the features are built (src/app_root.ts) and the root app is shown.
 */
export async function main(ports: Ports, config: AppLaunchConfig): Promise<RunningApp | null> {
  const registry = new Registry({ logError: (message, error) => log(`[Registry] ${message}`, error) });
  const container = new Container();
  // The reporter and the diagnostic log run from the first line on; before the stores open
  // (or when their start failed) a report carries no account or consent facts.
  const opened = <T>(t: Token<T>): T | null => (container.has(t) ? container.get(t) : null);
  const diagnostics = new LocalDiagnosticLog({
    files: ports.files,
    clock: ports.clock,
    random: ports.random,
    packageFacts: async () => ({ version: config.build.version, buildNumber: config.build.buildNumber, packageName: 'ravoscope' }),
    deviceFacts: () => ports.device.facts(),
    hasPrivacyConsent: () => opened(STORAGE)?.getBool(PRIVACY_CONSENT_KEY) ?? false,
  });
  // One debug printer, logger and entity converter for the whole app, handed down from here.
  const debug = new DebugPrint();
  const logger = new ReleaseLogger({ debug, recorder: diagnostics });
  // Work nobody awaits (detach) reports its failures to the app's log from here on.
  const uninstallDetachedLog = installDetachedWorkLog((f) =>
    logger.warning(`detached work failed: ${f.context}`, { error: f.error, fields: { context: f.context, kind: f.kind } }),
  );
  const convert = new JsonConvert({ log: debug.print });
  const translations = new Translations({
    tables: FIRST_TABLES,
    loaders: TABLE_LOADERS,
    lateTexts: LATE_TEXTS_LOADER,
    fallbackLocale: FALLBACK_LOCALE,
    locale: FALLBACK_LOCALE,
  });
  const lifecycle = deviceLifecycle(document, ports.channels, (m) => log(m));
  const reporter = new ExperienceReporter({
    channels: ports.channels,
    clock: ports.clock,
    log: diagnostics,
    logger,
    storage: () => opened(STORAGE),
    transport: ports.http,
    apiBaseUrl: () => config.serviceUrl,
    lifecycle,
    app: {
      currentRoute: () => opened(NAVIGATOR)?.currentPage?.path ?? '',
      appVersion: () => config.build.version,
      buildNumber: () => config.build.buildNumber,
      hasPrivacyConsent: () => opened(CONFIG_STORE)?.privacyAccepted ?? false,
      userId: () => opened(USER_STORE)?.uid ?? '',
    },
    device: {
      deviceDetailInfo: () => opened(CONFIG_STORE)?.deviceDetailInfo ?? '',
      osVersion: () => opened(CONFIG_STORE)?.osVersion ?? '',
      connectivity: () => ports.device.connectivity(),
      locale: () => translations.locale,
      screen: () => ({
        physical_width: Math.round(window.innerWidth * (window.devicePixelRatio || 1)),
        physical_height: Math.round(window.innerHeight * (window.devicePixelRatio || 1)),
        device_pixel_ratio: window.devicePixelRatio || 1,
      }),
    },
  });
  const zone = new GuardedZone(window, (error, stack) => reporter.reportUnhandledError(error, stack));
  let running: RunningApp | null = null;
  await zone.run(async () => {
    diagnostics.initialize().catch((e: unknown) => log('diagnostic log did not open', e));
    reporter.installGlobalHandlers();
    // A player in full-screen landscape keeps its orientations: the layout's set-up (start, resume, resize) leaves them alone.
    const platform = browserPlatform(window, () => container.has(FULLSCREEN_ORIENTATION) && container.get(FULLSCREEN_ORIENTATION).isFullscreenLandscape);
    const warmWebView = new WebViewSingleton({ assetExists: (path) => assetExists(ports, path) });
    const staged = await composeFirstScreen(
      {
        ports,
        registry,
        platform,
        platformActions: browserPlatformActions(window, { version: config.build.version, buildNumber: config.build.buildNumber }),
        translations,
        reporter,
        settings: {
          site: config.site,
          serviceUrl: config.serviceUrl,
          noVpnUserId: config.settings.noVpnUserId,
          wechatAppId: config.settings.wechatAppId,
          reviewUserId: config.settings.reviewUserId,
          reviewPhone: config.settings.reviewPhone,
          appVersion: config.build.version,
          buildNumber: config.build.buildNumber,
          warmupClipUrl: config.settings.warmupClipUrl ?? `${config.serviceUrl}/media/warmup_pre_roll_v1.mp4`,
          isDevBuild: config.build.dev,
          appStoreWebHost: config.settings.appStoreWebHost ?? '',
          webStoreUrl: config.settings.webStoreUrl ?? '',
          webBlockedPrefix: config.settings.webBlockedPrefix ?? '',
          videoCdnDomain: config.settings.videoCdnDomain ?? '',
          testSiteHost: config.settings.testSiteHost ?? '',
          playbackCdnDomains: config.settings.playbackCdnDomains ?? [],
          pageOrigin: config.settings.pageOrigin ?? '',
        },
        log,
        lifecycle,
        logger,
        debug,
        convert,
        // A page may close only a window a script opened: the native side leaves the app.
        exitApp: () => {
          ports.channels.invoke(CHANNELS.systemNavigator, 'pop').catch((e: unknown) => log('leaving the app failed', e));
        },
        warmWebView,
        consentPicture: config.consentPicture ?? null,
        startPicture: config.startPicture ?? null,
      },
      // The list of every feature, and the code of those the first screen does not build, is fetched beside the start.
      { first: FIRST_SCREEN_FEATURES, all: async () => (await import('./app_root')).APP_FEATURES, container },
    );
    // A returning device shows the home feed first, which needs the features the splash does not:
    // they are all in before the first frame. A first start shows the consent dialog over the
    // splash first and installs the rest while it is read.
    const isFirstStart = !container.get(CONFIG_STORE).privacyAccepted;
    if (!isFirstStart) await staged.installRest();
    // The stored language's table is fetched before the first frame, so no text shows in the fallback's first.
    await translations.whenLoaded().catch((e: unknown) => log('the translation table did not load', e));
    const navigator = container.get(NAVIGATOR);
    // The browser's back button presses back; keys belong to the TV-remote layer.
    const detachHistory = navigator.attachToHistory(window, { escapeKey: false });
    const mount = config.mount ?? document.getElementById('root');
    if (!mount) throw new Error('no element to draw the app in');
    const imageKit = createImageKit({
      http: ports.http,
      files: ports.files,
      directories: container.get(DIRECTORIES),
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
    let cancelLateTexts = (): void => undefined;
    let firstFrameShown = (): void => undefined;
    const firstFrame = new Promise<void>((resolve) => (firstFrameShown = resolve));
    const root = createRoot(mount);
    root.render(
      createElement(AppErrorBoundary, {
        reporter,
        debug,
        children: createElement(MyApp, {
          registry,
          navigator,
          translations,
          platform,
          focusManager: new FocusManager({ navigator }),
          clock: ports.clock,
          resume: container.get(RESUME_STEPS),
          onFirstFrame: () => {
            firstFrameShown();
            reporter.markLaunchReady().catch((e: unknown) => log('launch ready failed', e));
            reporter.flushPendingNativeCrash().catch((e: unknown) => log('native crash flush failed', e));
            cancelLateTexts = ports.clock.setTimeout(() => {
              translations.whenLateTextsLoaded().catch((e: unknown) => log('the late texts did not load', e));
            }, LATE_TEXTS_DELAY_MS);
          },
          configureOrientations: () => configureOrientations(platform),
          log,
          provideViewContext,
        }),
      }),
    );
    if (isFirstStart) {
      await firstFrame;
      try {
        await staged.installRest({ clock: ports.clock });
      } catch (e) {
        root.unmount();
        throw e;
      }
    }
    running = {
      registry,
      navigator,
      translations,
      pages: container.get(APP_PAGES),
      routes: container.get(APP_ROUTES),
      container,
      stop: () => {
        cancelLateTexts();
        root.unmount();
        detachHistory();
        zone.dispose();
        reporter.dispose();
        container.dispose(log);
        registry.reset();
        uninstallDetachedLog();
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
