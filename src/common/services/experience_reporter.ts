import type { Clock, Disposer, HttpTransportPort, MethodChannelPort } from '../../../platform/ports';
import type { StorageService } from '../store/storage_service';
import { APP_CHANNEL } from '../utils/app_channel_service';
import type { DiagnosticRecorder } from '../utils/release_logger';
import { ReleaseLogger } from '../utils/release_logger';
import type { ApiErrorReport } from '../wirra/request_environment';
import { isNetworkFailure, isReportRequest, shouldIgnoreApiReport } from './api_report_filters';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
import { clip, detailJson, isPlainMap, safeForLog, type MaskedValue } from './experience_report_detail';
import { ExperienceReportJournal, isAcknowledged, JOURNAL_KEY, MAX_PENDING_ENTRIES, type ReportPayload } from './experience_report_journal';
import { ExperienceReportError, ExperienceReportSender } from './experience_report_sender';
import { isApiExceptionText, isPluginUnavailableNoise, isSliverRenderError, isStaleDlnaDeviceNoise, shouldIgnoreVeltraReport } from './experience_error_filters';
import { FreezeMonitor } from './freeze_monitor';
import { localIsoTime } from './local_iso_time';
import { nativeReportParts, type ReportSeverity } from './native_crash_records';
import { isDuplicateReport } from './report_duplicate_window';
import { withTimeLimit } from './time_limit';

/** What the reporter needs of the diagnostic log; a plain recorder is enough for breadcrumbs. */
export interface ReporterDiagnosticLog extends DiagnosticRecorder {
  initialize?(): Promise<void>;
  flush?(): Promise<void>;
  recordNative?(data: Record<string, unknown>): Promise<boolean>;
  export?(): Promise<string>;
}

export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface ScreenFacts {
  physical_width: number;
  physical_height: number;
  device_pixel_ratio: number;
}

export interface ExperienceReporterDeps {
  channels: MethodChannelPort;
  clock: Clock;
  random: () => number;
  log: ReporterDiagnosticLog;
  /** The key-value store once it is open (start-up opens it after the reporter exists). */
  storage: () => StorageService | null;
  currentRoute: () => string;
  /** The versions `ConfigStore` keeps ("" when unknown). */
  appVersion: () => string;
  buildNumber: () => string;
  /** Reports go out on their own client; without a transport they stay in the journal. */
  transport?: HttpTransportPort;
  /** The service's API host. */
  apiBaseUrl?: () => string;
  /** Defaults to the stored "agree_privacy". Nothing leaves the device and no device fact is read before it. */
  hasPrivacyConsent?: () => boolean;
  /** `UserStore`'s signed-in id; null while it is not registered (the stored "user_info" is read then). */
  userId?: () => string | null;
  /** `ConfigStore.deviceDetailInfo`; null while it is not registered. */
  deviceDetailInfo?: () => string | null;
  osVersion?: () => string;
  /** The package's version, read once per run (500 ms limit). */
  packageInfo?: () => Promise<PackageVersion>;
  /** Connection kinds ("wifi", "mobile", …). */
  connectivity?: () => Promise<readonly string[]>;
  lifecycle?: AppLifecycle;
  /** Where uncaught errors of the page surface ("error", "unhandledrejection"): the window. */
  errorEvents?: EventTarget;
  locale?: () => string;
  screen?: () => ScreenFacts | null;
  imageMemory?: () => Record<string, number>;
  /** Outside picture hosts whose load failures are noise. */
  imageHosts?: readonly string[];
}

export interface Breadcrumb {
  /** Local time, ISO-8601 without a zone. */
  at: string;
  action: string;
  page: string;
  detail: MaskedValue;
}

export interface IssueReport {
  detail: Record<string, unknown>;
  issueType: string;
  message: string;
  severity: ReportSeverity;
  title: string;
  apiPath?: string;
  contentId?: string;
  contentType?: string;
}

