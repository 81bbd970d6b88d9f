import { createElement } from 'react';
import type { Ports } from '../platform/ports';
import { Navigator, type Registry, type Translations } from '../platform/kit';
import { createApi, type Api } from './business/api/api';
import { AppConfig } from './common/config/app_config';
import { DownloadOptionEntity } from './common/entity/download_entity';
import { AppRoutes } from './common/routes/app_routes';
import { ApiService } from './common/services/api_service';
import { BlacklistNoticeDialog } from './common/services/blacklist_notice_dialog';
import { BlacklistNoticeService } from './common/services/blacklist_notice_service';
import { UserSessionRefreshService } from './common/store/user_session_refresh_service';
import { AppChannelService } from './common/utils/app_channel_service';
import type { ReleaseLogger } from './common/utils/release_logger';
import type { JsonConvert } from './generated/json/base/json_convert_content';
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
import { DeepLinkKit } from './common/services/deep_link_kit';
import { DeviceCapabilityLevel, DeviceCapabilityService } from './common/services/device_capability_service';
import type { ExperienceReporter } from './common/services/experience_reporter';
import { LocalWarmupPreRollService } from './common/services/local_warmup_pre_roll_service';
import { PushStartupScheduler } from './common/services/push_startup_scheduler';
import { AppAdaptiveLayout } from './common/utils/app_adaptive_layout';
import type { AppPlatform, SystemUiStyle } from './common/utils/app_platform';
import { DirectoryUtil } from './common/utils/directory_util';
import { errorWithStack, withTimeout } from './common/utils/with_timeout';
import { StartupDeferredTasks } from './startup_deferred_tasks';

/** Settings of this build and this install (not user data). */
export interface AppSettings {
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  /** The service's base address for API calls (also their "referer"). */
  serviceUrl: string;
  wechatAppId: string;
  reviewUserId: string;
  reviewPhone: string;
  /** The account that never reports a VPN; blank for none. */
  noVpnUserId?: string;
  appVersion: string;
  buildNumber: string;
  /** The lead-in clip used when no local copy can be made. */
  warmupClipUrl: string;
}

export interface GlobalContext {
  ports: Ports;
  registry: Registry;
  platform: AppPlatform;
  translations: Translations;
  reporter: ExperienceReporter;
  settings: AppSettings;
  log: (message: string) => void;
  logger: ReleaseLogger;
  convert: JsonConvert;
  /** The official push service's unbinding at logout; none until push is built. */
  unbindOfficialPush?: () => Promise<void>;
  /** The shared loading web view, made ready once the consent is on record. */
  warmWebView?: { initialize(): Promise<void> };
}

/** What start-up made besides the registered stores. */
export interface GlobalServices {
  storage: StorageService;
  pushScheduler: PushStartupScheduler;
  deferred: StartupDeferredTasks;
  warmup: LocalWarmupPreRollService;
  deepLinkKit: DeepLinkKit;
  directoryUtil: DirectoryUtil;
  requestLayer: RequestLayer;
  api: Api;
  sessionRefresh: UserSessionRefreshService;
}

const ORIENTATION_TIMEOUT_MS = 2000;
const DOC_DIR_TIMEOUT_MS = 2000;

