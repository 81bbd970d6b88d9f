/*
 * Checks the rules of a quality switch from the choice to its end. A choice is ignored, made at
 * once, or staged, which means the new quality warms up while the old one plays on. A staged
 * target must still be the wanted media, is warmed up in one of several ways, and is committed or
 * failed by what its page reports. A failure becomes a report and a toast saying that the current
 * quality goes on.
 */
import { describe, expect, it } from 'vitest';
import {
  carriedVolume,
  confirmedLiveQualityIndex,
  liveQualityStageTarget,
  pendingQualityWebAction,
  qualityStageFailureReport,
  qualityStageKind,
  selectQuality,
  type QualityStageFailure,
} from '../../../../../../src/business/sport/live_stream/playback/quality/sport_live_quality_switch_rules';
import { sameMediaUrl } from '../../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';
import { playUrlContext, withOpeningTs } from '../../support/play_url_context';

const NOW = 50_000;
const LIVE = playUrlContext(true);
const REPLAY = playUrlContext(false);
const ts = withOpeningTs;

/**
 * The HLS addresses carry the opening time parameter, so the cases below can compare them with
 * bare ones of the same media.
 */
const HD = { label: '1080P', url: ts('https://pull.ravo.example/live/a_1080.m3u8') };
const SD = { label: '720P', url: ts('https://pull.ravo.example/live/a_720.m3u8') };
const FLV = { label: '低延迟', url: 'https://pull.ravo.example/live/a.flv' };
const options = [HD, SD, FLV];

describe('selecting a quality', () => {
  const inputs = { options, qualityIndex: 0, hasFirstFrame: true, nowMs: NOW };

  // With three options the valid indexes are 0 to 2, so 3 is the first one past the end, and 0 is
  // the quality already chosen.
  it.each([-1, 0, 3])('ignores index %i (negative, current, out of range)', (i) => {
    expect(selectQuality(LIVE, inputs, i)).toEqual({ kind: 'ignore' });
  });

  it.each([
    [true, '正在准备720P'],
    [false, '正在检测720P'],
  ])('stages a live HLS choice (first frame shown: %s) and holds the address without its cache parameter 600 s', (hasFirstFrame, toast) => {
    const selection = selectQuality(LIVE, { ...inputs, hasFirstFrame }, 1);
    // The hold ends at 50,000 + 600,000 = 650,000 ms on the clock passed in.
    expect(selection).toMatchObject({ kind: 'stage', option: SD, toast, hold: { untilMs: NOW + 600_000 } });
    const held = selection.kind === 'stage' ? selection.hold.url : '';
    expect(held).not.toContain('ravo_live_ts');
    // Dropping the parameter must not make it another media, or the held address would no longer
    // match the option it came from.
    expect(sameMediaUrl(LIVE, held, SD.url)).toBe(true);
  });

  // Staging needs both a live room and an HLS address. Each row lacks one of the two, so the index
  // changes without a warm-up.
  it.each([
    ['a live FLV choice', LIVE, 2, FLV],
    ['a replay HLS choice', REPLAY, 1, SD],
  ])('switches %s at once', (_name, c, i, option) => {
    expect(selectQuality(c, inputs, i)).toMatchObject({ kind: 'direct', option, index: i, toast: `已切换到${option.label}` });
  });
});

describe('the staged target', () => {
  it('is confirmed only while the manual choice is still the same media', () => {
    // 1 is the index of the 720P option: the address without the time parameter still counts as
    // that media. Another rendition gives -1, and so does a replay even when both addresses are
    // equal.
    expect(confirmedLiveQualityIndex(LIVE, options, SD.url, 'https://pull.ravo.example/live/a_720.m3u8')).toBe(1);
    expect(confirmedLiveQualityIndex(LIVE, options, SD.url, 'https://pull.ravo.example/live/a_1080.m3u8')).toBe(-1);
    expect(confirmedLiveQualityIndex(REPLAY, options, SD.url, SD.url)).toBe(-1);
  });

  it('is nothing when it is the media already playing', () => {
    expect(liveQualityStageTarget(LIVE, SD, HD.url)).toBe(SD.url);
    // The added auth_key does not make it another media, so there is nothing to stage and the
    // result is ''. It can be joined with & because the address already has a query.
    expect(liveQualityStageTarget(LIVE, SD, `${SD.url}&auth_key=x`)).toBe('');
    // An address of blanks alone counts as no address.
    expect(liveQualityStageTarget(LIVE, { label: '', url: ' ' }, HD.url)).toBe('');
  });

  // The address decides first: FLV stays direct although both flags are set. For HLS the flags
  // choose the way, and with neither set the native player does it.
  it.each([
    [SD.url, true, false, 'desktop_proxy'],
    [SD.url, false, true, 'web'],
    [SD.url, false, false, 'native'],
    [FLV.url, true, true, 'direct'],
  ] as const)('%s with proxy %s, web source %s warms up as %s', (target, preferStableDesktopHls, isWebSource, kind) => {
    expect(qualityStageKind(target, { preferStableDesktopHls, isWebSource })).toBe(kind);
  });
});

