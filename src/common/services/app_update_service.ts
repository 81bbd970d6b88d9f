import type { Clock } from '../../../platform/ports';
import type { DevEntity } from '../entity/dev_entity';
import {
  hasCachedForceUpdate,
  hasNewerVersion,
  htmlToPlainText,
  installablePackageUrl,
  localDateText,
  openableLink,
  promptKeyOf,
  promptUpdateEnabled,
  shouldCheckNow,
  updateInfoOf,
  updateMessage,
  type UpdateInfo,
} from './app_update_policy';

const LAST_PROMPT_DATE_KEY = 'app_update_last_prompt_date';
const LAST_PROMPT_BUILD_KEY = 'app_update_last_prompt_build';

/** The update dialog as the service asks for it; resolves when the user answers or it goes away. */
export interface UpdateDialogRequest {
  title: string;
  content: string;
  confirmText: string;
  /** None for a forced update, which can only be confirmed. */
  laterText: string | null;
  dismissible: boolean;
}

export type UpdateDialogAnswer = 'confirm' | 'later' | 'dismissed';

/** The two dialogs the check shows. */
interface AppUpdatePrompts {
  show(request: UpdateDialogRequest): Promise<UpdateDialogAnswer>;
  /** The alert with one confirm button. */
  alert(text: string): void;
}

/** Where an accepted update is taken from: the store pages, else the package. */
interface AppUpdateTargets {
  /** Opens an address in another application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  downloadAndInstallApk(url: string): Promise<void>;
  /** The Android app store's web host, with its scheme. */
  appStoreWebHost: string;
  applicationId: string;
}

interface AppUpdateServiceDeps {
  clock: Clock;
  storage: {
    getString(key: string): string;
    getInt(key: string): number;
    setString(key: string, value: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
  };
  devStore: { readonly devInfo: DevEntity; readonly hasUsableCache: boolean; setDevInfo(record: DevEntity): void };
  api: { dev(): Promise<DevEntity> };
  privacyAccepted(): boolean;
  isUg(): boolean;
  packageFacts(): Promise<{ version: string; buildNumber: string; packageName: string }>;
  tr(key: string): string;
  prompts: AppUpdatePrompts;
  targets: AppUpdateTargets;
  log(message: string): void;
}

/**
 * Whether a newer build exists and the dialog that offers it: a forced one that cannot be
 * put off, a normal one at most once a day per target version. One check at a time.
 */
export class AppUpdateService {
  private running = false;
  private dialogOpen = false;
  private lastCheckMs: number | null = null;

  constructor(private readonly deps: AppUpdateServiceDeps) {}

  /** Never fails to its caller. */
  async check(options: { forceRefreshDev?: boolean; manual?: boolean } = {}): Promise<void> {
    const forceRefreshDev = options.forceRefreshDev ?? false;
    const manual = options.manual ?? false;
    const { deps } = this;
    if (this.running || this.dialogOpen || !deps.privacyAccepted()) return;
    if (!manual && !hasCachedForceUpdate(deps.devStore.devInfo, deps.devStore.hasUsableCache) && !shouldCheckNow(this.lastCheckMs, deps.clock.now())) {
      return;
    }
    this.running = true;
    try {
      if (forceRefreshDev || manual || !deps.devStore.hasUsableCache) deps.devStore.setDevInfo(await deps.api.dev());
      const facts = await deps.packageFacts();
      const build = /^\s*\d+\s*$/.test(facts.buildNumber) ? Number.parseInt(facts.buildNumber, 10) : 0;
      const record = deps.devStore.devInfo;
      const info = updateInfoOf(record);
      if (!hasNewerVersion(build, facts.version, info)) {
        if (manual) deps.prompts.alert(deps.tr('current_is_latest_version'));
      } else if (info.force || promptUpdateEnabled(record)) {
        const key = promptKeyOf(info);
        if (manual || info.force || this.canShowNormalPrompt(key)) await this.showUpdateDialog(info.force, facts.packageName, key, info, record);
      }
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      deps.log(`AppUpdateService.check failed: ${String(e)}\n${stack}`);
    } finally {
      this.lastCheckMs = deps.clock.now();
      this.running = false;
    }
  }

  private canShowNormalPrompt(key: number): boolean {
    const { storage, clock } = this.deps;
    return !(storage.getString(LAST_PROMPT_DATE_KEY) === localDateText(clock.now()) && storage.getInt(LAST_PROMPT_BUILD_KEY) === key);
  }

  private async markNormalPromptShown(key: number): Promise<void> {
    const { storage, clock } = this.deps;
    await storage.setString(LAST_PROMPT_DATE_KEY, localDateText(clock.now()));
    await storage.setInt(LAST_PROMPT_BUILD_KEY, key);
  }

  /** Opens the dialog and returns without waiting for the answer. */
  private async showUpdateDialog(force: boolean, packageName: string, key: number, info: UpdateInfo, record: DevEntity): Promise<void> {
    const { deps } = this;
    this.dialogOpen = true;
    try {
      if (!force) await this.markNormalPromptShown(key);
    } catch (e) {
      this.dialogOpen = false;
      throw e;
    }
    const description = this.plainDescription(info, record);
    deps.prompts
      .show({
        title: deps.tr('update_app_title'),
        content: updateMessage(description, deps.tr('update_app_required_message')),
        confirmText: deps.tr('update_app_now'),
        laterText: force ? null : deps.tr('later'),
        dismissible: !force,
      })
      .then(
        (answer) => {
          this.dialogOpen = false;
          if (answer === 'confirm') return this.openUpdateTarget(packageName, info, record);
          return undefined;
        },
        (e: unknown) => {
          this.dialogOpen = false;
          deps.log(`update dialog failed: ${String(e)}`);
        },
      )
      .catch((e: unknown) => deps.log(`opening the update failed: ${String(e)}`));
  }

  private plainDescription(info: UpdateInfo, record: DevEntity): string {
    const text = info.message !== '' ? info.message : (this.deps.isUg() ? record.appDes2 : record.appDes).trim();
    return text === '' ? '' : htmlToPlainText(text);
  }

  /**
   * Store page, then the market, then a package: a server-given address opens only when it
   * is http(s), and a package installs only when it was fetched over https.
   */
  private async openUpdateTarget(packageName: string, info: UpdateInfo, record: DevEntity): Promise<void> {
    const { deps } = this;
    const store = openableLink(info.storeUrl);
    if (store !== null && (await this.tryOpen(store))) return;
    if (await this.tryOpen(`market://details?id=${encodeURIComponent(packageName)}`)) return;
    const web = openableLink(`${deps.targets.appStoreWebHost}/appdetail/${encodeURIComponent(deps.targets.applicationId)}`);
    if (web !== null && (await this.tryOpen(web))) return;
    const candidate = info.downloadUrl !== '' ? info.downloadUrl : record.androidDownloadUrl.trim();
    if (candidate === '') return;
    const pkg = installablePackageUrl(candidate);
    if (pkg === null) {
      deps.log(`update package not fetched: not an https address: ${JSON.stringify(candidate)}`);
      return;
    }
    await deps.targets.downloadAndInstallApk(pkg);
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      return await this.deps.targets.openExternal(url);
    } catch (e) {
      this.deps.log(`open ${url} failed: ${String(e)}`);
      return false;
    }
  }
}
