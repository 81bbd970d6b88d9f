import type { Clock, Disposer, MethodChannelPort } from '../../../platform/ports';
import { APP_CHANNEL } from '../utils/app_channel_service';
import { sanitizeForLog, type WarningLogger } from '../utils/release_logger';
import { isPlainMap } from './experience_report_detail';
import type { ExperienceReportBuilder } from './experience_report_builder';
import { isAcknowledged, type ReportPayload } from './experience_report_journal';
import { ExperienceReportError } from './experience_report_sender';
import { localIsoTime } from './local_iso_time';
import { nativeReportParts } from './native_crash_records';
import type { ReporterDiagnosticLog } from './reporter_diagnostic_log';
import { withTimeout } from '../utils/with_timeout';
import { detach } from '../utils/detached_work';

interface NativeCrashServiceDeps {
  channels: MethodChannelPort;
  clock: Clock;
  log: ReporterDiagnosticLog;
  logger: WarningLogger;
  builder: ExperienceReportBuilder;
  /** Posts one payload and yields the decoded answer. */
  send: (payload: ReportPayload) => Promise<unknown>;
}

const HOST_LIST_TIMEOUT_MS = 10_000;
const CONTEXT_DELAY_MS = 500;

/**
 * The native host's crash records: reported, archived in the local log, and cleared on the
 * host only once both are done (the host's store is their journal). Also keeps the host told
 * of the context a record should carry, and gathers the records into the diagnostics export.
 */
export class NativeCrashService {
  private flushing: Promise<void> | null = null;
  private contextTimer: Disposer | null = null;

  constructor(private readonly deps: NativeCrashServiceDeps) {}

  /** One flush at a time; a second call while one runs yields it. */
  flush(): Promise<void> {
    if (this.flushing !== null) return this.flushing;
    const run = this.flushRecords().finally(() => {
      this.flushing = null;
    });
    this.flushing = run;
    return run;
  }

  /** Requests within 500 ms give one context update. */
  scheduleContext(): void {
    if (this.contextTimer !== null) return;
    this.contextTimer = this.deps.clock.setTimeout(() => {
      this.contextTimer = null;
      detach(this.syncContext(), 'native crash service sync context');
    }, CONTEXT_DELAY_MS);
  }

  syncUserContext(uid: string): void {
    this.deps.channels
      .invoke(APP_CHANNEL, 'setNativeCrashContext', { user_id: wholeNumber(uid), page: this.deps.builder.currentRoute() })
      .catch(() => undefined);
  }

  async exportDiagnostics(): Promise<string> {
    const log = this.deps.log;
    await log.initialize?.();
    try {
      const records = await this.pendingRecords();
      for (const record of records) {
        if (!(await (log.recordNative?.(record) ?? Promise.resolve(false)))) throw new Error('Native diagnostic archive failed');
      }
    } catch (e) {
      log.record('native_export_collection_failed', { error: sanitizeForLog(e), stack: stackOf(e) });
    }
    log.record('diagnostics_export', { page: this.deps.builder.currentRoute() });
    if (!log.export) throw new ExperienceReportError('transport', 'the diagnostic log cannot export');
    return log.export();
  }

  dispose(): void {
    this.contextTimer?.();
    this.contextTimer = null;
  }

  /** The host's list, waited for at most 10 s (a stuck host must not hold a flush or an export). */
  private async pendingRecords(): Promise<Array<Record<string, unknown>>> {
    const list = await withTimeout(this.deps.channels.invoke(APP_CHANNEL, 'getPendingNativeCrashes'), HOST_LIST_TIMEOUT_MS, this.deps.clock, 'getPendingNativeCrashes');
    return (Array.isArray(list) ? list : []).filter(isPlainMap);
  }

  private async flushRecords(): Promise<void> {
    // Records stay with the host until the user agreed; the flush after consent takes them.
    if (!this.deps.builder.hasConsent) return;
    let records: Array<Record<string, unknown>>;
    try {
      records = await this.pendingRecords();
    } catch (e) {
      this.deps.logger.warning('pending native crash flush failed', { error: e, stackTrace: stackOf(e) });
      return;
    }
    for (const record of records) {
      const parts = nativeReportParts(record);
      if (parts === null) continue;
      try {
        const archived = (await this.deps.log.recordNative?.(record)) ?? false;
        const facts = await this.deps.builder.meta(false);
        const payload = this.deps.builder.payload(
          { detail: parts.detail, issueType: parts.issueType, message: parts.message, severity: parts.severity, title: parts.title },
          facts,
          parts.page,
        );
        Object.assign(payload, parts.eventMetadata, parts.deviceOverrides);
        const answer = await this.deps.send(payload);
        if (isAcknowledged(answer) && archived) {
          await this.deps.channels.invoke(APP_CHANNEL, 'clearPendingNativeCrash', { native_report_id: parts.id });
        }
      } catch (e) {
        this.deps.logger.warning('native diagnostic upload deferred', { error: e });
      }
    }
  }

  private async syncContext(): Promise<void> {
    try {
      const facts = await this.deps.builder.meta(false);
      await this.deps.channels.invoke(APP_CHANNEL, 'setNativeCrashContext', {
        user_id: wholeNumber(facts.userId),
        page: this.deps.builder.currentRoute(),
        app_version: facts.appVersion,
        build_number: facts.buildNumber,
        at: localIsoTime(this.deps.clock.now()),
      });
    } catch {
      // Context updates never report failures.
    }
  }
}

function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : '';
}
