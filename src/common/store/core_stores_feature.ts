import { LOG, PLATFORM, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS, WARM_WEB_VIEW } from '../app/app_tokens';
import { PUSH_SCHEDULER, UNBIND_OFFICIAL_PUSH } from '../services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, DIRECTORIES, STORAGE, SWITCHES, THEME, USER_STORE } from './core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { AppConfig } from '../config/app_config';
import { CHANNEL_NAMES } from '../utils/native_channel_names';
import { ConfigStore } from './config_store';
import { CodeTimer } from './code_timer';
import { DevStore } from './dev_store';
import { GlobalTimeService } from './global_time_service';
import { KeyboardController } from './keyboard_controller';
import { LunchInfoStore } from './lunch_info_store';
import { StorageService } from './storage_service';
import { ThemeController } from './theme_controller';
import { UserStore } from './user_store';
import { ReservationStore } from './reservation_store';
import { MATCH_RESERVATIONS, RESERVATIONS } from './reservation_tokens';
import { DeviceCapabilityService } from '../services/device_capability_service';
import { AppAdaptiveLayout } from '../utils/app_adaptive_layout';
import type { AppPlatform, SystemUiStyle } from '../utils/app_platform';
import { DirectoryUtil } from '../utils/directory_util';
import { errorWithStack, withTimeout } from '../utils/with_timeout';
import { PRIVACY_CONSENT_KEY } from './start_keys';

const ORIENTATION_TIMEOUT_MS = 2000;
const DOC_DIR_TIMEOUT_MS = 2000;

const SYSTEM_UI_STYLE: SystemUiStyle = {
  navigationBarColor: '#ffffff',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'dark',
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
};

export const Global = {
  setSystemUi(platform: AppPlatform): void {
    platform.setSystemUi(SYSTEM_UI_STYLE);
  },
} as const;

/**
 * Start-up up to the stores: orientations (at most 2 s), the documents directory, the system
 * bars, then the key-value container (opened from the first step on) and every global store in
 * a fixed order, each restored as it registers.
 */
export const coreStoresFeature = defineFeature({
  name: 'core stores',
  phase: 'core',
  needs: {
    ports: PORTS, registry: REGISTRY, platform: PLATFORM, translations: TRANSLATIONS, reporter: REPORTER, settings: SETTINGS, log: LOG,
    pushScheduler: PUSH_SCHEDULER, unbindOfficialPush: UNBIND_OFFICIAL_PUSH,
  },
  later: { warmWebView: WARM_WEB_VIEW },
  provides: {
    directories: DIRECTORIES, storage: STORAGE, theme: THEME, capability: DEVICE_CAPABILITY, config: CONFIG_STORE, user: USER_STORE, dev: DEV_STORE,
    reservations: RESERVATIONS, matchReservations: MATCH_RESERVATIONS, switches: SWITCHES,
  },
  install: async (deps) => {
    const { ports, registry, platform, reporter, settings, log, pushScheduler } = deps;
    const clock = ports.clock;
    const directoryUtil = new DirectoryUtil(ports.files, log);
    // The container is read on the host while the orientations are set: two round trips side by
    // side (in the page, the entry asked for it while the program loaded). Its failure is handled
    // where it is awaited (step 5), not as an unhandled rejection.
    const opening = ports.keyValue.open('app');
    opening.catch(() => undefined);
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
    const container = await opening;
    if (container.recovery) {
      const { setAsidePath, reason } = container.recovery;
      const kept = container.keys().length;
      const outcome = kept === 0 ? 'opened empty' : `kept ${kept} readable ${kept === 1 ? 'entry' : 'entries'}`;
      log(`key-value store ${outcome}; what could not be read was set aside: ${setAsidePath} (${reason})`);
    }
    const storage = await registry.putAsync(new StorageService(container, clock, ports.random));
    // 6.
    await reporter.beginLaunch();
    // 7. No time limit: the start waits for the host's answer; only true is stored, and only
    // when it is not stored yet (a returning device's start waits for no write).
    try {
      const consent = await ports.channels.invoke(CHANNEL_NAMES.app, 'getPrivacyConsent');
      if (consent === true && !storage.getBool(PRIVACY_CONSENT_KEY)) await storage.setBool(PRIVACY_CONSENT_KEY, true);
    } catch (e) {
      log(`Native privacy consent sync skipped: ${errorWithStack(e)}`);
    }
    // 8.
    await registry.putAsync(new GlobalTimeService(clock));
    // 9. In this order: ConfigStore reads the consent stored above, UserStore reads ConfigStore.
    let userStore: UserStore | null = null;
    const theme = registry.put(new ThemeController(storage));
    const capability = registry.put(
      new DeviceCapabilityService({ storage, device: ports.device, channels: ports.channels, privacyAccepted: () => configStore.privacyAccepted, log }),
    );
    const configStore: ConfigStore = registry.put(
      new ConfigStore({
        storage,
        translations: deps.translations,
        device: ports.device,
        packageFacts: async () => ({ version: settings.appVersion, buildNumber: settings.buildNumber }),
        settings: { site: settings.site, wechatAppId: settings.wechatAppId },
        followUps: {
          initDeviceCapability: () => {
            capability.init().catch((e: unknown) => log(`device capability init failed: ${String(e)}`));
          },
          initWebView: () => {
            deps.warmWebView.initialize().catch((e: unknown) => log(`warm web view failed: ${String(e)}`));
          },
          schedulePushStartup: () => pushScheduler.schedule(),
          consentGiven: () => {
            reporter.privacyConsentGranted().catch((e: unknown) => log(`held reports did not leave: ${String(e)}`));
          },
        },
        // The user store is made right after, over this one; until then no account is signed in.
        currentUid: () => userStore?.uid ?? '',
      }),
    );
    const user = registry.put(
      new UserStore({
        storage,
        secureStorage: ports.secureStorage,
        clock,
        hooks: {
          bindPushUser: (alias, token, uid) => pushScheduler.bindUser(alias, token, uid),
          clearPendingPushUser: () => pushScheduler.clearPendingUser(),
          deletePushAlias: () => pushScheduler.deleteAlias(),
          unbindOfficialPush: deps.unbindOfficialPush,
          syncNativeUserContext: (uid) => reporter.syncNativeUserContext(uid),
        },
        settings: { reviewUserId: settings.reviewUserId, reviewPhone: settings.reviewPhone },
        privacyAccepted: () => configStore.privacyAccepted,
        log,
      }),
    );
    userStore = user;
    registry.put(new LunchInfoStore());
    registry.put(new CodeTimer(clock));
    registry.put(new KeyboardController(platform.keyboardMetrics));
    const dev = registry.put(new DevStore(storage));
    return {
      services: {
        directories: directoryUtil, storage, theme, capability, config: configStore, user, dev, reservations: new ReservationStore(log), matchReservations: new ReservationStore(log),
        switches: new AppConfig({ devStore: dev, userStore: user }),
      },
    };
  },
});
