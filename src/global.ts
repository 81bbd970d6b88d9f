/*
 * Builds the app's long-lived services as three feature modules: the stores first, then the
 * request layer and the start-up tasks over them. Services travel through the container by token,
 * and many are also put in the registry. The core module must finish first, because the other two
 * read the storage, config and user stores it provides. Values that appear later, such as the
 * navigator, are looked up inside callbacks instead of during install. Slow side work is started
 * without being awaited, and its failures are logged.
 */
import { createElement } from 'react';
import type { Navigator } from '../platform/kit';
import { createApi } from './business/api/api';
import {
  APP_ROUTES, CONFIG_STORE, CONVERT, LOGGER, DEEP_LINKS, DEV_STORE, DEVICE_CAPABILITY, DIRECTORIES, GLASS_EFFECTS, LOG, NAVIGATOR, PLATFORM, PORTS, PUSH_SCHEDULER, REGISTRY, REPORTER, REQUEST_LAYER, SESSION_REFRESH, SETTINGS, STORAGE, SWITCHES, THEME, TRANSLATIONS, UNBIND_OFFICIAL_PUSH, USER_STORE, WARM_WEB_VIEW, WARMUP,
} from './common/app/app_tokens';
import { API, RADIO_FILTER } from './business/api/api_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { AppConfig } from './common/config/app_config';
import { DownloadOptionEntity } from './common/entity/download_entity';
import { ApiService } from './business/api/api_service';
import { BlacklistNoticeDialog } from './common/services/blacklist_notice_dialog';
import { BlacklistNoticeService } from './common/services/blacklist_notice_service';
import { UserSessionRefreshService } from './common/store/user_session_refresh_service';
import { AppChannelService } from './common/utils/app_channel_service';
import { AppRequestEnvironment } from './common/wirra/app_request_environment';
import { AppRequestUi } from './common/wirra/app_request_ui';
import { RequestLayer } from './common/wirra/request_layer';
import { CHANNEL_NAMES } from './common/utils/native_channel_names';
import { ConfigStore } from './common/store/config_store';
import { CodeTimer } from './common/store/code_timer';
import { DevStore } from './common/store/dev_store';
import { GlobalTimeService } from './common/store/global_time_service';
import { KeyboardController } from './common/store/keyboard_controller';
import { LunchInfoStore } from './common/store/lunch_info_store';
import { StorageService } from './common/store/storage_service';
import { ThemeController } from './common/store/theme_controller';
import { UserStore } from './common/store/user_store';
import { ReservationStore } from './common/store/reservation_store';
import { RESERVATIONS } from './common/store/reservation_tokens';
import { DeviceCapabilityLevel, DeviceCapabilityService } from './common/services/device_capability_service';
import { LocalWarmupPreRollService } from './common/services/local_warmup_pre_roll_service';
import { AppAdaptiveLayout } from './common/utils/app_adaptive_layout';
import type { AppPlatform, SystemUiStyle } from './common/utils/app_platform';
import { DirectoryUtil } from './common/utils/directory_util';
import { readPageAsset } from './common/utils/page_asset';
import { errorWithStack, withTimeout } from './common/utils/with_timeout';
import { StartupDeferredTasks } from './common/services/startup_deferred_tasks';

export type { AppSettings } from './common/app/app_tokens';

/** The heavy kits warmed up after the first frame. */
export const DEFERRED_TASKS = token<StartupDeferredTasks>('start-up deferred tasks');

const ORIENTATION_TIMEOUT_MS = 2000;
/**
 * Limits a step the start does not await, so unlike the orientation limit it adds nothing to the
 * start-up time.
 */
const DOC_DIR_TIMEOUT_MS = 2000;

