import type { Clock } from '../../../platform/ports';
import type { StorageService } from '../store/storage_service';
import type { DiagnosticRecorder } from '../utils/release_logger';
import type { WarningLogger } from '../utils/release_logger';
import { detailJson, isPlainMap } from './experience_report_detail';
import type { ExperienceReportBuilder } from './experience_report_builder';
import type { ExperienceReportJournal, ReportPayload } from './experience_report_journal';
import { localIsoTime } from './local_iso_time';
import { SERVICES_TEXTS } from './services_texts';
import { detach } from '../utils/detached_work';

interface LaunchTrackerDeps {
  clock: Clock;
  log: DiagnosticRecorder;
  logger: WarningLogger;
  builder: ExperienceReportBuilder;
  journal: () => ExperienceReportJournal | null;
  storage: () => StorageService | null;
  /** Runs before the launch entry is written (reports held before the store opened go in first). */
  beforeBegin: (journal: ExperienceReportJournal) => Promise<void>;
  /** Sends what waits in the journal, the unfinished earlier launch included. */
  flushPending: () => Promise<void>;
  contextChanged: () => void;
}

const LEGACY_LAUNCH_KEY = 'experience_pending_launch';
const LAUNCH_TITLE = SERVICES_TEXTS.zh('reportLaunchTitle');
const LAUNCH_MESSAGE = SERVICES_TEXTS.zh('reportLaunchMessage');

/**
 * Each launch puts into the journal the report the service should get if this launch never
 * shows its first frame, keeps its page and diagnostics current, and withdraws it at the first
 * frame; the next launch sends one that was left behind.
 */
export class LaunchTracker {
  private launchId: string | null = null;
  private ready = false;

  constructor(private readonly deps: LaunchTrackerDeps) {}

  get isReady(): boolean {
    return this.ready;
  }

  async begin(): Promise<void> {
    const journal = this.deps.journal();
    const storage = this.deps.storage();
    if (journal === null || storage === null || this.launchId !== null) return;
    this.deps.log.record('launch_begin', {});
    try {
      const marker = storage.getString(LEGACY_LAUNCH_KEY);
      const builder = this.deps.builder;
      const facts = await builder.meta(false);
      const payload = builder.payload(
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
        builder.currentRoute(),
      );
      const legacy = marker === '' ? null : legacyPayload(payload, marker);
      await this.deps.beforeBegin(journal);
      this.launchId = await journal.beginLaunch(payload, legacy);
      if (marker !== '') await storage.remove(LEGACY_LAUNCH_KEY);
      this.deps.contextChanged();
      detach(this.deps.flushPending(), 'launch tracker flush pending');
    } catch (e) {
      this.deps.logger.warning('startup crash marker failed', { error: e, stackTrace: stackOf(e) });
    }
  }

  async markReady(): Promise<void> {
    const journal = this.deps.journal();
    if (this.ready || this.launchId === null || journal === null) return;
    try {
      await journal.markLaunchReady(this.launchId);
      this.ready = true;
      this.deps.log.record('launch_ready', {});
      this.deps.contextChanged();
    } catch (e) {
      this.deps.logger.warning('startup crash marker cleanup failed', { error: e, stackTrace: stackOf(e) });
    }
  }

  /** Follows an action while the launch is not ready: the pending report gets the page and diagnostics of now. */
  actionRecorded(): void {
    if (this.ready || this.launchId === null) return;
    detach(this.updateDiagnostics(this.launchId), 'launch tracker update diagnostics');
  }

  private async updateDiagnostics(launchId: string): Promise<void> {
    try {
      const journal = this.deps.journal();
      if (journal === null) return;
      const page = this.deps.builder.currentRoute();
      const diagnostics = this.deps.builder.diagnosticsSnapshot(page);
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
}

/** A marker of the older launch-marker form, as a report of the launch it stood for. */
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

function stackOf(e: unknown): string {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : '';
}
