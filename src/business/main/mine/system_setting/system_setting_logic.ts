import { runInAction } from 'mobx';
import type { FilesPort } from '../../../../../platform/ports';
import { Controller } from '../../../../../platform/kit';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import type { OfflineDownloadService } from '../../../../common/services/offline_download_service';
import {
  storage_normalizePlaybackPreferredQuality, storage_playbackPreferredQualityKey, type PreferredQuality, type StorageService,
} from '../../../../common/store/storage_service';
import { DEVICE_CAPABILITY_LEVEL_KEY } from '../../../../common/store/start_keys';
import { formatBytes } from '../../../../common/utils/directory_util';
import { SettingRow } from './system_setting_visibility_policy';
import { SystemItemEntity, type SystemSettingState } from './system_setting_state';
import { SystemSettingYouth, type YouthModeEffects } from './system_setting_youth';
import { MINE_TEXTS } from '../mine_texts';

export const PREFERRED_QUALITIES: readonly PreferredQuality[] = ['480P', '720P', '1080'];

interface SystemSettingNotices {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}

/** The stored settings the page reads and switches. */
export interface SystemSettingStore {
  storage: StorageService;
  config: { setHomeMenu(saveCache: boolean): void; setShortHome(): Promise<void>; readonly isShortHome: boolean };
  offlineDownloads: Pick<OfflineDownloadService, 'onlyWifiDownload' | 'setOnlyWifiDownload'>;
}

/** The device: its files and cache folders, its measurement and its notification settings. */
export interface SystemSettingDevice {
  files: FilesPort;
  directories: { initTempDir(): Promise<string>; getDirectorySize(dir: string | null): Promise<number> };
  measureDevice(): Promise<unknown>;
  openNotificationSettings(): Promise<unknown>;
}

/** The server: its configuration record and the app's update check. */
export interface SystemSettingServer {
  fetchDev(): Promise<DevEntity>;
  setDevInfo(dev: DevEntity): void;
  checkUpdate(): Promise<void>;
}

/** What the rest of the app is told when a setting moves. */
export interface SystemSettingApp {
  toggleTheme(): void;
  /** Tells the home feed that the short-drama home switch moved. */
  shortHomeChanged(): void;
  /** Youth mode was switched (the flag is written). */
  youthModeChanged(): void;
}

export interface SystemSettingDeps {
  settings: SystemSettingStore;
  device: SystemSettingDevice;
  server: SystemSettingServer;
  app: SystemSettingApp;
  caches: YouthModeEffects;
  user: { readonly uid: string; readonly isVip: boolean; onLogout(): Promise<void> } | null;
  notices: SystemSettingNotices;
  routes: {
    toMain(): void; toEditUserInfo(): void; toFeedbackHelp(): void; toAboutUs(): void; toOpenVip(): void;
    jumpToHome(): void; closeSettings(): void;
  };
  dialogs: {
    chooseQuality(current: PreferredQuality): Promise<PreferredQuality | undefined>;
    openYouth(): void;
    closeYouth(): void;
  };
  tr(key: string): string;
  log(message: string): void;
}

/** The label of a quality value: "1080" and "1080P" both read "1080P". */
export function preferredQualityLabel(value: string): string {
  const text = value.trim().toUpperCase();
  return text === '1080' ? '1080P' : text;
}

export function qualityRequiresVip(value: string): boolean {
  const text = value.trim().toUpperCase();
  return text === '720P' || text === '1080' || text === '1080P';
}

/** Reads the stored quality and writes it back normalised when it was not. */
export function readPreferredQuality(storage: StorageService, uid: string, log: (message: string) => void): PreferredQuality {
  const key = storage_playbackPreferredQualityKey(uid);
  const stored = storage.getString(key);
  const normalised = storage_normalizePlaybackPreferredQuality(stored);
  if (normalised !== stored) storage.setString(key, normalised).catch((e: unknown) => log(`quality write-back failed: ${String(e)}`));
  return normalised;
}

