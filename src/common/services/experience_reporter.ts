import type { Clock, MethodChannelPort } from '../../../platform/ports';
import { APP_CHANNEL } from '../utils/app_channel_service';
import type { DiagnosticRecorder } from '../utils/release_logger';
import { ReleaseLogger } from '../utils/release_logger';
import type { StorageService } from '../store/storage_service';

export interface ExperienceReporterDeps {
  channels: MethodChannelPort;
  clock: Clock;
  random: () => number;
  log: DiagnosticRecorder;
  /** The key-value store once it is open (start-up opens it after the reporter exists). */
  storage: () => StorageService | null;
  currentRoute: () => string;
  appVersion: () => string;
  buildNumber: () => string;
}

export interface Breadcrumb {
  at: number;
  action: string;
  page: string;
  detail: Record<string, string>;
}

const PENDING_LAUNCH_KEY = 'experience_pending_launch';
const MAX_BREADCRUMBS = 20;
const MAX_ACTION_CHARS = 80;

/** Errors that are expected or noise and are not reported as crashes. */
const IGNORED_ERRORS = [/ApiException/, /MissingPluginException/, /No implementation found/, /ResizeObserver loop/];

/**
 * Launch markers, breadcrumbs and crash reports. Reports go to the local diagnostic log;
 * the native crash records of earlier runs are taken from the host and cleared there.
 */
export class ExperienceReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  private launchId: string | null = null;
  private isLaunchReady = false;
  private handlersInstalled = false;
  private flushing: Promise<void> | null = null;

  constructor(private readonly deps: ExperienceReporterDeps) {}

  /** Writes the pending-launch marker; a marker left by the last run becomes an unfinished-launch report. */
  async beginLaunch(): Promise<void> {
    if (this.launchId !== null) return;
    try {
      const storage = this.deps.storage();
      if (!storage) return;
      this.launchId = `launch_${this.deps.clock.now()}_${Math.floor(this.deps.random() * 1e9)}`;
      this.deps.log.record('launch_begin', { launch_id: this.launchId });
      const leftover = storage.getString(PENDING_LAUNCH_KEY);
      if (leftover !== '') {
        this.report('crash', 'high', 'APP上次启动未完成（原因未确认）', {
          previous: leftover,
          captured_on_next_launch: true,
          native_crash_confirmed: false,
          evidence: 'unfinished_startup_marker',
        });
      }
      await storage.setString(PENDING_LAUNCH_KEY, JSON.stringify({ launch_id: this.launchId, started_at: this.deps.clock.now() }));
    } catch (e) {
      ReleaseLogger.warning('startup crash marker failed', { error: e });
    }
  }

  /** Clears the marker of this launch once the first frame is shown. */
  async markLaunchReady(): Promise<void> {
    if (this.isLaunchReady || this.launchId === null) return;
    const storage = this.deps.storage();
    if (!storage) return;
    try {
      await storage.remove(PENDING_LAUNCH_KEY);
    } catch (e) {
      ReleaseLogger.warning('startup crash marker cleanup failed', { error: e });
      return;
    }
    this.isLaunchReady = true;
    this.deps.log.record('launch_ready', { launch_id: this.launchId });
    this.syncNativeUserContext('');
  }

  get launchReady(): boolean {
    return this.isLaunchReady;
  }

  /** Once per run: the host's notice of a pending native crash flushes the records. */
  installGlobalHandlers(): void {
    if (this.handlersInstalled) return;
    this.handlersInstalled = true;
    this.deps.channels
      .setHandler(APP_CHANNEL, (method) => {
        if (method === 'nativeCrashPending') return this.flushPendingNativeCrash();
        return null;
      })
      .catch((e: unknown) => ReleaseLogger.warning('native crash handler not installed', { error: e }));
  }

  /** Turns the host's crash records of earlier runs into reports; one flush at a time. */
  flushPendingNativeCrash(): Promise<void> {
    this.flushing ??= this.flush().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  recordAction(action: string, detail: Record<string, unknown>, page?: string): void {
    try {
      const where = page ?? this.deps.currentRoute();
      const safe: Record<string, string> = {};
      for (const [k, v] of Object.entries(detail)) {
        if (action === 'api_failure' && k === 'query') continue;
        safe[k] = ReleaseLogger.sanitize(v);
      }
      this.deps.log.record('action', { action, page: where, detail: safe });
      this.breadcrumbs.push({ at: this.deps.clock.now(), action: ReleaseLogger.sanitize(action).slice(0, MAX_ACTION_CHARS), page: where, detail: safe });
      if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
    } catch {
      // Breadcrumbs never break the caller.
    }
  }

  /** The guarded zone's error handler. */
  reportUnhandledError(error: unknown, stack: string): void {
    try {
      const text = errorText(error);
      this.deps.log.record('unhandled_error', { error: text, stack, page: this.deps.currentRoute() });
      if (IGNORED_ERRORS.some((re) => re.test(text))) return;
      this.report('crash', 'critical', '未捕获异常', { error: text, stack });
    } catch {
      // The reporter never throws.
    }
  }

  /** Sends the crash context to the host; not waited for, failures ignored. */
  syncNativeUserContext(uid: string): void {
    const userId = /^\d+$/.test(uid.trim()) ? Number.parseInt(uid, 10) : 0;
    this.deps.channels
      .invoke(APP_CHANNEL, 'setNativeCrashContext', {
        user_id: userId,
        page: this.deps.currentRoute(),
        app_version: this.deps.appVersion(),
        build_number: this.deps.buildNumber(),
        at: this.deps.clock.now(),
      })
      .catch(() => undefined);
  }

  private async flush(): Promise<void> {
    let records: unknown;
    try {
      records = await this.deps.channels.invoke(APP_CHANNEL, 'getPendingNativeCrashes');
    } catch (e) {
      ReleaseLogger.warning('pending native crashes unavailable', { error: e });
      return;
    }
    if (!Array.isArray(records)) return;
    for (const record of records) {
      if (typeof record !== 'object' || record === null) continue;
      const map = record as Record<string, unknown>;
      this.report('native_crash', 'critical', '原生崩溃', map);
      const id = map['native_report_id'] ?? map['id'];
      if (id === undefined) continue;
      try {
        await this.deps.channels.invoke(APP_CHANNEL, 'clearPendingNativeCrash', { native_report_id: id });
      } catch (e) {
        ReleaseLogger.warning('native crash record not cleared', { error: e });
      }
    }
  }

  private report(kind: string, severity: string, title: string, data: Record<string, unknown>): void {
    this.deps.log.record('experience_report', {
      kind,
      severity,
      title,
      data,
      breadcrumbs: this.breadcrumbs.slice(),
      launch_id: this.launchId,
    });
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
