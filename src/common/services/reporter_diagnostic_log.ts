import type { DiagnosticRecorder } from '../utils/release_logger';

/** What the reporter needs of the diagnostic log; a plain recorder is enough for breadcrumbs. */
export interface ReporterDiagnosticLog extends DiagnosticRecorder {
  initialize?(): Promise<void>;
  flush?(): Promise<void>;
  recordNative?(data: Record<string, unknown>): Promise<boolean>;
  export?(): Promise<string>;
}
