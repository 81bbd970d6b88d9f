/*
 * Checks how a crash record kept by the native side becomes the parts of an issue report, and how
 * its bulky details are cut down. nativeReportParts sorts the record by issue type and fills gaps
 * with defaults, and gives null when there is no id to report under. compactNativeDetails keeps a
 * fixed choice of facts and only short prefixes of the long ones.
 */
import { describe, expect, it } from 'vitest';
import { compactNativeDetails, nativeReportParts } from '../../../src/common/services/native_crash_records';

describe('nativeReportParts', () => {
  // A missing issue_type counts as a crash, and a crash counts as confirmed unless the details say
  // false. A missing message is taken from the stack's first non-blank line, trimmed: "  \n first
  // line\nsecond" gives "first line".
  it.each([
    ['a hang without title or message', { issue_type: 'hang', stack: '  \n first line\nsecond' }, { issueType: 'freeze', severity: 'high', title: 'Android原生崩溃', message: 'first line', confirmed: false }],
    ['a crash without details', { stack: 'boom' }, { issueType: 'crash', severity: 'critical', title: 'Android原生崩溃', message: 'boom', confirmed: true }],
    ['a crash the host could not confirm', { issue_type: 'crash', native_details: { native_crash_confirmed: false } }, { issueType: 'crash', severity: 'critical', title: 'Android原生崩溃', message: '', confirmed: false }],
    ['a process exit', { issue_type: 'process_exit', message: 'killed' }, { issueType: 'other', severity: 'medium', title: 'Android原生崩溃', message: 'killed', confirmed: false }],
    ['a memory warning', { issue_type: 'memory_warning', title: '' }, { issueType: 'other', severity: 'high', title: 'iOS内存压力警告', message: '', confirmed: false }],
    ['a record with its own title', { issue_type: 'crash', title: 'SIGSEGV' }, { issueType: 'crash', severity: 'critical', title: 'SIGSEGV', message: '', confirmed: true }],
  ])('%s', (_name, record, expected) => {
    // The id is supplied here because a record without one yields null, whatever else it holds.
    const parts = nativeReportParts({ native_report_id: 'r1', ...record });
    expect(parts).toMatchObject({ issueType: expected.issueType, severity: expected.severity, title: expected.title, message: expected.message });
    expect(parts?.detail['native_crash_confirmed']).toBe(expected.confirmed);
  });

  it('passes over a record without an id', () => {
    expect(nativeReportParts({ stack: 'x' })).toBeNull();
    expect(nativeReportParts({ native_report_id: '', stack: 'x' })).toBeNull();
  });

  it('takes the event run facts and the device the host saw', () => {
    const parts = nativeReportParts({
      native_report_id: 'r2',
      user_id: 77,
      app_version: '2.3.0',
      build_number: 230,
      page: '/play',
      occurred_at: '2026-01-01T00:00:00',
      native_details: { device_type: 'Acme A1', os_version: '13', native_source: 'anr_watchdog' },
    });
    // Numbers turn into text, 77 becoming '77', and the network type, absent from the record,
    // becomes 'unknown'.
    expect(parts?.eventMetadata).toEqual({ user_id: '77', app_version: '2.3.0', build_number: '230', network_type: 'unknown' });
    // The host's device_type arrives under the name device_model.
    expect(parts?.deviceOverrides).toEqual({ device_model: 'Acme A1', os_version: '13' });
    expect(parts?.page).toBe('/play');
    expect(parts?.detail).toMatchObject({ crash_timestamp: '2026-01-01T00:00:00', native_source: 'anr_watchdog', deferred_native_diagnostic: true });
    // Without a user the id is the text '0', not an empty or missing entry.
    expect(nativeReportParts({ native_report_id: 'r3' })?.eventMetadata['user_id']).toBe('0');
    expect(nativeReportParts({ native_report_id: 'r3' })?.detail['native_source']).toBe('android_uncaught_exception');
  });
});

describe('compactNativeDetails', () => {
  it('keeps the listed facts, the last three context samples and short diagnostic prefixes', () => {
    const out = compactNativeDetails({
      pid: 12,
      signal: 11,
      secret_extra: 'dropped',
      cached_context_samples: [1, 2, 3, 4, 5],
      diagnostic: { crashDiagnosticMetaData: { a: 'm'.repeat(1000) }, callStackTree: { frames: 'f'.repeat(2000) } },
    }) as Record<string, unknown>;
    // The exact key list proves that secret_extra was dropped. It also fixes the order, so a newly
    // kept fact has to be added here in its place.
    expect(Object.keys(out)).toEqual(['pid', 'signal', 'cached_context_samples', 'cached_context_sample_count', 'diagnostic_metadata', 'diagnostic_frames_prefix', 'diagnostic_summary_only']);
    expect(out['cached_context_samples']).toEqual([3, 4, 5]);
    // The count is that of the five samples received, not of the three kept, so the report still
    // shows that some were left out.
    expect(out['cached_context_sample_count']).toBe(5);
    // The inputs hold 1000 and 2000 characters, so these lengths are the limits themselves: 700
    // for metadata and 1600 for frames.
    expect(out['diagnostic_metadata']).toHaveLength(700);
    expect(out['diagnostic_frames_prefix']).toHaveLength(1600);
  });

  it('uses the JSON prefix without a diagnostic map and leaves a non-map alone', () => {
    // The ready-made prefix takes the place of the frames, under the same key and with the same
    // 1600 limit.
    expect(compactNativeDetails({ diagnostic_json_prefix: 'p'.repeat(2000) })).toEqual({ diagnostic_frames_prefix: 'p'.repeat(1600), diagnostic_summary_only: true });
    expect(compactNativeDetails('raw text')).toBe('raw text');
  });
});