const ROWS: ReadonlyArray<readonly [SystemItemEntity['icon'], string, boolean]> = [
  ['rating18', 'young_mode', false],
  ['person', 'personal_profile', false],
  ['person', 'short_play_home', true],
  ['sun', 'dark_mode', true],
  ['speaker', 'home_trailer_sound', true],
  ['film', 'auto_play', true],
  ['wifi', 'only_wifi_download', true],
  ['bubble', 'help_feedback', false],
  ['info', 'about_us', false],
  ['tray', 'check_update', false],
  ['bell', 'push_notification_settings', false],
  ['brush', 'clear_cache', false],
  ['hq', 'preferred_playback_quality', false],
];

/** The settings page's controller; the youth-mode switch is its collaborator. */
export class SystemSettingLogic extends Controller {
  readonly youth: SystemSettingYouth;

  constructor(readonly state: SystemSettingState, private readonly deps: SystemSettingDeps) {
    super();
    this.youth = new SystemSettingYouth(state, deps.settings.storage, deps.caches, deps.tr);
  }

  /** The thirteen rows, made on first read. */
  get itemList(): SystemItemEntity[] {
    if (this.state.itemList.length === 0) {
      const starts: Partial<Record<number, boolean>> = {
        [SettingRow.shortPlayHome]: this.deps.settings.config.isShortHome,
        [SettingRow.darkMode]: this.state.darkModeOn,
        [SettingRow.trailerSound]: this.state.trailerSoundOn,
        [SettingRow.autoPlay]: true,
        [SettingRow.onlyWifiDownload]: this.deps.settings.offlineDownloads.onlyWifiDownload,
      };
      this.state.itemList = ROWS.map(([icon, title, hasSwitch], i) => new SystemItemEntity(icon, title, hasSwitch, starts[i] ?? false));
    }
    return this.state.itemList;
  }

  override onReady(): Promise<void> {
    return this.getCacheSize();
  }

  async getCacheSize(): Promise<void> {
    try {
      const dir = await this.deps.device.directories.initTempDir();
      const size = await this.deps.device.directories.getDirectorySize(dir);
      runInAction(() => { this.state.cacheSizeText = formatBytes(size); });
    } catch (e) {
      this.deps.log(`cache size failed: ${String(e)}`);
    }
  }

  onClick(index: number): void {
    const r = this.deps.routes;
    switch (index) {
      case SettingRow.youthMode: this.showYoungDialog(); return;
      case SettingRow.profile: r.toEditUserInfo(); return;
      case SettingRow.helpFeedback: r.toFeedbackHelp(); return;
      case SettingRow.aboutUs: r.toAboutUs(); return;
      case SettingRow.checkUpdate: this.#run('update check', this.deps.server.checkUpdate()); return;
      case SettingRow.pushSettings: this.#run('notification settings', this.showPushPermissionDialog()); return;
      case SettingRow.clearCache:
        this.state.setBusy({ t: this.deps.tr('cleaning') });
        this.#run('clear cache', this.clearCache());
        return;
      case SettingRow.preferredQuality: this.#run('quality dialog', this.showPreferredQualityDialog()); return;
      default:
    }
  }