describe('the staged page and the commit', () => {
  // The text is trimmed before it is matched, so " moving " commits as well. Commit waits for a
  // moving picture because committing earlier could swap a playing picture for a still one.
  it.each([
    ['moving', 'commit'], [' moving ', 'commit'],
    // Ready, or a first frame shown, the page's picture may still stand.
    ['firstframe', 'ignore'], ['canplay', 'ignore'], ['playing', 'ignore'], ['loadedmetadata', 'ignore'], ['loadeddata', 'ignore'],
    ['error:4', 'fail'], ['time:3.2', 'ignore'], ['waiting', 'ignore'], ['pause', 'ignore'],
  ])('message %j does %s', (m, action) => {
    expect(pendingQualityWebAction(m)).toBe(action);
  });

  // Volumes are kept within 0 to 100, so 140 becomes 100 and -3 becomes 0. Null and NaN give full
  // volume; NaN needs its own case, as it passes through Math.min and Math.max unchanged.
  it.each([[35, 35], [null, 100], [140, 100], [-3, 0], [Number.NaN, 100]])('hands volume %s over as %s', (old, volume) => {
    expect(carriedVolume(old)).toBe(volume);
  });
});

describe('a failed stage', () => {
  // The columns are failure, label, message, title and toast. The timeout stages say "not ready
  // yet" under a timeout title, the others "not available" under a failure title. For the open
  // error, a missing label is replaced by a general word for the new quality.
  it.each<[QualityStageFailure, string, string, string, string]>([
    [{ stage: 'native_quality_timeout' }, '720P', '720P原生播放器超过8秒未就绪', '体育直播清晰度切换超时', '720P暂未就绪，已继续播放当前清晰度'],
    [{ stage: 'native_open_error' }, '', '新清晰度打开播放源失败', '体育直播清晰度切换失败', '新清晰度暂不可用，已继续播放当前清晰度'],
    [{ stage: 'web_quality_timeout' }, '', ' WebView预加载超过8秒未就绪', '体育直播清晰度切换超时', '暂未就绪，已继续播放当前清晰度'],
    [{ stage: 'desktop_hls_proxy_prepare' }, '720P', '720P代理准备失败，已继续播放当前清晰度', '体育直播清晰度切换失败', '720P暂不可用，已继续播放当前清晰度'],
  ])('%j with label %j', (f, label, message, title, toast) => {
    // The detail holds texts, so the index 1 goes out as '1'.
    expect(qualityStageFailureReport(f, { index: 1, label })).toEqual({
      event: 'sport_live_quality_switch_failed', detail: { stage: f.stage, target_index: '1', target_label: label }, message, title, toast,
    });
  });

  it('carries the player error and the page event in the detail', () => {
    expect(qualityStageFailureReport({ stage: 'native_quality_error', error: 'codec' }, { index: 2, label: 'HD' })).toMatchObject({
      detail: { error: 'codec' }, message: 'HD原生播放器返回错误：codec',
    });
    expect(qualityStageFailureReport({ stage: 'pending_web_event_error', webEvent: 'error:2' }, { index: 2, label: 'HD' })).toMatchObject({
      detail: { web_event: 'error:2' }, message: 'HD WebView返回错误：error:2', toast: 'HD暂不可用，已继续播放当前清晰度',
    });
  });
});