export const SYSTEM_UI_STYLE: SystemUiStyle = {
  navigationBarColor: '#ffffff',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'dark',
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

/**
 * Keeps no state: the platform is handed in, so the same style can be applied to whichever
 * platform the caller holds.
 */
export const Global = {
  setSystemUi(platform: AppPlatform): void {
    platform.setSystemUi(SYSTEM_UI_STYLE);
  },
} as const;

/**
 * Start-up up to the stores: orientations (at most 2 s), the documents directory, the system
 * bars, then the key-value container and every global store in a fixed order, each restored
 * as it registers.
 */
export const coreStoresFeature: FeatureModule = {
  name: 'core stores',
  phase: 'core',
  needs: [PORTS, REGISTRY, PLATFORM, TRANSLATIONS, REPORTER, SETTINGS, LOG, PUSH_SCHEDULER, UNBIND_OFFICIAL_PUSH],
  needsLater: [WARM_WEB_VIEW],
  // The awaited steps run strictly one after another. Orientation and consent errors are caught
  // and logged, but a failure to open the key-value container, begin the launch or register a
  // store rejects the whole install, and later stores are then not built.
  install: async (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const platform = c.get(PLATFORM);
    const reporter = c.get(REPORTER);
    const settings = c.get(SETTINGS);
    const log = c.get(LOG);
    const pushScheduler = c.get(PUSH_SCHEDULER);
    const clock = ports.clock;
    // Provided before its documents directory is set up. That set-up is started below without
    // waiting, so code that gets `DIRECTORIES` during the start cannot assume it has finished.
    const directoryUtil = c.provide(DIRECTORIES, new DirectoryUtil(ports.files, log));
    // 1-2. Orientations, waited for at most 2 s.
    try {
      await withTimeout(
        AppAdaptiveLayout.configurePreferredOrientations({
          isPlayerFullscreenLandscape: platform.isPlayerFullscreenLandscape,
          mainView: platform.mainView,
          setPreferredOrientations: platform.setPreferredOrientations,
        }),
        ORIENTATION_TIMEOUT_MS,
        clock,
      );
    } catch (e) {
      // The error ends here because no later step uses a result of the orientation set-up.
      log(`Preferred orientation setup skipped: ${errorWithStack(e)}`);
    }
    // 3. Documents directory, not waited for.
    withTimeout(directoryUtil.initAppDocDir(), DOC_DIR_TIMEOUT_MS, clock).catch((e: unknown) =>
      log(`App document directory init skipped: ${errorWithStack(e)}`),
    );
    // 4.
    Global.setSystemUi(platform);
    // 5. The key-value container opens before any store reads it.
    const container = await ports.keyValue.open('app');
    // A recovery record does not stop the start; the app goes on with the entries that are left.
    // With 0 keys the log says "opened empty", with 1 "kept 1 readable entry" and with 3 "kept 3
    // readable entries".
    if (container.recovery) {
      const { setAsidePath, reason } = container.recovery;
      const kept = container.keys().length;
      const outcome = kept === 0 ? 'opened empty' : `kept ${kept} readable ${kept === 1 ? 'entry' : 'entries'}`;
      log(`key-value store ${outcome}; what could not be read was set aside: ${setAsidePath} (${reason})`);
    }
    // The token is provided after `putAsync` resolves, so whoever gets `STORAGE` from the
    // container gets a service whose registration is complete.
    const storage = c.provide(STORAGE, await registry.putAsync(new StorageService(container, clock, ports.random)));
    // 6.
    await reporter.beginLaunch();
    // 7. No time limit: the start waits for the host's answer; only true is stored.
    try {
      const consent = await ports.channels.invoke(CHANNEL_NAMES.app, 'getPrivacyConsent');
      // The strict comparison means that false, null or the text "true" writes nothing, so a
      // consent stored earlier is not withdrawn by such an answer. The write is awaited so that
      // `ConfigStore` finds it below.
      if (consent === true) await storage.setBool('agree_privacy', true);
    } catch (e) {
      log(`Native privacy consent sync skipped: ${errorWithStack(e)}`);
    }
    // 8.
    await registry.putAsync(new GlobalTimeService(clock));
    // 9. In this order: ConfigStore reads the consent stored above, UserStore reads ConfigStore.
    let userStore: UserStore | null = null;
    c.provide(THEME, registry.put(new ThemeController(storage)));
    // `privacyAccepted` refers to `configStore`, a constant declared further down. It has to stay
    // a callback and must not be called while this service is being built or registered: reading
    // the constant before its declaration has run throws a ReferenceError.
    const capability = c.provide(
      DEVICE_CAPABILITY,
      registry.put(new DeviceCapabilityService({ storage, device: ports.device, channels: ports.channels, privacyAccepted: () => configStore.privacyAccepted, log })),
    );
    // This store and the capability service refer to each other. The cycle works because the
    // service is built first and reaches this store through a callback, while the follow-ups here
    // use the service that already exists.
    const configStore: ConfigStore = c.provide(
      CONFIG_STORE,
      registry.put(
        new ConfigStore({
          storage,
          translations: c.get(TRANSLATIONS),
          device: ports.device,
          // Answers from the launch settings, so no host call is involved; it is async to give the
          // store a promise.
          packageFacts: async () => ({ version: settings.appVersion, buildNumber: settings.buildNumber }),
          settings: { site: settings.site, wechatAppId: settings.wechatAppId },
          followUps: {
            // Returns at once and leaves the probe running. The rejection is caught here because
            // the caller gets no promise on which to handle it.
            initDeviceCapability: () => {
              capability.init().catch((e: unknown) => log(`device capability init failed: ${String(e)}`));
            },
            // The web view is looked up when this runs, not at install, since `WARM_WEB_VIEW` is
            // among the tokens needed later.
            initWebView: () => {
              c.get(WARM_WEB_VIEW).initialize().catch((e: unknown) => log(`warm web view failed: ${String(e)}`));
            },
            schedulePushStartup: () => pushScheduler.schedule(),
            consentGiven: () => {
              reporter.privacyConsentGranted().catch((e: unknown) => log(`held reports did not leave: ${String(e)}`));
            },
          },
          // The user store is made right after, over this one; until then no account is signed in.
          currentUid: () => userStore?.uid ?? '',
        }),
      ),
    );
    // This assignment is what lets `currentUid` above return a real uid: the callback reads the
    // variable on each call, so `ConfigStore` need not be told or rebuilt.
    userStore = c.provide(
      USER_STORE,
      registry.put(
        new UserStore({
          storage,
          secureStorage: ports.secureStorage,
          clock,
          hooks: {
            // The push scheduler is called through arrow functions, which keep it as the receiver;
            // passing its methods bare would lose `this`.
            bindPushUser: (alias, token, uid) => pushScheduler.bindUser(alias, token, uid),
            clearPendingPushUser: () => pushScheduler.clearPendingUser(),
            deletePushAlias: () => pushScheduler.deleteAlias(),
            unbindOfficialPush: c.get(UNBIND_OFFICIAL_PUSH),
            syncNativeUserContext: (uid) => reporter.syncNativeUserContext(uid),
          },
          settings: { reviewUserId: settings.reviewUserId, reviewPhone: settings.reviewPhone },
          // `configStore` is already assigned at this point, so this callback may be used even
          // during construction, unlike the one given to the capability service.
          privacyAccepted: () => configStore.privacyAccepted,
          log,
        }),
      ),
    );
    registry.put(new LunchInfoStore());
    registry.put(new CodeTimer(clock));
    registry.put(new KeyboardController(platform.keyboardMetrics));
    const devStore = c.provide(DEV_STORE, registry.put(new DevStore(storage)));
    // Provided to the container alone. Unlike the developer store just above, it is not put in the
    // registry here, so it is reached by its token.
    c.provide(RESERVATIONS, new ReservationStore(log));
    // Comes last because it combines the developer store and the user store, which both have to
    // exist by now.
    c.provide(SWITCHES, new AppConfig({ devStore, userStore: c.get(USER_STORE) }));
  },
};

/**
 * The request layer and the endpoint catalogue, over the stores (each value read at its use).
 * Registers, in this order: `AppChannelService`, `BlacklistNoticeService`, `RequestLayer` with
 * its `PublicContentVersionService`, `PublicPageSnapshotCache` and `ApiCacheService`, then
 * `ApiService` (pages reach the catalogue as `registry.find(ApiService).api`) and
 * `UserSessionRefreshService` over it. The notices and navigation use the navigator and the
 * navigation functions only once the route table is built.
 */
export const requestLayerFeature: FeatureModule = {
  name: 'request layer',
  phase: 'services',
  needs: [PORTS, REGISTRY, TRANSLATIONS, REPORTER, SETTINGS, LOG, LOGGER, CONVERT, STORAGE, CONFIG_STORE, USER_STORE, DEV_STORE, PUSH_SCHEDULER, RADIO_FILTER],
  needsLater: [NAVIGATOR, APP_ROUTES],
  // Wires the services without awaiting anything, so the order follows construction needs: channel
  // and notice service, then environment and UI, then the request layer, then the catalogue over
  // its pipeline, and last the session refresh that calls the catalogue.
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const translations = c.get(TRANSLATIONS);
    const reporter = c.get(REPORTER);
    const settings = c.get(SETTINGS);
    const log = c.get(LOG);
    const storage = c.get(STORAGE);
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    const pushScheduler = c.get(PUSH_SCHEDULER);
    // Folds an optional error into one line: `logError('send failed', new Error('x'))` logs "send
    // failed: Error: x", and without an error just "send failed". A null error is not undefined,
    // so it logs "send failed: null".
    const logError = (message: string, error?: unknown): void => log(error === undefined ? message : `${message}: ${String(error)}`);
    // Must remain a function. The navigator is needed later, not at install, so fetching it here
    // would ask for it too early.
    const navigator = (): Navigator => c.get(NAVIGATOR);
    const channel = registry.put(new AppChannelService(ports.channels, ports.clock));
    // Built before the request UI, whose `showBlacklistNotice` passes the reason and uid on to
    // this instance.
    const blacklistNotice = registry.put(
      new BlacklistNoticeService({
        navigator,
        content: (notice) => createElement(BlacklistNoticeDialog, { notice }),
        log: logError,
      }),
    );
    const stores = { storage, config: c.get(CONFIG_STORE), user: userStore, dev: devStore };
    // Gets the stores through getters, so what it reads from them reflects their state at that
    // moment, for example the account signed in when a request is made and not the one at
    // start-up.
    const env = new AppRequestEnvironment(
      {
        storage: () => stores.storage,
        config: () => stores.config,
        user: () => stores.user,
        dev: () => stores.dev,
      },
      channel,
      ports.device,
      { reviewUserId: settings.reviewUserId, noVpnUserId: settings.noVpnUserId ?? '' },
    );
    const ui = new AppRequestUi({
      navigator,
      // Deferred for the same reason as the navigator: the route table is built after this
      // install.
      routes: () => c.get(APP_ROUTES),
      translations,
      showBlacklistNotice: (reason, uid) => blacklistNotice.show(reason, uid),
      log: logError,
    });
    // Uses the container held by the storage service and not a store of its own, so keys written
    // by the request layer share that container's names and must not clash with others there.
    const requestLayer = c.provide(
      REQUEST_LAYER,
      registry.put(
        new RequestLayer({
          transport: ports.http,
          baseUrl: settings.serviceUrl,
          store: storage.container,
          env,
          ui,
          logger: c.get(LOGGER),
          reporter: {
            recordAction: (action, detail) => reporter.recordAction(action, detail),
            reportApiError: (report) => reporter.reportApiError(report),
          },
          clock: ports.clock,
        }),
      ),
    );
    // These three are parts the request layer made for itself. Registering the same instances, not
    // new ones, keeps registry users and the request pipeline on one shared version, snapshot and
    // cache state.
    registry.put(requestLayer.contentVersion);
    registry.put(requestLayer.snapshots);
    registry.put(requestLayer.cache);
    const api = c.provide(
      API,
      createApi({
        pipeline: requestLayer.pipeline,
        env,
        ui,
        clock: ports.clock,
        convert: c.get(CONVERT),
        devStore,
        radioFilter: c.get(RADIO_FILTER),
        records: { downloadOptionDefaults: (videoId, sonId, isVip) => DownloadOptionEntity.defaults(videoId, sonId, isVip) },
      }),
    );
    // Wraps the catalogue just provided under `API`, so the token and the registry lead to the
    // same object.
    registry.put(new ApiService(api));
    c.provide(
      SESSION_REFRESH,
      registry.put(
        new UserSessionRefreshService({
          userStore,
          devStore,
          api: {
            // Hands over two calls instead of the whole catalogue. A further endpoint needed by
            // the refresh service has to be added here as well.
            getUserInfo: (options) => api.getUserInfo(options),
            dev: () => api.dev(),
          },
          bindPushUser: (alias, token, uid) => pushScheduler.bindUser(alias, token, uid),
          log,
        }),
      ),
    );
  },
};

