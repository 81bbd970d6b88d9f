/*
 * Turns taps and switch changes on the settings rows into navigation, stored values and server
 * calls. The row index ties it together: the row table, the starting switch values and both
 * dispatchers go by the same numbers. The factory gives one state object to the controller, the
 * cache row and the youth switch, so what a collaborator writes there is what the page shows. Tap
 * and switch handlers return nothing; the asynchronous work they start has its rejections logged.
 * A quality choice and a cache clearing report their result only after the awaited work has ended.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../../platform/kit';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import type { OfflineDownloadService } from '../../../../common/services/offline_download_service';
import {
  storage_normalizePlaybackPreferredQuality, storage_playbackPreferredQualityKey, type PreferredQuality, type StorageService,
} from '../../../../common/store/storage_service';
import { SettingRow } from './system_setting_visibility_policy';
import { SystemSettingCache, type SystemSettingCacheDeps } from './system_setting_cache';
import { SystemItemEntity, type SystemSettingState } from './system_setting_state';
import { SystemSettingYouth, type YouthModeEffects } from './system_setting_youth';
import { MINE_TEXTS } from '../mine_texts';

/**
 * The quality dialog lists its entries in this order. The last value is stored as "1080", without
 * the P that its label shows.
 */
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
export interface SystemSettingDevice extends Pick<SystemSettingCacheDeps, 'files' | 'directories' | 'measureDevice'> {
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

/** What the settings page works with; its cache row and its youth switch get their own share. */
export interface SystemSettingDeps extends SystemSettingLogicDeps {
  device: SystemSettingDevice;
  /**
   * One object serves two users: the cache row calls its three clear methods, the youth switch
   * also asks for `audio()`.
   */
  caches: YouthModeEffects;
  app: SystemSettingApp;
  dialogs: SystemSettingLogicDeps['dialogs'] & { openYouth(): void; closeYouth(): void };
}

/** The controller's own share: the rows, their switches and routes, the quality, the notifications and the logout. */
interface SystemSettingLogicDeps {
  settings: SystemSettingStore;
  device: Pick<SystemSettingDevice, 'openNotificationSettings'>;
  server: SystemSettingServer;
  /**
   * `youthModeChanged` is left out because the youth switch reports that change, not the
   * controller.
   */
  app: Omit<SystemSettingApp, 'youthModeChanged'>;
  /**
   * Null means no user: such a caller counts as not VIP, and logout goes straight on to the server
   * configuration.
   */
  user: { readonly uid: string; readonly isVip: boolean; onLogout(): Promise<void> } | null;
  notices: SystemSettingNotices;
  routes: {
    toMain(): void; toEditUserInfo(): void; toFeedbackHelp(): void; toAboutUs(): void; toOpenVip(): void;
    jumpToHome(): void; closeSettings(): void;
  };
  dialogs: {
    /**
     * Undefined means nothing was chosen; the stored quality then stays as it is.
     */
    chooseQuality(current: PreferredQuality): Promise<PreferredQuality | undefined>;
  };
  tr(key: string): string;
  log(message: string): void;
}

/** The label of a quality value: "1080" and "1080P" both read "1080P". */
export function preferredQualityLabel(value: string): string {
  // Other values pass through trimmed and upper-cased, so " 720p " reads "720P".
  const text = value.trim().toUpperCase();
  return text === '1080' ? '1080P' : text;
}

/**
 * Accepts both spellings of the top quality and ignores case and outer spaces: " 720p " gives
 * true, "480P" gives false. A value it does not know also gives false.
 */
export function qualityRequiresVip(value: string): boolean {
  const text = value.trim().toUpperCase();
  return text === '720P' || text === '1080' || text === '1080P';
}

/** Reads the stored quality and writes it back normalised when it was not. */
export function readPreferredQuality(storage: StorageService, uid: string, log: (message: string) => void): PreferredQuality {
  const key = storage_playbackPreferredQualityKey(uid);
  const stored = storage.getString(key);
  const normalised = storage_normalizePlaybackPreferredQuality(stored);
  // The write is not awaited, so the caller gets the normalised value at once. If it fails, that
  // is logged and the next read finds the old text and tries again.
  if (normalised !== stored) storage.setString(key, normalised).catch((e: unknown) => log(`quality write-back failed: ${String(e)}`));
  return normalised;
}

/**
 * Icon, title key and whether the row has a switch. A row's position must equal its `SettingRow`
 * number: "clear_cache" stands at 11 because `SettingRow.clearCache` is 11. Inserting or moving a
 * row here without renumbering there would send taps to the wrong action.
 */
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

/** The settings page over its state: the controller, its cache row and its youth switch. */
export function createSystemSettingLogic(state: SystemSettingState, deps: SystemSettingDeps): SystemSettingLogic {
  const { device, settings, server, log } = deps;
  // The spread copies own properties only, so `device` must itself carry `files`, `directories`
  // and `measureDevice`; methods inherited from a class prototype would not arrive.
  const cache = new SystemSettingCache(state, { ...device, caches: deps.caches, storage: settings.storage, server, log });
  const youth = new SystemSettingYouth(state, settings.storage, deps.caches, deps.tr, {
    dialogs: deps.dialogs, notices: deps.notices, youthModeChanged: () => deps.app.youthModeChanged(), toMain: () => deps.routes.toMain(), log,
  });
  return new SystemSettingLogic(state, deps, cache, youth);
}

/** The settings page's controller; the cache row and the youth-mode switch are its collaborators. */
export class SystemSettingLogic extends Controller {
  constructor(
    readonly state: SystemSettingState,
    private readonly deps: SystemSettingLogicDeps,
    private readonly cache: SystemSettingCache,
    readonly youth: SystemSettingYouth,
  ) {
    super();
  }

