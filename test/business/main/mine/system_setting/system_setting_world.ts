/*
 * Builds an isolated environment for settings tests: real storage, files, theme and caches over
 * the API harness, with outward effects recorded instead of performed. A test calls settingsWorld
 * once and then makeLogic as often as it needs; each controller takes its starting state from the
 * shared storage, so a second one behaves like a reopened page. Controllers of one world push into
 * the same arrays, which keeps the order of effects across them. closeSettingsWorlds has to run
 * after each test to finish queued writes and delete the folders.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Translations } from '../../../../../platform/kit';
import { systemClock } from '../../../../../platform/kit/clock';
import { NodeFiles } from '../../../../../platform/node/files';
import type { DevService } from '../../../../../dev/service/server';
import { ClassificationCache } from '../../../../../src/business/classification/classification_cache';
import { createSystemSettingLogic, SystemSettingLogic, readPreferredQuality, type SystemSettingDeps, type SystemSettingDevice, type SystemSettingServer } from '../../../../../src/business/main/mine/system_setting/system_setting_logic';
import { SystemSettingState } from '../../../../../src/business/main/mine/system_setting/system_setting_state';
import { YOUNG_MODE_KEY } from '../../../../../src/business/main/mine/system_setting/system_setting_youth';
import { ONLY_WIFI_DOWNLOAD_KEY } from '../../../../../src/common/services/offline_download_service';
import { StorageService, type PreferredQuality } from '../../../../../src/common/store/storage_service';
import { ThemeController } from '../../../../../src/common/store/theme_controller';
import { DirectoryUtil } from '../../../../../src/common/utils/directory_util';
import { appTables } from '../../../../support/app_tables';
import { makeApi, type ApiHarness } from '../../../api/support/api_harness';
import { testConfigStore } from '../../../../support/test_config_store';
import type { Notice } from '../personal_list_world';

export interface OverlayEvent { kind: 'loading' | 'success' | 'error' | 'dismiss'; t?: string | null }

/**
 * Tests both read and change this object. qualityAnswer and audio are looked up at the moment of
 * each call, so changing them after makeLogic still takes effect.
 */
export interface SettingsWorld {
  api: ApiHarness;
  storage: StorageService;
  files: NodeFiles;
  tempDir: string;
  /** A folder outside the app's temporary directory. */
  outsideDir: string;
  overlay: OverlayEvent[];
  notices: Notice[];
  /**
   * Holds more than routes: side effects such as 'dev stored' or 'shell pages reloaded' are pushed
   * here too, so one array shows the order of them all.
   */
  navigations: string[];
  logs: string[];
  /** What the quality dialog answers next (undefined: tapped outside). */
  qualityAnswer: { value: PreferredQuality | undefined };
  /**
   * paused and removed count calls; fail makes pausing throw, and registered false makes the audio
   * store absent.
   */
  audio: { paused: number; removed: number; fail: boolean; registered: boolean };
  makeLogic(over?: SystemSettingOverrides): SystemSettingLogic;
}

/** Whole members of the deps, or single members of the device and server groups. */
type SystemSettingOverrides = Partial<Omit<SystemSettingDeps, 'device' | 'server'>> & {
  device?: Partial<SystemSettingDevice>;
  server?: Partial<SystemSettingServer>;
};

/**
 * Shared by the whole module, so the clean-up needs no reference to the worlds a test made.
 */
const opened: Array<{ storage: StorageService; dir: string }> = [];