/**
 * The deep-link kit's start, the lead-in clip and the heavy kits warmed up after the first frame,
 * then the push start-up when the consent is already on record.
 */
export const startupTasksFeature: FeatureModule = {
  name: 'start-up tasks',
  phase: 'services',
  needs: [PORTS, REGISTRY, PLATFORM, SETTINGS, LOG, DEVICE_CAPABILITY, CONFIG_STORE, PUSH_SCHEDULER, DIRECTORIES, GLASS_EFFECTS, DEEP_LINKS],
  // Returns before its background work is done: the clip, the deep-link kit and the glass effects
  // are started without waiting, each with its own catch, so a failure in one does not stop the
  // others or the start.
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const platform = c.get(PLATFORM);
    const log = c.get(LOG);
    const capability = c.get(DEVICE_CAPABILITY);
    const deepLinkKit = c.get(DEEP_LINKS);
    // Holds the jobs as callbacks; building it is separate from running them, which the calls
    // further down request one by one.
    const deferred = c.provide(
      DEFERRED_TASKS,
      new StartupDeferredTasks({
        clock: ports.clock,
        afterNextFrame: platform.afterNextFrame,
        // Any level other than `level4` counts as low-end. The level is read on each call, so a
        // result that arrives after start-up changes the answer: `level4` gives false, the rest
        // true.
        isLowEndDevice: () => capability.level !== DeviceCapabilityLevel.level4,
        initDeepLinkKit: () => deepLinkKit.init(),
        initGlassEffects: c.get(GLASS_EFFECTS),
        // The host loads libmpv when the first engine is created; nothing to do ahead of it here.
        initVideoEngine: async () => undefined,
        log,
      }),
    );
    // Outside a page `document` is not declared at all, and naming it directly would throw. The
    // `typeof` test avoids that and passes null as the base address instead.
    const warmup = c.provide(
      WARMUP,
      new LocalWarmupPreRollService({
        files: ports.files,
        // The clip ships beside the page; outside a page (tests) there is none and the fallback plays.
        loadAsset: (key) => readPageAsset(ports.http, typeof document === 'undefined' ? null : document.baseURI, key),
        fallbackUrl: c.get(SETTINGS).warmupClipUrl,
        log,
      }),
    );
    // 10. The capability level is still the default here, so the engine starts on first use.
    deferred.scheduleVidraWarmUp();
    // 11.
    warmup.prepare().catch((e: unknown) => log(`warm-up pre-roll failed: ${String(e)}`));
    // 12.
    if (c.get(CONFIG_STORE).privacyAccepted) c.get(PUSH_SCHEDULER).schedule();
    // 13.
    registry.put(c.get(DIRECTORIES));
    // Goes through the deferred tasks rather than calling the kit directly, so the start is made
    // by the object provided as `DEFERRED_TASKS`. The error object itself is logged, where the
    // clip's failure above is logged as text.
    deferred.initDeepLinkKit().catch((e: unknown) => log('deep-link kit start failed', e));
    deferred.warmUpGlassEffects().catch((e: unknown) => log('glass warm-up failed', e));
  },
};
