/*
 * Checks what playback telemetry sends out for slow first frames, page timings, retries and
 * failures, and the two functions that name an address's host and decide whether a failure is
 * reported. Uploads, log records and error reports are collected in arrays and mostly compared
 * whole, so an extra entry fails a test as much as a missing one. start keeps the address and the
 * time under a key and firstFrame uses that record up, so the tests call them in this order and
 * advance the clock in between.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import {
  playbackDomain,
  PlaybackTelemetry,
  shouldReportExperienceFailure,
} from '../../../src/common/services/playback_telemetry';
import type { PlayErrorReport } from '../../../src/common/services/experience_reporter';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { ReleaseLogger } from '../../../src/common/utils/release_logger';

/**
 * The two hosts differ in what a source failure leads to: on the first it goes to the reporter, on
 * the second it is only logged and uploaded.
 */
const SERVICE_URL = 'https://cdn.ravo.example/hls/12/index.m3u8';
const VENDOR_URL = 'https://v3.vod.zezicloud.com/abc/index.m3u8';

function setUp(options: { uploadFails?: boolean } = {}) {
  const clock = new ManualClock(1_700_000_000_000);
  const uploads: Array<[string, string]> = [];
  const recorded: Array<Record<string, unknown>> = [];
  const reports: PlayErrorReport[] = [];
  const telemetry = new PlaybackTelemetry({
    clock,
    uploadLog: async (type, content) => {
      // Recorded before the throw, so the failing case can still count the attempts.
      uploads.push([type, content]);
      if (options.uploadFails) throw new Error('offline');
    },
    logger: new ReleaseLogger({ debug: new DebugPrint(() => {}), recorder: { record: (_event, data) => recorded.push(data) } }),
    reportPlayError: async (report) => {
      reports.push(report);
      return true;
    },
  });
  return { clock, telemetry, uploads, recorded, reports };
}

