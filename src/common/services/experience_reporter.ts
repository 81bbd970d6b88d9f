import type { Disposer, HttpTransportPort, MethodChannelPort } from '../../../platform/ports';
import { APP_CHANNEL } from '../utils/app_channel_service';
import { sanitizeForLog, type WarningLogger } from '../utils/release_logger';
import type { ApiErrorReport } from '../wirra/request_environment';
import { isReportRequest, shouldIgnoreApiReport } from './api_report_filters';
import type { AppLifecycleState } from './app_lifecycle';
import { ExperienceReportBuilder, type Breadcrumb, type IssueReport, type ReportFactSources } from './experience_report_builder';
import { clip, safeForLog } from './experience_report_detail';
import { ExperienceReportJournal, isAcknowledged, JOURNAL_KEY, MAX_PENDING_ENTRIES, type ReportPayload } from './experience_report_journal';
import { ExperienceReportError, ExperienceReportSender } from './experience_report_sender';
import { isApiExceptionText, isPluginUnavailableNoise, isSliverRenderError, isStaleDlnaDeviceNoise, shouldIgnoreVeltraReport } from './experience_error_filters';
import { FreezeMonitor } from './freeze_monitor';
import { LaunchTracker } from './launch_tracker';
import { localIsoTime } from './local_iso_time';
import { NativeCrashService } from './native_crash_service';
import type { ReportSeverity } from './native_crash_records';
import type { ReporterDiagnosticLog } from './reporter_diagnostic_log';
import { isDuplicateReport } from './report_duplicate_window';
import { SERVICES_TEXTS } from './services_texts';
import { detach } from '../utils/detached_work';

export type { Breadcrumb, IssueReport, PackageVersion, ScreenFacts } from './experience_report_builder';
export type { ReporterDiagnosticLog } from './reporter_diagnostic_log';

export interface ExperienceReporterDeps extends ReportFactSources {
  channels: MethodChannelPort;
  log: ReporterDiagnosticLog;
  /** Where the reporter's own failures are told. */
  logger: WarningLogger;
  /** Reports go out on their own client; without a transport they stay in the journal. */
  transport?: HttpTransportPort;
  /** The service's API host. */
  apiBaseUrl?: () => string;
  /** Where uncaught errors of the page surface ("error", "unhandledrejection"): the window. */
  errorEvents?: EventTarget;
  /** Outside picture hosts whose load failures are noise. */
  imageHosts?: readonly string[];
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

interface FreezeReport {
  detail: Record<string, unknown>;
  message: string;
  title: string;
  contentId?: string;
  contentType?: string;
  severity?: ReportSeverity;
}

const MAX_BREADCRUMBS = 20;
const FREEZE_TITLE = SERVICES_TEXTS.zh('reportFreezeTitle');

/**
 * Turns what goes wrong in the app into reports to the service and keeps the breadcrumb
 * trail that travels with them. Every operation returns normally: failures become warnings.
 * "crash" reports, launch reports and everything filed before the privacy consent go through
 * the journal; other reports are sent once. Launch tracking and the native crash records are
 * collaborators; this class is their one public face.
 */
export class ExperienceReporter {
  readonly breadcrumbs: Breadcrumb[] = [];

  private readonly deps: ExperienceReporterDeps;
  private readonly builder: ExperienceReportBuilder;
  private readonly launch: LaunchTracker;
  private readonly native: NativeCrashService;
  private readonly lastReports = new Map<string, number>();
  private readonly sender: ExperienceReportSender | null;
  private journal: ExperienceReportJournal | null = null;
  /** Payloads filed before consent while no key-value store was open yet. */
  private readonly held: ReportPayload[] = [];
  private handlersInstalled = false;
  private readonly handlerDisposers: Disposer[] = [];
  private freezeMonitor: FreezeMonitor | null = null;

