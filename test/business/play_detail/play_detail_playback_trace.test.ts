/*
 * Checks what the main video's trace keeps and what it sends on. The fixture collects diagnostics
 * and experience reports in arrays, so a test can compare the steps held in memory with what would
 * leave the page. Two rules run through the tests: query values are masked in each of these
 * outputs, and a repeated issue or first frame is reported once.
 */
import { describe, expect, it } from 'vitest';
import { PlayDetailPlaybackTrace } from '../../../src/business/play_detail/sources/play_detail_playback_trace';
import type { PlaybackExperienceReport } from '../../../src/common/services/experience_reporter';
import { contextFixture } from './support/play_detail_context_fixture';

const SIGNED = 'https://cdn.test/v/index.m3u8?auth_key=1700-0-0-deadbeef&sign=s3cr3t';

/**
 * Builds the trace over recording callbacks. A report is answered with true, as accepted.
 */
function traced() {
  const f = contextFixture('1001');
  const diagnostics: Array<[string, Record<string, unknown>]> = [];
  const reports: PlaybackExperienceReport[] = [];
  const trace = new PlayDetailPlaybackTrace(f.ctx, {
    recordDiagnostic: (e, d) => diagnostics.push([e, d]),
    reportPlaybackExperience: async (r) => {
      reports.push(r);
      return true;
    },
    sonIdText: () => '',
    playerFacts: () => ({}),
    pageOpenedAtMs: () => null,
  });
  return { ...f, trace, diagnostics, reports };
}

describe('the main video trace', () => {
  it('keeps the last 120 steps; the reset entry goes like any other', () => {
    const t = traced();
    // The reset writes an entry of its own, so 121 entries follow in all and the oldest, the
    // reset's, is dropped. That leaves step_1 at the front.
    t.trace._resetMainVideoTrace();
    for (let i = 1; i <= 120; i++) t.trace._traceMainVideo(`step_${i}`);
    const steps = t.trace._mainVideoTraceSnapshot().map((e) => e.step);
    expect([steps.length, steps[0], steps[119]]).toEqual([120, 'step_1', 'step_120']);
  });

  it('summarises url-keyed addresses and masks addresses elsewhere: no query value leaves', () => {
    const t = traced();
    // One address sits under a key ending in url and one inside free text, because the two are
    // treated differently: the first becomes a summary, the second keeps its form with the query
    // values starred.
    t.trace._traceMainVideo('zezi_same_quality_backup_selected', { failed_url: SIGNED, error: `HTTP 403 for ${SIGNED}`, seek_ms: 12 });
    const [entry] = t.trace._mainVideoTraceSnapshot();
    expect(entry.detail['failed_url']).toEqual({ scheme: 'https', host: 'cdn.test', path_tail: '/v/index.m3u8', suffix: 'm3u8', is_hls: true, has_query: true });
    expect(entry.detail['error']).toBe('HTTP 403 for https://cdn.test/v/index.m3u8?auth_key=***&sign=***');
    // The diagnostics get the same entry by another way, so they are searched as well.
    expect(JSON.stringify([entry, t.diagnostics])).not.toMatch(/deadbeef|s3cr3t/);
  });

  it('files one experience report per issue, quality and host, with the address masked', () => {
    const t = traced();
    t.state.currentPlayUrl = SIGNED;
    t.trace._reportMainPlaybackExperience({ note: `see ${SIGNED}` }, 'play_open_failed', `open failed: ${SIGNED}`, '视频打开失败', SIGNED);
    // The message differs but issue, quality and host are the same, so this one is dropped: the
    // text is no part of what makes a report new.
    t.trace._reportMainPlaybackExperience({}, 'play_open_failed', 'again', '视频打开失败', SIGNED);
    // Another quality makes the same issue on the same host count as new.
    t.state.resolutionIndex = 2;
    t.trace._reportMainPlaybackExperience({}, 'play_open_failed', 'other quality', '视频打开失败', SIGNED);
    expect(t.reports.map((r) => r.message)).toEqual(['open failed: https://cdn.test/v/index.m3u8?auth_key=***&sign=***', 'other quality']);
    expect(JSON.stringify(t.reports)).not.toMatch(/deadbeef|s3cr3t/);
    expect(t.reports[0].extra?.['url_diagnostics']).toMatchObject({ host: 'cdn.test', has_query: true });
  });

  it('reports the first frame of a generation once', () => {
    const t = traced();
    t.state.currentPlayUrl = 'https://cdn.test/v.m3u8';
    t.trace._reportMainPlaybackSuccess(3, 1200);
    // Same generation 3 with a later position: the first report stands, with its 1,200 ms.
    t.trace._reportMainPlaybackSuccess(3, 1800);
    expect(t.reports.map((r) => [r.issueType, r.severity, r.extra?.['position_ms']])).toEqual([['play_success', 'low', 1200]]);
  });
});