  /** The thirteen rows, made on first read. */
  get itemList(): SystemItemEntity[] {
    // An empty list marks rows not yet made. Afterwards the same row objects are returned, so a
    // switch the user has moved keeps its position. `itemList` is not observable, so filling it
    // while the page renders sets off no reaction.
    if (this.state.itemList.length === 0) {
      const starts: Partial<Record<number, boolean>> = {
        [SettingRow.shortPlayHome]: this.deps.settings.config.isShortHome,
        [SettingRow.darkMode]: this.state.darkModeOn,
        [SettingRow.trailerSound]: this.state.trailerSoundOn,
        [SettingRow.autoPlay]: true,
        [SettingRow.onlyWifiDownload]: this.deps.settings.offlineDownloads.onlyWifiDownload,
      };
      // `starts` is keyed by row index, and a row without an entry starts off. Index 3 becomes the
      // "dark_mode" row with `darkModeOn` as its switch; index 7 has no entry and gets false.
      this.state.itemList = ROWS.map(([icon, title, hasSwitch], i) => new SystemItemEntity(icon, title, hasSwitch, starts[i] ?? false));
    }
    return this.state.itemList;
  }

  /**
   * A failed measurement is caught and logged in the cache row, so it does not make this promise
   * reject.
   */
  override onReady(): Promise<void> {
    return this.getCacheSize();
  }

  getCacheSize(): Promise<void> {
    return this.cache.getCacheSize();
  }

  /**
   * Rows 2 to 6 have no case here: a tap on them does nothing, and their switch reports through
   * `onSwitchChange`.
   */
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
        // Busy is set before the work starts; `clearCache` replaces it with success or error. A
        // second tap during a clearing ends without touching the view state, which the first run
        // then settles.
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
        // The home feed is told only once the setting has been changed; a rejection skips both the
        // message and the notice.
        this.#run('short home', this.deps.settings.config.setShortHome().then(() => {
          this.deps.app.shortHomeChanged();
          this.deps.notices.success(this.deps.tr('setting_completed'));
        }));
        return;
      case SettingRow.darkMode: this.deps.app.toggleTheme(); return;
      case SettingRow.trailerSound:
        // The flag is flipped, not copied from the row. Both begin equal because the row was made
        // from it, and they stay in step as long as each switch change passes through here.
        this.state.trailerSoundOn = !this.state.trailerSoundOn;
        this.deps.settings.config.setHomeMenu(true);
        return;
      case SettingRow.onlyWifiDownload: {
        // Only the index is passed in, so the new position is read from the row, where the view
        // has just written it.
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
    // Checked before anything is stored: a user without VIP who picks "720P" is sent to the VIP
    // page and keeps the old quality, while "480P" goes through for everyone.
    if (qualityRequiresVip(chosen) && !(this.deps.user?.isVip ?? false)) {
      this.deps.notices.warning(this.deps.tr('vip_quality_open_hint'));
      this.deps.routes.toOpenVip();
      return;
    }
    // Stored first, shown second: if the write rejects, the row keeps the old label and no success
    // notice appears.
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
    try {
      // False means another clearing is running; that one will report the result and leave the
      // page.
      if (!(await this.cache.clearCache())) return;
    } catch (e) {
      this.deps.log(`clear cache failed: ${String(e)}`);
      this.state.setError({ t: this.deps.tr('operation_failed') });
      return;
    }
    this.state.setSuccess({ t: this.deps.tr('cleaning_completed') });
    this.deps.routes.toMain();
  }

  async showPushPermissionDialog(): Promise<void> {
    try {
      await this.deps.device.openNotificationSettings();
    } catch (e) {
      this.deps.log(`notification settings failed: ${String(e)}`);
    }
    // Outside the `try`, so the notice appears whether or not the settings screen could be opened.
    this.deps.notices.warning(MINE_TEXTS.zh('allowNotifications'));
  }

  checkUpdate(): Promise<void> {
    return this.deps.server.checkUpdate();
  }

  showYoungDialog(): void {
    this.youth.showYoungDialog();
  }

  /** The youth dialog's confirm button. */
  confirmYouth(): Promise<void> {
    return this.youth.confirmYouth();
  }

  async logout(): Promise<void> {
    // A rejection here ends the logout: nothing is fetched and the user stays on the page. A
    // failed fetch below is only logged, and the routes still run.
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

  /**
   * Keeps a rejection from going unhandled, since the handlers cannot await. The promise is made
   * by the caller before this runs, so an error thrown while making it is not caught here.
   */
  #run(label: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => this.deps.log(`${label} failed: ${String(e)}`));
  }
}