  constructor(deps: ExperienceReporterDeps) {
    this.deps = deps;
    this.sender = deps.transport ? new ExperienceReportSender(deps.transport, deps.apiBaseUrl ?? (() => '')) : null;
    this.builder = new ExperienceReportBuilder(deps, () => this.breadcrumbs);
    this.native = new NativeCrashService({
      channels: deps.channels,
      clock: deps.clock,
      log: deps.log,
      logger: deps.logger,
      builder: this.builder,
      send: (payload) => this.sendPayload(payload),
    });
    this.launch = new LaunchTracker({
      clock: deps.clock,
      log: deps.log,
      logger: deps.logger,
      builder: this.builder,
      journal: () => this.getJournal(),
      storage: deps.storage,
      beforeBegin: (journal) => this.moveHeldToJournal(journal),
      flushPending: () => this.flushPendingReports(),
      contextChanged: () => this.native.scheduleContext(),
    });
  }

  get launchReady(): boolean {
    return this.launch.isReady;
  }

  get hasConsent(): boolean {
    return this.builder.hasConsent;
  }

  // ------------------------------------------------------------ filing

  async reportIssue(report: IssueReport): Promise<boolean> {
    const { issueType } = report;
    const page = this.builder.currentRoute();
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
    const title = clip(sanitizeForLog(report.title), 120);
    const message = clip(sanitizeForLog(report.message), 500);
    const key = ['mobile', issueType, title, page, report.apiPath ?? '', report.contentType ?? '', report.contentId ?? '', clip(message, 120)].join('|');
    if (isDuplicateReport(this.lastReports, key, this.deps.clock.now())) return false;
    try {
      const consent = this.hasConsent;
      const facts = await this.builder.meta(issueType !== 'crash' && consent);
      const payload = this.builder.payload({ ...report, message, title }, facts, page);
      if (!consent) {
        await this.hold(payload);
        return false;
      }
      const journal = this.getJournal();
      if (issueType === 'crash' && journal !== null) {
        const id = await journal.enqueue(payload);
        return (await journal.flush()).has(id);
      }
      return isAcknowledged(await this.sendPayload(payload));
    } catch (e) {
      this.deps.logger.warning('experience report failed', { fields: { issueType, title }, error: e, stackTrace: stackOf(e) });
      return false;
    }
  }