  /** The view has already moved the row's switch. */
  onSwitchChange(index: number): void {
    switch (index) {
      case SettingRow.shortPlayHome:
        this.#run('short home', this.deps.settings.config.setShortHome().then(() => {
          this.deps.app.shortHomeChanged();
          this.deps.notices.success(this.deps.tr('setting_completed'));
        }));
        return;
      case SettingRow.darkMode: this.deps.app.toggleTheme(); return;
      case SettingRow.trailerSound:
        this.state.trailerSoundOn = !this.state.trailerSoundOn;
        this.deps.settings.config.setHomeMenu(true);
        return;
      case SettingRow.onlyWifiDownload: {
        const on = this.itemList[index].switchCheck;
        this.#run('wifi only', this.deps.settings.offlineDownloads.setOnlyWifiDownload(on).then(() => {
          this.deps.notices.success(this.deps.tr('setting_completed'));
        }));
        return;
      }
      default:
    }
  }

  async showPreferredQualityDialog(): Promise<void> {
    const chosen = await this.deps.dialogs.chooseQuality(this.state.preferredQuality);
    if (chosen === undefined) return;
    if (qualityRequiresVip(chosen) && !(this.deps.user?.isVip ?? false)) {
      this.deps.notices.warning(this.deps.tr('vip_quality_open_hint'));
      this.deps.routes.toOpenVip();
      return;
    }
    await this.deps.settings.storage.setString(storage_playbackPreferredQualityKey(this.deps.user?.uid ?? ''), chosen);
    runInAction(() => { this.state.preferredQuality = chosen; });
    this.deps.notices.success(this.deps.tr('setting_completed'));
  }

  preferredQualityLabel(value: string): string {
    return preferredQualityLabel(value);
  }

  _qualityRequiresVip(value: string): boolean {
    return qualityRequiresVip(value);
  }

  async clearCache(): Promise<void> {
    if (this.state.clearing) return;
    runInAction(() => { this.state.clearing = true; });
    try {
      const dir = await this.deps.device.directories.initTempDir();
      if (await this.deps.device.files.stat(dir)) await this._clearDirectoryContents(dir);
      await this._clearAppRuntimeCaches();
      await this.deps.settings.storage.remove(DEVICE_CAPABILITY_LEVEL_KEY);
      await this.deps.device.measureDevice();
      try {
        this.deps.server.setDevInfo(await this.deps.server.fetchDev());
      } catch (e) {
        this.deps.log(`server configuration after clearing failed: ${String(e)}`);
      }
      runInAction(() => { this.state.cacheSizeText = formatBytes(0); });
      this.state.setSuccess({ t: this.deps.tr('cleaning_completed') });
      this.deps.routes.toMain();
    } catch (e) {
      this.deps.log(`clear cache failed: ${String(e)}`);
      this.state.setError({ t: this.deps.tr('operation_failed') });
    } finally {
      runInAction(() => { this.state.clearing = false; });
    }
  }

  async _clearAppRuntimeCaches(): Promise<void> {
    await this.deps.caches.clearResponseCache();
    await this.deps.caches.clearClassificationCache();
    await this.deps.caches.clearPageSnapshots();
  }

  /** Empties `dir` and keeps it; a link is removed itself, never followed, and an entry that will not go is skipped. */
  async _clearDirectoryContents(dir: string): Promise<void> {
    for (const entry of await this.deps.device.files.list(dir)) {
      try {
        await this.deps.device.files.delete(entry.path);
      } catch (e) {
        this.deps.log(`could not delete ${entry.path}: ${String(e)}`);
      }
    }
  }

  async showPushPermissionDialog(): Promise<void> {
    try {
      await this.deps.device.openNotificationSettings();
    } catch (e) {
      this.deps.log(`notification settings failed: ${String(e)}`);
    }
    this.deps.notices.warning(MINE_TEXTS.zh('allowNotifications'));
  }

  checkUpdate(): Promise<void> {
    return this.deps.server.checkUpdate();
  }

  showYoungDialog(): void {
    this.youth.resetEntry();
    this.deps.dialogs.openYouth();
  }

  /** The youth dialog's confirm button. */
  async confirmYouth(): Promise<void> {
    const outcome = await this.youth.confirm();
    const { notices, tr } = this.deps;
    switch (outcome.kind) {
      case 'blank': notices.error(tr('please_enter_password2')); return;
      case 'wrongPassword': notices.error(tr('password_error')); return;
      case 'switchedWithFailure':
        // The new mode stands; the user is told and the app reloads under it all the same.
        this.deps.log(`youth mode switch clean-up failed: ${String(outcome.error)}`);
        notices.error(tr('operation_failed'));
        break;
      case 'switched':
        notices.success(tr('setting_completed'));
        break;
    }
    this.deps.dialogs.closeYouth();
    // The shell below is kept when the app returns to it: its pages are told to load again.
    this.deps.app.youthModeChanged();
    this.deps.routes.toMain();
  }

  async logout(): Promise<void> {
    await this.deps.user?.onLogout();
    try {
      this.deps.server.setDevInfo(await this.deps.server.fetchDev());
    } catch (e) {
      this.deps.log(`server configuration after logout failed: ${String(e)}`);
    }
    this.deps.routes.toMain();
    this.deps.routes.jumpToHome();
    this.deps.routes.closeSettings();
  }

  #run(label: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.deps.log(`${label} failed: ${String(e)}`));
  }
}