export interface FrameworkErrorDetails {
  error: unknown;
  stack?: string | null;
  /** Who caught it ("react", "widgets library", …). */
  library: string;
  context?: string | null;
  information?: (() => string[]) | null;
}

export interface PlayErrorReport {
  contentId: string;
  extra?: Record<string, unknown>;
  error: unknown;
  url: string;
}

export interface PlaybackExperienceReport {
  contentId: string;
  contentType: string;
  extra?: Record<string, unknown>;
  issueType: string;
  message: string;
  severity: ReportSeverity;
  title: string;
  url: string;
}

export interface FreezeReport {
  detail: Record<string, unknown>;
  message: string;
  title: string;
  contentId?: string;
  contentType?: string;
  severity?: ReportSeverity;
}

interface ExperienceMeta {
  platform: string;
  userId: string;
  appVersion: string;
  buildNumber: string;
  deviceModel: string;
  osVersion: string;
  networkType: string;
}

const LEGACY_LAUNCH_KEY = 'experience_pending_launch';
const CONSENT_KEY = 'agree_privacy';
const MAX_BREADCRUMBS = 20;
const PACKAGE_TIMEOUT_MS = 500;
const NETWORK_TIMEOUT_MS = 1000;
const NATIVE_LIST_TIMEOUT_MS = 10_000;
const CONTEXT_DELAY_MS = 500;
const LAUNCH_TITLE = 'APP上次启动未完成（原因未确认）';
const LAUNCH_MESSAGE = '上次启动未完成，可能是异常退出、用户关闭或系统终止；此记录不能单独确认原生崩溃';
const FREEZE_TITLE = 'APP卡住/无响应';

/**
 * Turns what goes wrong in the app into reports to the service and keeps the breadcrumb
 * trail that travels with them. Every operation returns normally: failures become warnings.
 * "crash" reports, launch reports and everything filed before the privacy consent go through
 * the journal; other reports are sent once.
 */
export class ExperienceReporter {
  readonly breadcrumbs: Breadcrumb[] = [];

  private readonly deps: ExperienceReporterDeps;
  private readonly lastReports = new Map<string, number>();
  private readonly sender: ExperienceReportSender | null;
  private journal: ExperienceReportJournal | null = null;
  /** Payloads filed before consent while no key-value store was open yet. */
  private readonly held: ReportPayload[] = [];
  private packageVersion: PackageVersion | null = null;
  private launchId: string | null = null;
  private isLaunchReady = false;
  private handlersInstalled = false;
  private readonly handlerDisposers: Disposer[] = [];
  private freezeMonitor: FreezeMonitor | null = null;
  private nativeFlush: Promise<void> | null = null;
  private contextTimer: Disposer | null = null;

  constructor(deps: ExperienceReporterDeps) {
    this.deps = deps;
    this.sender = deps.transport ? new ExperienceReportSender(deps.transport, deps.apiBaseUrl ?? (() => '')) : null;
  }

  get launchReady(): boolean {
    return this.isLaunchReady;
  }