/** Waits for every world's queued writes (the queue runs in order) and removes its folders. */
export async function closeSettingsWorlds(): Promise<void> {
  // splice(0) empties the list while taking its entries, so a later call does not handle the same
  // world again.
  for (const { storage, dir } of opened.splice(0)) {
    // This removal joins the end of the write queue, so awaiting it also awaits the writes before
    // it. It must precede rm, or a late write could meet a deleted folder.
    await storage.remove('flush');
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
}

export async function settingsWorld(service: DevService, o: { isVip?: boolean } = {}): Promise<SettingsWorld> {
  const api = await makeApi(service.origin);
  const storage = new StorageService(api.store, systemClock, () => 0.5);
  // The request layer reads the flag where the app reads it: the key-value store.
  Object.defineProperty(api.env, 'isYoungMode', { get: () => storage.getBool(YOUNG_MODE_KEY) });
  const base = await mkdtemp(join(tmpdir(), 'settings-'));
  // Recorded before the remaining steps, so the folder is still removed if one of them throws.
  opened.push({ storage, dir: base });
  // All four roots sit under one base, so a single recursive delete clears them.
  const roots = { support: join(base, 'support'), documents: join(base, 'documents'), cache: join(base, 'cache'), temporary: join(base, 'tmp') };
  const files = new NodeFiles({ roots });
  const tempDir = await files.directory('temporary');
  // Beside the temporary root, not inside it, yet still under base and therefore deleted with the
  // rest.
  const outsideDir = join(base, 'outside');
  await files.makeDirectory(outsideDir, { recursive: true });
  const translations = new Translations({ tables: appTables(), locale: 'zh_CN' });
  const config = testConfigStore(storage, translations);
  const theme = new ThemeController(storage);
  const w: SettingsWorld = {
    api, storage, files, tempDir, outsideDir,
    overlay: [], notices: [], navigations: [], logs: [],
    qualityAnswer: { value: undefined },
    audio: { paused: 0, removed: 0, fail: false, registered: true },
    makeLogic: (over = {}) => {
      const overlay = {
        showLoading: (x?: { t?: string | null }) => w.overlay.push({ kind: 'loading', t: x?.t }),
        showSuccess: (t?: string | null) => w.overlay.push({ kind: 'success', t }),
        showError: (t?: string | null) => w.overlay.push({ kind: 'error', t }),
        dismissLoading: () => w.overlay.push({ kind: 'dismiss' }),
      };
      // Without a signed-in user the id is '', and the preferred quality is then read under that
      // empty id.
      const uid = api.env.user?.uid ?? '';
      // Wraps the key, for example 'opened' becomes «opened», so checks on controller texts do not
      // depend on a language table.
      const tr = (key: string): string => `«${key}»`;
      // These values are worked out once, here. A test that writes to storage directly must call
      // makeLogic again to get a state that reflects it. Trailer sound is the inverse of homeMenu,
      // and a youth flag that is null or false gives «not_opened2».
      const state = new SystemSettingState(overlay, {
        darkModeOn: theme.isDark,
        trailerSoundOn: !config.homeMenu,
        youthModeOn: storage.getBool(YOUNG_MODE_KEY),
        preferredQuality: readPreferredQuality(storage, uid, (m) => w.logs.push(m)),
        youthStatusText: tr(storage.getBool(YOUNG_MODE_KEY) ? 'opened' : 'not_opened2'),
      });
      // Two steps: go(name) builds the callback, and the name is recorded only when that callback
      // is called.
      const go = (name: string) => () => { w.navigations.push(name); };
      const classification = new ClassificationCache(api.store, systemClock);
      // device and server are taken out so that they merge member by member over the defaults.
      // Everything else is spread last and replaces a whole group: an override of dialogs must
      // therefore bring all three of its functions.
      const { device: deviceOver, server: serverOver, ...whole } = over ?? {};
      const deps: SystemSettingDeps = {
        settings: {
          storage,
          config,
          offlineDownloads: {
            // A getter, so each read sees the current stored flag, including one set a moment ago
            // through setOnlyWifiDownload.
            get onlyWifiDownload() { return storage.getBool(ONLY_WIFI_DOWNLOAD_KEY); },
            setOnlyWifiDownload: (on: boolean) => storage.setBool(ONLY_WIFI_DOWNLOAD_KEY, on),
          },
        },
        device: {
          files,
          directories: new DirectoryUtil(files, (m) => w.logs.push(m)),
          measureDevice: async () => undefined,
          // Rejects unless a test overrides it, so the default path exercises a device that cannot
          // open the screen.
          openNotificationSettings: async () => { throw new Error('no settings screen'); },
          ...deviceOver,
        },
        caches: {
          clearResponseCache: () => api.cache.clearAll(),
          clearPageSnapshots: () => api.snapshots.clearAll(),
          clearClassificationCache: () => classification.clearAll(),
          // Decided anew at each call; null stands for an app in which no audio store is
          // registered.
          audio: () => (w.audio.registered ? {
            pauseForExternalPlayback: async () => {
              // Throws before counting, so a failed pause leaves paused unchanged.
              if (w.audio.fail) throw new Error('audio focus lost');
              w.audio.paused += 1;
            },
            removeFloatingIcon: () => { w.audio.removed += 1; },
          } : null),
        },
        server: { fetchDev: () => api.api.dev(), setDevInfo: () => { w.navigations.push('dev stored'); }, checkUpdate: async () => undefined, ...serverOver },
        user: { uid, isVip: o.isVip ?? false, onLogout: async () => { w.navigations.push('logged out'); } },
        app: { toggleTheme: () => theme.toggleTheme(), shortHomeChanged: go('home tabs rebuilt'), youthModeChanged: go('shell pages reloaded') },
        notices: {
          success: (text) => w.notices.push({ kind: 'success', text }),
          error: (text) => w.notices.push({ kind: 'error', text }),
          warning: (text) => w.notices.push({ kind: 'warning', text }),
        },
        routes: {
          toMain: go('main'), toEditUserInfo: go('/editUserInfo'), toFeedbackHelp: go('/feedbackHelp'), toAboutUs: go('/aboutUs'),
          toOpenVip: go('/openVip'), jumpToHome: go('home tab'), closeSettings: go('settings closed'),
        },
        dialogs: {
          // Read when the dialog is asked for, so a test can set the answer after building the
          // controller.
          chooseQuality: async () => w.qualityAnswer.value,
          openYouth: go('youth dialog'),
          closeYouth: go('youth dialog closed'),
        },
        tr,
        log: (m) => w.logs.push(m),
        ...whole,
      };
      return createSystemSettingLogic(state, deps);
    },
  };
  return w;
}