  recordAction(action: string, detail: Record<string, unknown>, page?: string): void {
    try {
      const where = page ?? this.builder.currentRoute();
      const local = action === 'api_failure' ? withoutKey(detail, 'query') : detail;
      this.deps.log.record('action', { action, page: where, detail: local });
      this.breadcrumbs.push({
        at: localIsoTime(this.deps.clock.now()),
        action: clip(sanitizeForLog(action), 80),
        page: where,
        detail: safeForLog(detail),
      });
      if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.splice(0, this.breadcrumbs.length - MAX_BREADCRUMBS);
      this.native.scheduleContext();
      this.launch.actionRecorded();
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
      this.deps.logger.warning('pending experience report flush failed', { error: e, stackTrace: stackOf(e) });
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
      if (shouldIgnoreApiReport(report)) return;
      const network = report.isNetwork;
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
        title: network ? SERVICES_TEXTS.zh('reportNetworkTitle') : SERVICES_TEXTS.zh('reportApiTitle'),
        apiPath: url,
      });
    } catch {
      // Filing handles its own failures; nothing reaches the request layer.
    }
  }

  async reportPlayError(report: PlayErrorReport): Promise<boolean> {
    const domain = urlDomain(report.url);
    const errorText = sanitizeForLog(report.error);
    this.recordAction('play_error', { content_id: report.contentId, domain, error: clip(errorText, 180) });
    return this.reportIssue({
      detail: { url_domain: domain, error: errorText, ...(report.extra ?? {}) },
      issueType: 'play_error',
      message: errorText,
      severity: 'high',
      title: SERVICES_TEXTS.zh('reportPlaybackTitle'),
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
  beginLaunch(): Promise<void> {
    return this.launch.begin();
  }

  /** The first frame is shown: this launch's report is withdrawn. */
  markLaunchReady(): Promise<void> {
    return this.launch.markReady();
  }

  startFreezeMonitor(): void {
    if (this.freezeMonitor !== null) return;
    this.freezeMonitor = new FreezeMonitor(this.deps.clock, this.deps.lifecycle ?? null, {
      frozen: (elapsedMs) => {
        detach(this.reportFreeze({
          detail: { elapsed_ms: Math.round(elapsedMs), expected_ms: 5000, route: this.builder.currentRoute() },
          message: SERVICES_TEXTS.zh('mainThreadStalled', { seconds: Math.floor(elapsedMs / 1000) }),
          title: FREEZE_TITLE,
          severity: 'high',
        }), 'experience reporter report freeze');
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
      .setHandler(APP_CHANNEL, {
        nativeCrashPending: () => {
          detach(this.flushPendingNativeCrash(), 'experience reporter flush pending native crash');
          return null;
        },
      })
      .then((dispose) => this.handlerDisposers.push(dispose))
      .catch((e: unknown) => this.deps.logger.warning('native crash handler not installed', { error: e }));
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

  /** Removes the hooks and stops the monitor and the context timer (tests, a torn-down root). */
  dispose(): void {
    for (const dispose of this.handlerDisposers.splice(0)) dispose();
    this.freezeMonitor?.stop();
    this.native.dispose();
  }

  /** A render error caught by the error boundary (or the framework's own hook). */
  async reportVeltraError(details: FrameworkErrorDetails): Promise<boolean> {
    try {
      const exception = sanitizeForLog(details.error);
      const stack = details.stack ?? null;
      const full = `${exception}\n${stack ?? ''}`;
      const context = details.context ?? null;
      this.deps.log.record('veltra_error', { exception, stack, library: details.library, context, page: this.builder.currentRoute() });
      const isList = isSliverRenderError(full);
      this.recordAction('veltra_error', { exception: clip(exception, 300), library: details.library, context, sliver_recovery_error: isList });
      if (shouldIgnoreVeltraReport(full, this.deps.imageHosts)) return false;
      const information = details.information ? details.information().join('\n') : null;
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
        title: isList ? SERVICES_TEXTS.zh('reportListRenderTitle') : SERVICES_TEXTS.zh('reportRenderTitle'),
      });
    } catch {
      return false;
    }
  }

  /** The guarded zone's and the page's handler of errors nothing else caught. */
  reportUnhandledError(error: unknown, stack: string): void {
    detach(this.fileUnhandledError(error, stack), 'experience reporter file unhandled error');
  }

  /** As `reportUnhandledError`, for callers that wait for the answer. */
  async fileUnhandledError(error: unknown, stack: string): Promise<boolean> {
    try {
      const errorText = sanitizeForLog(error);
      const stackText = sanitizeForLog(stack);
      const full = `${errorText}\n${stackText}`;
      this.deps.log.record('unhandled_error', { error: errorText, stack: stackText, page: this.builder.currentRoute() });
      if (isRequestLayerError(error)) return false;
      if (isApiExceptionText(full) || isPluginUnavailableNoise(full) || isStaleDlnaDeviceNoise(full)) return false;
      if (shouldIgnoreVeltraReport(full, this.deps.imageHosts)) return false;
      return await this.reportIssue({
        detail: { error: errorText, stack: stackText },
        issueType: 'crash',
        message: errorText,
        severity: 'critical',
        title: SERVICES_TEXTS.zh('reportUncaughtTitle'),
      });
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------ native crash records

  /** Turns the host's pending records into reports; one flush at a time. */
  flushPendingNativeCrash(): Promise<void> {
    return this.native.flush();
  }

  /** Tells the host the user and page at once (the user store calls it on every change). */
  syncNativeUserContext(uid: string): void {
    this.native.syncUserContext(uid);
  }

  /** The help page's export: the local log with the host's pending records archived into it. */
  exportDiagnostics(): Promise<string> {
    return this.native.exportDiagnostics();
  }

  // ------------------------------------------------------------ internals

  private onLifecycleChanged(state: AppLifecycleState): void {
    this.recordAction('app_lifecycle', { state });
    if (state === 'resumed') {
      detach(this.flushPendingReports(), 'experience reporter flush pending reports');
      detach(this.flushPendingNativeCrash(), 'experience reporter flush pending native crash');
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
      logger: this.deps.logger,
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

  /** Posts one payload; nothing leaves before consent, and facts left out then are filled in now. */
  private async sendPayload(payload: ReportPayload): Promise<unknown> {
    if (!this.hasConsent) throw new ExperienceReportError('consent', 'waiting for the privacy consent');
    if (this.sender === null) throw new ExperienceReportError('transport', 'no transport for experience reports');
    return this.sender.send(this.builder.withDeviceFacts(payload));
  }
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

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : '';
}
