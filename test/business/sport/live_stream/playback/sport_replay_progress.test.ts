/*
 * Checks how a replay's place is stored and found again: which storage keys a replay has, when a
 * position is written, skipped or removed, what a stored record gives back and how it passes to
 * another quality. The functions return keys, decisions and text and leave storage to the caller,
 * which is why the tests pass the time and the last save in. Saved positions are milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_REPLAY_SAVE,
  clampReplaySeek,
  recordMovedToQuality,
  replayProgressKeys,
  replaySaveDecision,
  resumePositionFromRecord,
  shouldApplyResume,
} from '../../../../../src/business/sport/live_stream/playback/sport_replay_progress';
import type { PlayUrlContext } from '../../../../../src/business/sport/live_stream/playback/sport_play_url_rules';

const REPLAY: PlayUrlContext = {
  isLive: false, pageOpenedAtMs: 1, desktopLiveHlsSourceUrl: '', resolveAdVideoUrl: (v) => (/^https?:\/\//.test(v) ? v : ''),
  hosts: { ownDomain: 'ravo.example', liveHost: '', liveCdnSuffixes: [], wechatArticleHost: '' },
};
const URL_A = 'https://cdn.x/replay/42.m3u8';
const MIN = 60_000;

describe('record keys', () => {
  // A match id wins over the address. Without one, the first key is built from the unsigned
  // address, so a re-signed link leads to the same record. An empty list means there is no key to
  // store a place under.
  it.each([
    ['match 42', { isLive: false, matchId: 42, playUrl: URL_A, isWarmup: false }, ['sport_replay_progress_match_42']],
    ['no match id: the address without its signature, then the signed one of older records', { isLive: false, matchId: 0, playUrl: 'https://c/r.mp4?sign=1', isWarmup: false },
      ['sport_replay_progress_url_aHR0cHM6Ly9jL3IubXA0', 'sport_replay_progress_url_aHR0cHM6Ly9jL3IubXA0P3NpZ249MQ']],
    ['live', { isLive: true, matchId: 42, playUrl: URL_A, isWarmup: false }, []],
    ['the warm-up clip', { isLive: false, matchId: 42, playUrl: URL_A, isWarmup: true }, []],
    ['no address', { isLive: false, matchId: 42, playUrl: ' ', isWarmup: false }, []],
  ])('%s', (_n, inputs, expected) => {
    expect(replayProgressKeys(inputs)).toEqual(expected);
  });

  it('writes URL-safe Base64 without padding', () => {
    // The address is encoded as UTF-8 bytes: 2F E6 AF, the slash and the start of the next
    // character, are L+av in standard Base64 and L-av here.
    expect(replayProgressKeys({ isLive: false, matchId: 0, playUrl: 'https://c/比赛?>', isWarmup: false })[0]).toBe('sport_replay_progress_url_aHR0cHM6Ly9jL-avlOi1mz8-');
  });
});

describe('saving', () => {
  const save = (o: Partial<Parameters<typeof replaySaveDecision>[0]>) =>
    replaySaveDecision({ force: false, playUrl: URL_A, positionMs: 0, durationMs: 0, last: NO_REPLAY_SAVE, nowMs: 100_000, ...o });

  // The clock stands 4 s after the last save, so distance decides: 20 - 15 = 5 s is skipped, 24 -
  // 15 = 9 s is written. Force bypasses this and the lower limit that stops 2.9 s. Near the end
  // the record is removed: with 20 s left of 90 minutes it is still written, with 10 s left it is
  // not.
  it.each([
    ['2.9 s unforced', { positionMs: 2900 }, 'skip'],
    ['0 s forced', { force: true, positionMs: 0 }, 'write'],
    ['4 s after a save, 5 s on', { positionMs: 20_000, last: { url: URL_A, positionMs: 15_000, savedAtMs: 96_000 } }, 'skip'],
    ['4 s after a save, 9 s on', { positionMs: 24_000, last: { url: URL_A, positionMs: 15_000, savedAtMs: 96_000 } }, 'write'],
    ['4 s after a save, forced', { force: true, positionMs: 16_000, last: { url: URL_A, positionMs: 15_000, savedAtMs: 96_000 } }, 'write'],
    ['89:40 of 90 min', { positionMs: 89 * MIN + 40_000, durationMs: 90 * MIN }, 'write'],
    ['89:50 of 90 min', { positionMs: 89 * MIN + 50_000, durationMs: 90 * MIN }, 'remove'],
  ])('%s', (_n, o, kind) => {
    expect(save(o).kind).toBe(kind);
  });

  it('keeps the fields in order and the address without signing parameters', () => {
    const d = save({ force: true, playUrl: `${URL_A}?auth_key=abc&q=1&expires=9`, positionMs: 40_400.6, durationMs: 180_000 });
    // Compared as text, so the order of the fields counts; 40_400.6 is rounded to 40401.
    expect(d).toEqual({ kind: 'write', text: `{"url":"${URL_A}?q=1","position_ms":40401,"duration_ms":180000,"saved_at":100000}` });
  });
});

describe('resuming', () => {
  const record = (o: Record<string, unknown>) => JSON.stringify({ url: URL_A, position_ms: 40_000, duration_ms: 0, saved_at: 1, ...o });

  // The lower limit of 5000 ms is included. The last 15 s are refused: 60 - 46 = 14 s left gives
  // null, 60 - 44 = 16 s left resumes, and a duration of 0 switches that test off. Unreadable text
  // gives null instead of an exception.
  it.each([
    ['4999 ms', record({ position_ms: 4999 }), URL_A, null],
    ['5000 ms', record({ position_ms: 5000 }), URL_A, 5000],
    ['46 s of 60 s (in the last 15 s)', record({ position_ms: 46_000, duration_ms: 60_000 }), URL_A, null],
    ['44 s of 60 s', record({ position_ms: 44_000, duration_ms: 60_000 }), URL_A, 44_000],
    ['positions as text', record({ position_ms: '12000', duration_ms: '90000' }), URL_A, 12_000],
    ['another quality\'s address', record({ url: 'https://cdn.x/replay/42_720.m3u8' }), URL_A, null],
    ['a re-signed address', record({}), `${URL_A}?sign=new&expires=2`, 40_000],
    ['an older record with its signed address', record({ url: `${URL_A}?sign=old` }), `${URL_A}?sign=new`, 40_000],
    ['not JSON', '{', URL_A, null],
    ['a list', '[1]', URL_A, null],
    ['empty', '', URL_A, null],
  ])('%s', (_n, text, url, expected) => {
    expect(resumePositionFromRecord(REPLAY, text, url)).toBe(expected);
  });

  const URL_720 = 'https://cdn.x/replay/42_720.m3u8';
  it.each([
    ['the place, for the quality picked', record({}), URL_A, { url: URL_720, position_ms: 40_000, duration_ms: 0, saved_at: 1 }],
    ['the place of a re-signed address, unsigned', record({}), `${URL_A}?sign=new`, { url: URL_720, position_ms: 40_000 }],
    ['nothing of a place too early to resume', record({ position_ms: 3000 }), URL_A, null],
    ['nothing of another replay\'s record', record({ url: 'https://cdn.x/replay/43.m3u8' }), URL_A, null],
    ['nothing of no record', '', URL_A, null],
  ])('a quality switch carries %s', (_n, text, from, expected) => {
    const moved = recordMovedToQuality(REPLAY, text, from, `${URL_720}?sign=s`);
    // Rows name just the fields they care about. The target address is passed in signed, but the
    // moved record must hold it unsigned.
    expect(moved === null ? null : JSON.parse(moved)).toEqual(expected === null ? null : expect.objectContaining(expected));
  });

  // 7 s before the end is too late to resume; with duration 0 the end is unknown and the same
  // position is accepted.
  it.each([
    [40 * MIN, 90 * MIN, true],
    [90 * MIN - 7000, 90 * MIN, false],
    [90 * MIN - 7000, 0, true],
  ])('resume at %d of %d: %s', (position, duration, expected) => {
    expect(shouldApplyResume(position, duration)).toBe(expected);
  });

  // Duration 0 sets no upper bound: 150 stays 150 instead of falling to 0.
  it.each([
    [-3, 100, 0],
    [150, 100, 100],
    [150, 0, 150],
  ])('seek %d with duration %d goes to %d', (position, duration, expected) => {
    expect(clampReplaySeek(position, duration)).toBe(expected);
  });
});