export const SYSTEM_UI_STYLE: SystemUiStyle = {
  navigationBarColor: '#ffffff',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'dark',
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

/** Start-up: storage, then every global store in a fixed order, each restored as it registers. */
export const Global = {
  setSystemUi(platform: AppPlatform): void {
    platform.setSystemUi(SYSTEM_UI_STYLE);
  },

  async init(ctx: GlobalContext): Promise<GlobalServices> {
    const { ports, registry, platform, log } = ctx;
    const clock = ports.clock;
    const directoryUtil = new DirectoryUtil(ports.files, log);
    const isLowEnd = (): boolean => {
      const capability = registry.tryFind(DeviceCapabilityService);
      return capability !== null && capability.level < DeviceCapabilityLevel.level4;
    };
    const privacyAccepted = (): boolean => registry.tryFind(ConfigStore)?.privacyAccepted ?? false;
    const pushScheduler = new PushStartupScheduler({
      clock,
      privacyAccepted,
      isTopCapability: () => registry.tryFind(DeviceCapabilityService)?.level === DeviceCapabilityLevel.level4,
      initializePush: async (requestPermission) => {
        await ports.channels.invoke(CHANNEL_NAMES.officialPush, 'setJPushAuth', { enable: true });
        if (requestPermission) await ports.channels.invoke(CHANNEL_NAMES.officialPush, 'requestPermissionAndRegister');
      },
      bindUser: async () => undefined,
      record: (action, detail) => ctx.reporter.recordAction(action, detail),
      log: (message, error) => log(`${message}: ${String(error)}`),
    });
    const switches = new AppConfig(registry);
    const deepLinkKit = new DeepLinkKit({
      channels: ports.channels,
      clock,
      storage: {
        getString: (key) => registry.find(StorageService).getString(key),
        getInt: (key) => registry.find(StorageService).getInt(key),
        remove: (key) => registry.find(StorageService).remove(key),
      },
      isLogin: () => registry.tryFind(UserStore)?.isLogin ?? false,
      switches,
      routes: () => registry.tryFind(AppRoutes),
      isOverlayOpen: () => registry.tryFind(Navigator)?.isOverlayOpen ?? false,
      whenNavigatorIdle: () => new Promise((resolve) => platform.afterNextFrame(resolve)),
      log,
    });
    const deferred = new StartupDeferredTasks({
      clock,
      afterNextFrame: platform.afterNextFrame,
      isLowEndDevice: isLowEnd,
      initDeepLinkKit: () => deepLinkKit.init(),
      initGlassEffects: null,
      // The host loads libmpv when the first engine is created; nothing to do ahead of it here.
      initVideoEngine: async () => undefined,
      log,
    });
    const warmup = new LocalWarmupPreRollService({
      files: ports.files,
      bundledClip: async () => null,
      remoteClipUrl: ctx.settings.warmupClipUrl,
      log,
    });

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
    if (container.recovery) log(`key-value store was unreadable and set aside: ${container.recovery.setAsidePath} (${container.recovery.reason})`);
    const storage = await registry.putAsync(new StorageService(container, clock, ports.random));
    // 6.
    await ctx.reporter.beginLaunch();
    // 7. No time limit: the start waits for the host's answer; only true is stored.
    try {
      const consent = await ports.channels.invoke<unknown>(CHANNEL_NAMES.app, 'getPrivacyConsent');
      if (consent === true) await storage.setBool('agree_privacy', true);
    } catch (e) {
      log(`Native privacy consent sync skipped: ${errorWithStack(e)}`);
    }
    // 8.
    await registry.putAsync(new GlobalTimeService(clock));
    // 9. In this order: ConfigStore reads the consent stored above, UserStore reads ConfigStore.
    registry.put(new ThemeController(storage));
    registry.put(new DeviceCapabilityService({ storage, device: ports.device, privacyAccepted, log }));
    const configStore = registry.put(
      new ConfigStore({
        storage,
        translations: ctx.translations,
        device: ports.device,
        packageFacts: async () => ({ version: ctx.settings.appVersion, buildNumber: ctx.settings.buildNumber }),
        settings: { site: ctx.settings.site, wechatAppId: ctx.settings.wechatAppId },
        followUps: {
          initDeviceCapability: () => {
            registry.find(DeviceCapabilityService).init().catch((e: unknown) => log(`device capability init failed: ${String(e)}`));
          },
          initWebView: () => {
            ctx.warmWebView?.initialize().catch((e: unknown) => log(`warm web view failed: ${String(e)}`));
          },
          schedulePushStartup: () => pushScheduler.schedule(),
          consentGiven: () => {
            ctx.reporter.privacyConsentGranted().catch((e: unknown) => log(`held reports did not leave: ${String(e)}`));
          },
        },
        currentUid: () => registry.tryFind(UserStore)?.uid ?? '',
      }),
    );
    registry.put(
      new UserStore({
        storage,
        secureStorage: ports.secureStorage,
        clock,
        hooks: {
          bindPushUser: (alias, token, uid) => pushScheduler.bindUser(alias, token, uid),
          clearPendingPushUser: () => pushScheduler.clearPendingUser(),
          deletePushAlias: () => pushScheduler.deleteAlias(),
          unbindOfficialPush: ctx.unbindOfficialPush ?? (async () => undefined),
          syncNativeUserContext: (uid) => ctx.reporter.syncNativeUserContext(uid),
        },
        settings: { reviewUserId: ctx.settings.reviewUserId, reviewPhone: ctx.settings.reviewPhone },
        privacyAccepted: () => configStore.privacyAccepted,
        log,
      }),
    );
    registry.put(new LunchInfoStore());
    registry.put(new CodeTimer(clock));
    registry.put(new KeyboardController(platform.keyboardMetrics));
    const devStore = registry.put(new DevStore(storage));
    // 9a. The request layer and the endpoint catalogue, over the stores above (each value read at its use).
    const { requestLayer, api, sessionRefresh } = registerApi(ctx, storage, devStore, (alias, token, uid) =>
      pushScheduler.bindUser(alias, token, uid),
    );
    // 10. The capability level is still the default here, so the engine starts on first use.
    deferred.scheduleVidraWarmUp();
    // 11.
    warmup.prepare().catch((e: unknown) => log(`warm-up pre-roll failed: ${String(e)}`));
    // 12.
    if (configStore.privacyAccepted) pushScheduler.schedule();
    // 13.
    registry.put(directoryUtil);
    return { storage, pushScheduler, deferred, warmup, deepLinkKit, directoryUtil, requestLayer, api, sessionRefresh };
  },
} as const;

/**
 * Registers, in this order: `AppChannelService`, `BlacklistNoticeService`, `RequestLayer` with
 * its `PublicContentVersionService`, `PublicPageSnapshotCache` and `ApiCacheService`, then
 * `ApiService` (pages reach the catalogue as `registry.find(ApiService).api`) and
 * `UserSessionRefreshService` over it. The notices and navigation find the `Navigator` and
 * `AppRoutes` when they are needed, since the route table is built after start-up.
 */
function registerApi(
  ctx: GlobalContext,
  storage: StorageService,
  devStore: DevStore,
  bindPushUser: (alias: string, token: string, uid: string) => void,
): { requestLayer: RequestLayer; api: Api; sessionRefresh: UserSessionRefreshService } {
  const { ports, registry, translations, reporter, settings, log } = ctx;
  const logError = (message: string, error?: unknown): void => log(error === undefined ? message : `${message}: ${String(error)}`);
  const navigator = (): Navigator | null => registry.tryFind(Navigator);
  const channel = registry.put(new AppChannelService(ports.channels, ports.clock));
  const blacklistNotice = registry.put(
    new BlacklistNoticeService({
      navigator,
      content: (notice) => createElement(BlacklistNoticeDialog, { notice, translations }),
      log: logError,
    }),
  );
  const env = new AppRequestEnvironment(
    {
      storage: () => registry.tryFind(StorageService),
      config: () => registry.tryFind(ConfigStore),
      user: () => registry.tryFind(UserStore),
      dev: () => registry.tryFind(DevStore),
    },
    channel,
    ports.device,
    { reviewUserId: settings.reviewUserId, noVpnUserId: settings.noVpnUserId ?? '' },
  );
  const ui = new AppRequestUi({
    navigator,
    routes: () => registry.tryFind(AppRoutes),
    translations,
    showBlacklistNotice: (reason, uid) => blacklistNotice.show(reason, uid),
    log: logError,
  });
  const requestLayer = registry.put(
    new RequestLayer({
      transport: ports.http,
      baseUrl: settings.serviceUrl,
      store: storage.container,
      env,
      ui,
      logger: ctx.logger,
      reporter: {
        recordAction: (action, detail) => reporter.recordAction(action, detail),
        reportApiError: (report) => reporter.reportApiError(report),
      },
      clock: ports.clock,
    }),
  );
  registry.put(requestLayer.contentVersion);
  registry.put(requestLayer.snapshots);
  registry.put(requestLayer.cache);
  const api = createApi({
    pipeline: requestLayer.pipeline,
    env,
    ui,
    clock: ports.clock,
    convert: ctx.convert,
    devStore,
    // No youth-mode radio filter exists yet: radio answers pass unfiltered.
    radioFilter: null,
    records: { downloadOptionDefaults: (videoId, sonId, isVip) => DownloadOptionEntity.defaults(videoId, sonId, isVip) },
  });
  registry.put(new ApiService(api));
  const sessionRefresh = registry.put(
    new UserSessionRefreshService({
      userStore: registry.find(UserStore),
      devStore,
      api: {
        getUserInfo: (options) => api.getUserInfo(options),
        dev: () => api.dev(),
      },
      bindPushUser,
      log,
    }),
  );
  return { requestLayer, api, sessionRefresh };
}
