/*
 * Turns a raw record from the native host's crash store into the parts of an experience report,
 * without changing the record or keeping any state. nativeReportParts coerces loosely typed fields
 * to strings and falls back step by step for title, message and source, so a sparse record still
 * gives a complete result. It passes the nested details through compactNativeDetails, which keeps
 * chosen facts and shortens the diagnostic text. The flush in NativeCrashService builds a payload
 * from the result, then assigns eventMetadata and deviceOverrides over it, so those two win.
 */
import { clip, isPlainMap } from './experience_report_detail';
import { SERVICES_TEXTS } from './services_texts';

export type ReportSeverity = 'low' | 'medium' | 'high' | 'critical';

/** What a native crash record becomes in a report (the payload's own fields come from the reporter). */
interface NativeReportParts {
  id: string;
  issueType: 'crash' | 'freeze' | 'other';
  severity: ReportSeverity;
  title: string;
  message: string;
  page: string;
  detail: Record<string, unknown>;
  /** Facts of the run in which the event happened; they replace the running app's. */
  eventMetadata: Record<string, string>;
  /** "device_model" and "os_version" as the host saw them at the event. */
  deviceOverrides: Record<string, string>;
}

/**
 * A detail key absent from this list is dropped without notice, apart from the context samples and
 * diagnostics handled separately below.
 */
const KEPT_NATIVE_DETAILS = [
  'diagnostic_period_start', 'diagnostic_period_end', 'received_at', 'event_time_precision', 'user_attribution',
  'context_samples_are_event_attribution', 'native_source', 'os_version', 'device_type', 'native_crash_confirmed',
  'event_timestamp', 'pid', 'context_timestamp', 'context_age_seconds', 'context_pid', 'memory_info_result',
  'phys_footprint_bytes', 'process_exit_confirmed', 'exit_reason', 'exit_status', 'exit_description', 'pss_bytes',
  'rss_bytes', 'importance', 'process_name', 'signal', 'signal_code', 'fault_address', 'build_ids', 'anr_confirmed',
  'trace_available',
] as const;
const DEFAULT_SOURCE = 'android_uncaught_exception';
const DEFAULT_TITLE = SERVICES_TEXTS.zh('reportNativeCrashTitle');
const MEMORY_WARNING_TITLE = SERVICES_TEXTS.zh('reportMemoryWarningTitle');

/**
 * Missing values become '', which lets the `||` chains below move to their next fallback; 0 and
 * false become the non-empty "0" and "false" and are kept.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The native details a report keeps: the listed facts, the last context samples and short diagnostic prefixes. */
export function compactNativeDetails(details: unknown): unknown {
  // Anything but a plain map, null and undefined included, passes through as it is.
  if (!isPlainMap(details)) return details;
  const out: Record<string, unknown> = {};
  for (const key of KEPT_NATIVE_DETAILS) {
    // Only null and undefined are skipped, so a meaningful false such as native_crash_confirmed
    // survives.
    if (details[key] !== undefined && details[key] !== null) out[key] = details[key];
  }
  const samples = details['cached_context_samples'];
  if (Array.isArray(samples)) {
    out['cached_context_samples'] = samples.slice(-3);
    // The count is that of the full list: ten samples give the last three entries and a count of
    // 10.
    out['cached_context_sample_count'] = samples.length;
  }
  const diagnostic = details['diagnostic'];
  if (isPlainMap(diagnostic)) {
    const meta = diagnostic['crashDiagnosticMetaData'] ?? diagnostic['hangDiagnosticMetaData'] ?? diagnostic['diagnosticMetaData'];
    if (meta !== undefined && meta !== null) out['diagnostic_metadata'] = clip(JSON.stringify(meta), 700);
    // Without a call stack tree the whole diagnostic is serialised instead, metadata included.
    out['diagnostic_frames_prefix'] = clip(JSON.stringify(diagnostic['callStackTree'] ?? diagnostic), 1600);
  } else if (details['diagnostic_json_prefix'] !== undefined && details['diagnostic_json_prefix'] !== null) {
    out['diagnostic_frames_prefix'] = clip(text(details['diagnostic_json_prefix']), 1600);
  }
  out['diagnostic_summary_only'] = true;
  return out;
}

/** The report a native record becomes; null for a record without an id. */
export function nativeReportParts(record: Record<string, unknown>): NativeReportParts | null {
  const id = text(record['native_report_id']);
  // The flush clears a record on the host by this id, so one without it is skipped.
  if (id === '') return null;
  const stack = text(record['stack']).trim();
  // Only an absent type counts as a crash; an empty string stays '' and ends as 'other' with
  // severity 'high'.
  const kind = record['issue_type'] === undefined || record['issue_type'] === null ? 'crash' : text(record['issue_type']);
  const issueType = kind === 'crash' ? 'crash' : kind === 'hang' ? 'freeze' : 'other';
  // A hang becomes 'freeze' and 'high', a process_exit 'other' and 'medium', a memory_warning
  // 'other' and 'high'.
  const severity: ReportSeverity = kind === 'crash' ? 'critical' : kind === 'process_exit' ? 'medium' : 'high';
  const title = text(record['title']) || (kind === 'memory_warning' ? MEMORY_WARNING_TITLE : DEFAULT_TITLE);
  const message = text(record['message']) || (stack.split('\n')[0] ?? '');
  const details = record['native_details'];
  const detailMap = isPlainMap(details) ? details : null;
  const source = text(record['native_source']) || (detailMap !== null ? text(detailMap['native_source']) : '') || DEFAULT_SOURCE;
  // A crash counts as confirmed unless the details hold exactly false; other kinds are never
  // confirmed.
  const confirmed = kind === 'crash' ? !(detailMap !== null && detailMap['native_crash_confirmed'] === false) : false;
  const detail: Record<string, unknown> = {
    stack,
    thread: record['thread'] ?? null,
    crash_timestamp: record['timestamp'] ?? record['occurred_at'] ?? null,
    crash_app_version: record['app_version'] ?? null,
    crash_build_number: record['build_number'] ?? null,
    deferred_native_diagnostic: true,
    // The diagnostics every report carries describe the upload, not the event.
    diagnostics_are_upload_context: true,
    native_report_id: id,
    native_issue_type: kind,
    native_crash_confirmed: confirmed,
    native_details: compactNativeDetails(details),
    native_source: source,
  };
  // A key is set only when the host gave a value, because an empty entry would overwrite the
  // payload's own.
  const deviceOverrides: Record<string, string> = {};
  if (detailMap !== null) {
    if (detailMap['device_type'] !== undefined && detailMap['device_type'] !== null) deviceOverrides['device_model'] = text(detailMap['device_type']);
    if (detailMap['os_version'] !== undefined && detailMap['os_version'] !== null) deviceOverrides['os_version'] = text(detailMap['os_version']);
  }
  return {
    id,
    issueType,
    severity,
    title,
    message,
    page: text(record['page']),
    detail,
    eventMetadata: {
      user_id: text(record['user_id']) || '0',
      app_version: text(record['app_version']),
      build_number: text(record['build_number']),
      network_type: 'unknown',
    },
    deviceOverrides,
  };
}