  get hasConsent(): boolean {
    try {
      if (this.deps.hasPrivacyConsent) return this.deps.hasPrivacyConsent();
      return this.deps.storage()?.getBool(CONSENT_KEY) ?? false;
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------ filing

  async reportIssue(report: IssueReport): Promise<boolean> {
    const { issueType } = report;
    const page = this.currentRoute();
    const local = { ...report.detail };
    if (issueType === 'api_error' || issueType === 'network_error') {
      delete local['data'];
      delete local['query'];
    }
    this.deps.log.record('issue', {
      issue_type: issueType,
      severity: report.severity,
      title: report.title,
      message: report.message,
      page,
      api_path: report.apiPath ?? '',
      content_type: report.contentType ?? '',
      content_id: report.contentId ?? '',
      detail: local,
    });
    if (issueType === 'crash') {
      try {
        await this.deps.log.flush?.();
      } catch {
        // The report matters more than the local copy.
      }
    }
    const title = clip(ReleaseLogger.sanitize(report.title), 120);
    const message = clip(ReleaseLogger.sanitize(report.message), 500);
    const key = ['mobile', issueType, title, page, report.apiPath ?? '', report.contentType ?? '', report.contentId ?? '', clip(message, 120)].join('|');
    if (isDuplicateReport(this.lastReports, key, this.deps.clock.now())) return false;
    try {
      const consent = this.hasConsent;
      const facts = await this.meta(issueType !== 'crash' && consent);
      const payload = this.payload({ ...report, message, title }, facts, page);
      const journal = this.getJournal();
      if (!consent) {
        await this.hold(payload);
        return false;
      }
      if (issueType === 'crash' && journal !== null) {
        const id = await journal.enqueue(payload);
        return (await journal.flush()).has(id);
      }
      return isAcknowledged(await this.sendPayload(payload));
    } catch (e) {
      ReleaseLogger.warning('experience report failed', { fields: { issueType, title }, error: e, stackTrace: stackOf(e) });
      return false;
    }
  }

  recordAction(action: string, detail: Record<string, unknown>, page?: string): void {
    try {
      const where = page ?? this.currentRoute();
      const local = action === 'api_failure' ? withoutKey(detail, 'query') : detail;
      this.deps.log.record('action', { action, page: where, detail: local });
      this.breadcrumbs.push({
        at: localIsoTime(this.deps.clock.now()),
        action: clip(ReleaseLogger.sanitize(action), 80),
        page: where,
        detail: safeForLog(detail),
      });
      if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.splice(0, this.breadcrumbs.length - MAX_BREADCRUMBS);
      this.scheduleNativeCrashContext();
      if (!this.isLaunchReady && this.launchId !== null) void this.updateLaunchDiagnostics(this.launchId);
    } catch {
      // Breadcrumbs never break the caller.
    }
  }

  /** Sends what waits in the journal (after consent). Never throws. */
  async flushPendingReports(): Promise<void> {
    try {
      const journal = this.getJournal();
      if (journal === null) return;
      await this.moveHeldToJournal(journal);
      if (!this.hasConsent) return;
      await journal.flush();
    } catch (e) {
      ReleaseLogger.warning('pending experience report flush failed', { error: e, stackTrace: stackOf(e) });
    }
  }

  /** The privacy consent is on record: what waited may leave now. */
  async privacyConsentGranted(): Promise<void> {
    await Promise.all([this.flushPendingReports(), this.flushPendingNativeCrash()]);
  }

  // ------------------------------------------------------------ request and playback reports

  async reportApiError(report: ApiErrorReport): Promise<void> {
    try {
      const { code, method, url } = report;
      if (isReportRequest(url)) return;
      const message = report.message ?? '';
      if (shouldIgnoreApiReport(code, message, url)) return;
      const network = isNetworkFailure(code, message);
      this.recordAction('api_failure', { method, url, status_code: code, message: clip(message, 180), query: report.query });
      await this.reportIssue({
        detail: {
          method,
          url,
          status_code: code,
          message,
          query: safeForLog(report.query),
          data: safeForLog(report.data),
          stack: report.stackTrace ?? '',
        },
        issueType: network ? 'network_error' : 'api_error',
        message: `${method} ${url} code=${code ?? ''} ${message}`,
        severity: code === null || code < 500 ? 'medium' : 'high',
        title: network ? '网络异常' : '接口异常',
        apiPath: url,
      });
    } catch {
      // Filing handles its own failures; nothing reaches the request layer.
    }
  }

  async reportPlayError(report: PlayErrorReport): Promise<boolean> {
    const domain = urlDomain(report.url);
    const errorText = ReleaseLogger.sanitize(report.error);
    this.recordAction('play_error', { content_id: report.contentId, domain, error: clip(errorText, 180) });
    return this.reportIssue({
      detail: { url_domain: domain, error: errorText, ...(report.extra ?? {}) },
      issueType: 'play_error',
      message: errorText,
      severity: 'high',
      title: '播放异常',
      contentType: 'video',
      contentId: report.contentId,
    });
  }

  async reportPlaybackExperience(report: PlaybackExperienceReport): Promise<boolean> {
    const domain = urlDomain(report.url);
    const crumb: Record<string, unknown> = { content_id: report.contentId };
    if (domain !== '') crumb['domain'] = domain;
    crumb['message'] = clip(report.message, 180);
    this.recordAction(report.issueType, crumb);
    const detail: Record<string, unknown> = domain === '' ? {} : { url_domain: domain };
    return this.reportIssue({
      detail: { ...detail, ...(report.extra ?? {}) },
      issueType: report.issueType,
      message: report.message,
      severity: report.severity,
      title: report.title,
      contentType: report.contentType,
      contentId: report.contentId,
    });
  }

  // ------------------------------------------------------------ launch tracking and freezes

  /** Puts this launch's report into the journal; an earlier unfinished launch becomes pending. */
  async beginLaunch(): Promise<void> {
    const journal = this.getJournal();
    const storage = this.deps.storage();
    if (journal === null || storage === null || this.launchId !== null) return;
    this.deps.log.record('launch_begin', {});
    try {
      const marker = storage.getString(LEGACY_LAUNCH_KEY);
      const facts = await this.meta(false);
      const page = this.currentRoute();
      const payload = this.payload(
        {
          detail: {
            started_at: localIsoTime(this.deps.clock.now()),
            captured_on_next_launch: true,
            native_crash_confirmed: false,
            evidence: 'unfinished_startup_marker',
          },
          issueType: 'crash',
          message: LAUNCH_MESSAGE,
          severity: 'high',
          title: LAUNCH_TITLE,
        },
        facts,
        page,
      );
      const legacy = marker === '' ? null : legacyPayload(payload, marker);
      await this.moveHeldToJournal(journal);
      this.launchId = await journal.beginLaunch(payload, legacy);
      if (marker !== '') await storage.remove(LEGACY_LAUNCH_KEY);
      this.scheduleNativeCrashContext();
      void this.flushPendingReports();
    } catch (e) {
      ReleaseLogger.warning('startup crash marker failed', { error: e, stackTrace: stackOf(e) });
    }
  }

  /** The first frame is shown: this launch's report is withdrawn. */
  async markLaunchReady(): Promise<void> {
    const journal = this.getJournal();
    if (this.isLaunchReady || this.launchId === null || journal === null) return;
    try {
      await journal.markLaunchReady(this.launchId);
      this.isLaunchReady = true;
      this.deps.log.record('launch_ready', {});
      this.scheduleNativeCrashContext();
    } catch (e) {
      ReleaseLogger.warning('startup crash marker cleanup failed', { error: e, stackTrace: stackOf(e) });
    }
  }

  startFreezeMonitor(): void {
    if (this.freezeMonitor !== null) return;
    this.freezeMonitor = new FreezeMonitor(this.deps.clock, this.deps.lifecycle ?? null, {
      frozen: (elapsedMs) => {
        void this.reportFreeze({
          detail: { elapsed_ms: Math.round(elapsedMs), expected_ms: 5000, route: this.currentRoute() },
          message: `主线程停顿 ${Math.floor(elapsedMs / 1000)} 秒`,
          title: FREEZE_TITLE,
          severity: 'high',
        });
      },
      lifecycleChanged: (state) => this.onLifecycleChanged(state),
    });
    this.freezeMonitor.start();
  }

  resetFreezeMonitorTick(): void {
    this.freezeMonitor?.resetTick();
  }

  async reportFreeze(report: FreezeReport): Promise<boolean> {
    const elapsed = report.detail['elapsed_ms'];
    if (typeof elapsed === 'number' && elapsed > 120_000) return false;
    this.recordAction('freeze', {
      message: clip(report.message, 180),
      content_type: report.contentType ?? '',
      content_id: report.contentId ?? '',
    });
    return this.reportIssue({
      detail: report.detail,
      issueType: 'freeze',
      message: report.message,
      severity: report.severity ?? 'medium',
      title: report.title,
      contentId: report.contentId,
      contentType: report.contentType,
    });
  }

  // ------------------------------------------------------------ framework and uncaught errors

  /** Once per run: the host's crash notice, the page's uncaught errors and the freeze monitor. */
  installGlobalHandlers(): void {
    if (this.handlersInstalled) return;
    this.handlersInstalled = true;
    this.deps.channels
      .setHandler(APP_CHANNEL, (method) => {
        if (method === 'nativeCrashPending') void this.flushPendingNativeCrash();
        return null;
      })
      .then((dispose) => this.handlerDisposers.push(dispose))
      .catch((e: unknown) => ReleaseLogger.warning('native crash handler not installed', { error: e }));
    const target = this.deps.errorEvents;
    if (target) {
      // Reported and left unhandled, so the page's own handling (the console) goes on.
      const onError = (event: Event): void => {
        const e = event as Event & { error?: unknown; message?: unknown };
        const error = e.error ?? e.message ?? 'Script error';
        this.reportUnhandledError(error, stackOf(error));
      };
      const onRejection = (event: Event): void => {
        const reason = (event as Event & { reason?: unknown }).reason;
        this.reportUnhandledError(reason, stackOf(reason));
      };
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      this.handlerDisposers.push(
        () => target.removeEventListener('error', onError),
        () => target.removeEventListener('unhandledrejection', onRejection),
      );
    }
    this.startFreezeMonitor();
  }

  /** Removes the hooks and stops the monitor (tests and a torn-down root). */
  dispose(): void {
    for (const dispose of this.handlerDisposers.splice(0)) dispose();
    this.freezeMonitor?.stop();
    this.contextTimer?.();
    this.contextTimer = null;
  }

  /** A render error caught by the error boundary (or the framework's own hook). */
  async reportVeltraError(details: FrameworkErrorDetails): Promise<boolean> {
    try {
      const exception = ReleaseLogger.sanitize(details.error);
      const stack = details.stack ?? null;
      const full = `${exception}\n${stack ?? ''}`;
      const context = details.context ?? null;
      this.deps.log.record('veltra_error', { exception, stack, library: details.library, context, page: this.currentRoute() });
      const isList = isSliverRenderError(full);
      this.recordAction('veltra_error', { exception: clip(exception, 300), library: details.library, context, sliver_recovery_error: isList });
      if (shouldIgnoreVeltraReport(full, this.deps.imageHosts)) return false;
      let information: string | null = null;
      if (details.information) information = details.information().join('\n');
      return await this.reportIssue({
        detail: {
          library: details.library,
          context,
          exception,
          stack,
          recoverable_framework_error: true,
          sliver_recovery_error: isList,
          information,
        },
        issueType: isList ? 'widget_error' : 'veltra_error',
        message: exception,
        severity: isList ? 'high' : 'medium',
        title: isList ? '页面渲染异常' : 'Veltra异常',
      });
    } catch {
      return false;
    }
  }

  /** The guarded zone's and the page's handler of errors nothing else caught. */
  reportUnhandledError(error: unknown, stack: string): void {
    void this.fileUnhandledError(error, stack);
  }

  /** As `reportUnhandledError`, for callers that wait for the answer. */
  async fileUnhandledError(error: unknown, stack: string): Promise<boolean> {
    try {
      const errorText = ReleaseLogger.sanitize(error);
      const stackText = ReleaseLogger.sanitize(stack);
      const full = `${errorText}\n${stackText}`;
      this.deps.log.record('unhandled_error', { error: errorText, stack: stackText, page: this.currentRoute() });
      if (isRequestLayerError(error)) return false;
      if (isApiExceptionText(full) || isPluginUnavailableNoise(full) || isStaleDlnaDeviceNoise(full)) return false;
      if (shouldIgnoreVeltraReport(full, this.deps.imageHosts)) return false;
      return await this.reportIssue({
        detail: { error: errorText, stack: stackText },
        issueType: 'crash',
        message: errorText,
        severity: 'critical',
        title: '未捕获异常',
      });
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------ native crash records

  /** Turns the host's pending records into reports; one flush at a time. */
  flushPendingNativeCrash(): Promise<void> {
    if (this.nativeFlush !== null) return this.nativeFlush;
    const run = this.flushNativeRecords().finally(() => {
      this.nativeFlush = null;
    });
    this.nativeFlush = run;
    return run;
  }

  /** Tells the host the user and page at once (the user store calls it on every change). */
  syncNativeUserContext(uid: string): void {
    this.deps.channels
      .invoke(APP_CHANNEL, 'setNativeCrashContext', { user_id: wholeNumber(uid), page: this.currentRoute() })
      .catch(() => undefined);
  }

  /** The help page's export: the local log with the host's pending records archived into it. */
  async exportDiagnostics(): Promise<string> {
    const log = this.deps.log;
    await log.initialize?.();
    try {
      const records = await withTimeLimit(
        this.deps.clock,
        this.deps.channels.invoke<unknown>(APP_CHANNEL, 'getPendingNativeCrashes'),
        NATIVE_LIST_TIMEOUT_MS,
        'getPendingNativeCrashes',
      );
      for (const record of Array.isArray(records) ? records : []) {
        if (!isPlainMap(record)) continue;
        if (!(await (log.recordNative?.(record) ?? Promise.resolve(false)))) throw new Error('Native diagnostic archive failed');
      }
    } catch (e) {
      log.record('native_export_collection_failed', { error: ReleaseLogger.sanitize(e), stack: stackOf(e) });
    }
    log.record('diagnostics_export', { page: this.currentRoute() });
    if (!log.export) throw new ExperienceReportError('transport', 'the diagnostic log cannot export');
    return log.export();
  }

  private async flushNativeRecords(): Promise<void> {
    // Records stay with the host until the user agreed; the next flush after consent takes them.
    if (!this.hasConsent) return;
    let records: unknown;
    try {
      records = await withTimeLimit(
        this.deps.clock,
        this.deps.channels.invoke<unknown>(APP_CHANNEL, 'getPendingNativeCrashes'),
        NATIVE_LIST_TIMEOUT_MS,
        'getPendingNativeCrashes',
      );
    } catch (e) {
      ReleaseLogger.warning('pending native crash flush failed', { error: e, stackTrace: stackOf(e) });
      return;
    }
    for (const record of Array.isArray(records) ? records : []) {
      if (!isPlainMap(record)) continue;
      const parts = nativeReportParts(record);
      if (parts === null) continue;
      try {
        const archived = (await this.deps.log.recordNative?.(record)) ?? false;
        const facts = await this.meta(false);
        const payload = this.payload(
          { detail: parts.detail, issueType: parts.issueType, message: parts.message, severity: parts.severity, title: parts.title },
          facts,
          parts.page,
        );
        Object.assign(payload, parts.eventMetadata, parts.deviceOverrides);
        const answer = await this.sendPayload(payload);
        if (isAcknowledged(answer) && archived) {
          await this.deps.channels.invoke(APP_CHANNEL, 'clearPendingNativeCrash', { native_report_id: parts.id });
        }
      } catch (e) {
        ReleaseLogger.warning('native diagnostic upload deferred', { error: e });
      }
    }
  }

  private scheduleNativeCrashContext(): void {
    if (this.contextTimer !== null) return;
    this.contextTimer = this.deps.clock.setTimeout(() => {
      this.contextTimer = null;
      void this.syncNativeCrashContext();
    }, CONTEXT_DELAY_MS);
  }

  private async syncNativeCrashContext(): Promise<void> {
    try {
      const facts = await this.meta(false);
      await this.deps.channels.invoke(APP_CHANNEL, 'setNativeCrashContext', {
        user_id: wholeNumber(facts.userId),
        page: this.currentRoute(),
        app_version: facts.appVersion,
        build_number: facts.buildNumber,
        at: localIsoTime(this.deps.clock.now()),
      });
    } catch {
      // Context updates never report failures.
    }
  }

  // ------------------------------------------------------------ internals

  private onLifecycleChanged(state: AppLifecycleState): void {
    this.recordAction('app_lifecycle', { state });
    if (state === 'resumed') {
      void this.flushPendingReports();
      void this.flushPendingNativeCrash();
    }
  }

  private async updateLaunchDiagnostics(launchId: string): Promise<void> {
    try {
      const journal = this.getJournal();
      if (journal === null) return;
      const page = this.currentRoute();
      const diagnostics = this.diagnosticsSnapshot(page);
      await journal.updateLaunch(launchId, (payload) => {
        const detail: unknown = JSON.parse(String(payload['detail']));
        if (!isPlainMap(detail)) throw new SyntaxError('launch detail is not a map');
        detail['diagnostics'] = diagnostics;
        return { ...payload, page, detail: detailJson(detail) };
      });
    } catch {
      // The launch report keeps its last diagnostics.
    }
  }

  private getJournal(): ExperienceReportJournal | null {
    if (this.journal !== null) return this.journal;
    const storage = this.deps.storage();
    if (storage === null) return null;
    this.journal = new ExperienceReportJournal({
      read: () => storage.getString(JOURNAL_KEY),
      write: (text) => storage.setString(JOURNAL_KEY, text),
      send: (payload) => this.sendPayload(payload),
      clock: this.deps.clock,
    });
    return this.journal;
  }

  /** Before consent a report waits: in the journal, or in memory until the store is open. */
  private async hold(payload: ReportPayload): Promise<void> {
    const journal = this.getJournal();
    if (journal !== null) {
      await this.moveHeldToJournal(journal);
      await journal.enqueue(payload);
      return;
    }
    this.held.push(payload);
    if (this.held.length > MAX_PENDING_ENTRIES) this.held.splice(0, this.held.length - MAX_PENDING_ENTRIES);
  }

  private async moveHeldToJournal(journal: ExperienceReportJournal): Promise<void> {
    for (const payload of this.held.splice(0)) await journal.enqueue(payload);
  }

  /** Posts one payload; device facts left out before consent are filled in now. */
  private async sendPayload(payload: ReportPayload): Promise<unknown> {
    if (!this.hasConsent) throw new ExperienceReportError('consent', 'waiting for the privacy consent');
    if (this.sender === null) throw new ExperienceReportError('transport', 'no transport for experience reports');
    const out = { ...payload };
    if (out['device_model'] === '') out['device_model'] = this.deviceModel();
    if (out['os_version'] === '') out['os_version'] = this.osVersion();
    return this.sender.send(out);
  }

  private payload(report: IssueReport, facts: ExperienceMeta, page: string): ReportPayload {
    const detail: Record<string, unknown> = { ...report.detail };
    detail['diagnostics'] = this.diagnosticsSnapshot(page);
    detail['reported_at'] = localIsoTime(this.deps.clock.now());
    detail['app_platform'] = 'android';
    return {
      source: 'app',
      status: 0,
      platform: facts.platform,
      issue_type: report.issueType,
      severity: report.severity,
      user_id: facts.userId === '' ? '0' : facts.userId,
      app_version: facts.appVersion,
      build_number: facts.buildNumber,
      device_model: facts.deviceModel,
      os_version: facts.osVersion,
      network_type: facts.networkType,
      page,
      api_path: report.apiPath === undefined ? '' : ReleaseLogger.sanitize(report.apiPath),
      content_type: report.contentType ?? '',
      content_id: report.contentId ?? '',
      title: clip(ReleaseLogger.sanitize(report.title), 120),
      message: clip(ReleaseLogger.sanitize(report.message), 500),
      detail: detailJson(detail),
    };
  }

  private async meta(collectNetwork: boolean): Promise<ExperienceMeta> {
    const version = await this.getPackageVersion();
    const consent = this.hasConsent;
    return {
      platform: 'mobile',
      userId: this.userId(),
      appVersion: version?.version || this.deps.appVersion() || '1',
      buildNumber: version?.buildNumber || this.deps.buildNumber() || '1',
      deviceModel: consent ? this.deviceModel() : '',
      osVersion: consent ? this.osVersion() : '',
      networkType: collectNetwork && consent ? await this.networkType() : 'unknown',
    };
  }

  private async getPackageVersion(): Promise<PackageVersion | null> {
    if (this.packageVersion !== null || !this.deps.packageInfo) return this.packageVersion;
    try {
      this.packageVersion = await withTimeLimit(this.deps.clock, this.deps.packageInfo(), PACKAGE_TIMEOUT_MS, 'package info');
    } catch {
      // Tried again at the next report.
    }
    return this.packageVersion;
  }

  private userId(): string {
    try {
      const id = this.deps.userId?.() ?? null;
      if (id !== null) return id;
      const stored = this.deps.storage()?.getString('user_info') ?? '';
      if (stored === '') return '';
      const user: unknown = JSON.parse(stored);
      return isPlainMap(user) && user['id'] !== undefined && user['id'] !== null ? String(user['id']) : '';
    } catch {
      return '';
    }
  }

  private deviceModel(): string {
    try {
      return this.deps.deviceDetailInfo?.() ?? '';
    } catch {
      return '';
    }
  }

  private osVersion(): string {
    try {
      return this.deps.osVersion?.() ?? '';
    } catch {
      return '';
    }
  }

  private async networkType(): Promise<string> {
    if (!this.deps.connectivity) return 'unknown';
    try {
      const kinds = await withTimeLimit(this.deps.clock, this.deps.connectivity(), NETWORK_TIMEOUT_MS, 'connectivity');
      return kinds.length === 0 ? 'unknown' : kinds.join(',');
    } catch {
      return 'unknown';
    }
  }

  private currentRoute(): string {
    try {
      return this.deps.currentRoute();
    } catch {
      return '';
    }
  }

  private diagnosticsSnapshot(page: string): Record<string, unknown> {
    const safe = <T>(read: (() => T) | undefined, fallback: T): T => {
      try {
        return read ? read() : fallback;
      } catch {
        return fallback;
      }
    };
    return {
      current_page: page,
      get_route: this.currentRoute(),
      lifecycle: safe(this.deps.lifecycle ? () => this.deps.lifecycle?.state() ?? null : undefined, null),
      locale: safe(this.deps.locale, ''),
      screen: safe(this.deps.screen, null),
      breadcrumbs: this.breadcrumbs.map((b) => ({ ...b })),
      image_memory: safe(this.deps.imageMemory, {}),
    };
  }
}

function legacyPayload(launch: ReportPayload, markerText: string): ReportPayload {
  let marker: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(markerText);
    marker = isPlainMap(decoded) ? decoded : {};
  } catch {
    marker = { raw_marker: markerText };
  }
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  return {
    ...launch,
    user_id: text(marker['user_id']) || '0',
    app_version: text(marker['app_version']),
    build_number: text(marker['build_number']),
    page: text(marker['page']),
    detail: detailJson({ startup_marker: marker, captured_on_next_launch: true, native_crash_confirmed: false, event_metadata_unavailable: true }),
  };
}

/** The request layer's failures reach the reports through `reportApiError`, not as crashes. */
function isRequestLayerError(error: unknown): boolean {
  return error instanceof Error && ['ApiException', 'BadRequestException', 'UnauthorisedException', 'BlacklistedException'].includes(error.name);
}

function withoutKey(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/** The host of a play address; empty for an address without one, "unknown" when it does not parse. */
function urlDomain(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    // Not absolute: a relative address has no host.
  }
  try {
    new URL(url, 'file:///');
    return '';
  } catch {
    return 'unknown';
  }
}

function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : '';
}