describe('PlaybackTelemetry', () => {
  // The limit is exclusive and the elapsed time is cut to whole milliseconds first: 5000.9 becomes
  // 5000, which is not above 5000.
  it.each([
    ['exactly 5000 ms is not slow', 5000, []],
    ['5001 ms is reported with the host', 5001, [['视频首帧过慢_88', 'elapsedMs=5001 domain=cdn.ravo.example']]],
    ['a fraction of a millisecond is dropped', 5000.9, []],
  ])('first frame: %s', (_name, elapsedMs, uploads) => {
    const t = setUp();
    t.telemetry.start('88', 1, SERVICE_URL);
    t.clock.advance(elapsedMs);
    t.telemetry.firstFrame(1, 3.2);
    expect(t.uploads).toEqual(uploads);
  });

  it('reports each start once, by its own key; a key never started does nothing', () => {
    const t = setUp();
    t.telemetry.start('1', 1, SERVICE_URL);
    t.clock.advance(1000);
    t.telemetry.start('2', 2, 'file:///data/media/clip.mp4');
    // A restart under the same key replaces the earlier record.
    t.telemetry.start('1', 1, VENDOR_URL);
    t.clock.advance(6000);
    t.telemetry.firstFrame(1, 0);
    // The record of key 1 was used up by the call before, and key 3 never had one, so neither call
    // uploads anything.
    t.telemetry.firstFrame(1, 0);
    t.telemetry.firstFrame(2, 0);
    t.telemetry.firstFrame(3, 0);
    // Key 1 was restarted at 1000 ms, so it measures 6000 and not 7000 and names the host of its
    // second address. A file address has no host, which leaves the domain empty.
    expect(t.uploads).toEqual([
      ['视频首帧过慢_1', 'elapsedMs=6000 domain=v3.vod.zezicloud.com'],
      ['视频首帧过慢_2', 'elapsedMs=6000 domain='],
    ]);
  });

  it('uploads the page timings always', () => {
    const t = setUp();
    // No threshold applies here: 120 and 40 ms are uploaded though they are far below the
    // first-frame limit.
    t.telemetry.detailPageToFirstFrame('9', 120);
    t.telemetry.detailAutoPlayTrigger('9', 40);
    expect(t.uploads).toEqual([
      ['详情页到首帧_9', 'elapsedMs=120'],
      ['详情页自动播放触发_9', 'elapsedMs=40'],
    ]);
  });

  it('logs and uploads a retry', () => {
    const t = setUp();
    t.telemetry.retry('9', 2, true, SERVICE_URL);
    expect(t.recorded).toEqual([{ level: 'warning', message: 'playback retry', contentId: '9', retryCount: 2, softwareFallback: true, domain: 'cdn.ravo.example' }]);
    expect(t.uploads).toEqual([['视频自动重试_9', 'count=2 domain=cdn.ravo.example softwareFallback=true']]);
  });

  it('logs and uploads a failure with its error text sanitised, and tells the reporter of the service\'s own', () => {
    const t = setUp();
    const error = new Error('HTTP error 403 for https://cdn.ravo.example/a.ts?auth_key=s3cret');
    t.telemetry.failure('9', error, SERVICE_URL);
    expect(t.recorded).toEqual([{ level: 'error', message: 'playback failure', contentId: '9', domain: 'cdn.ravo.example', error }]);
    expect(t.uploads).toHaveLength(1);
    expect(t.uploads[0]?.[0]).toBe('视频播放失败_9');
    expect(t.uploads[0]?.[1]).toMatch(/^domain=cdn\.ravo\.example error=.*HTTP error 403/);
    // The value of auth_key must be gone from the uploaded text. The log record and the report
    // carry the error object itself.
    expect(t.uploads[0]?.[1]).not.toContain('s3cret');
    expect(t.reports).toEqual([{ contentId: '9', extra: { domain: 'cdn.ravo.example' }, error, url: SERVICE_URL }]);
  });

  it('keeps an outside CDN\'s source failure from the reporter but still uploads it', () => {
    const t = setUp();
    t.telemetry.failure('9', 'Failed to open: HTTP ERROR 404', VENDOR_URL);
    expect(t.uploads).toHaveLength(1);
    expect(t.recorded).toHaveLength(1);
    expect(t.reports).toEqual([]);
  });

  it('never throws when an upload fails', async () => {
    // The failing upload rejects after the telemetry call has returned, so the rejection must be
    // handled inside; left unhandled, it would fail the test run.
    const t = setUp({ uploadFails: true });
    t.telemetry.detailPageToFirstFrame('9', 1);
    t.telemetry.failure('9', 'x', SERVICE_URL);
    expect(t.uploads).toHaveLength(2);
  });
});

describe('playbackDomain', () => {
  // Parsing lowercases the host and the port is left out. A file address parses but has an empty
  // host, whereas text that does not parse gives unknown.
  it.each([
    ['the host of an address', 'https://Cdn.Example.com:8443/a.m3u8', 'cdn.example.com'],
    ['empty for a file address', 'file:///data/a.mp4', ''],
    ['"unknown" for text that is no URL', 'http://[::1', 'unknown'],
    ['"unknown" for a bare path', '/videos/a.mp4', 'unknown'],
  ])('%s', (_name, url, domain) => {
    expect(playbackDomain(url)).toBe(domain);
  });
});

describe('shouldReportExperienceFailure', () => {
  // Holding a failure back takes both a listed host and a source or decoder text: engine crashed
  // on the vendor's host is still reported. The host is matched at its end, so
  // qpic.cn.evil.example, which merely starts with the name, does not count.
  it.each([
    ['the vendor CDN with an "http error" in any case', VENDOR_URL, 'HTTP Error 404 Not Found', false],
    ['the vendor CDN with a decoder failure', VENDOR_URL, 'could not open codec h265', false],
    ['the vendor CDN with another failure', VENDOR_URL, 'engine crashed', true],
    ['the picture CDN\'s subdomain', 'https://vweixinf.tc.qpic.cn/x.mp4', 'Invalid data found when processing input', false],
    ['a host that only contains the picture CDN\'s name', 'https://qpic.cn.evil.example/x.mp4', 'http error', true],
    ['the service\'s own host', SERVICE_URL, 'http error 500', true],
    ['text that is no URL', 'not a url', 'http error', true],
  ])('%s', (_name, url, error, expected) => {
    expect(shouldReportExperienceFailure(url, error)).toBe(expected);
  });
});
