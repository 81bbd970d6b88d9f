/*
 * Pins down the decisions behind short playback: preloading, error and device recognition, episode
 * order, progress reports, resuming, player reuse and retries after a failed open. The functions
 * take plain values and return a value, with the current time passed in as a number, so no clock,
 * player or service is needed. Many tables start from a baseline and override a field or two, so a
 * row shows which input tips the result. Rows often sit on both sides of a limit, and moving a
 * limit means changing that pair together.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode } from '../../../../src/common/playback/playback_error';
import { shortOpenRetry, type ShortOpenStage } from '../../../../src/business/short/short_play_detail/short_open_retry_policy';
import {
  canPreloadNextShortEpisode, canReuseShortPlayer, hasPlayedToEnd, clampToDuration, decideShortProgressReport, groupIndicesByThirty, isHuaweiFamilyDevice,
  isPeriodicShortReportDue, isQueuedPlaylistEntry, isShortPlaybackAuthError, isShortPlaybackStuck, isSpuriousShortCompletion, nextShortEpisodeIndex, settledShortPage,
  shortResumeSeconds, type ShortProgressInput,
} from '../../../../src/business/short/short_play_detail/short_playback_policy';

describe('canPreloadNextShortEpisode', () => {
  // The baseline has 10,000 - 4,000 = 6,000 ms buffered ahead and exactly the 2,000 ms of fresh
  // play required.
  const smooth = { bufferedEndMs: 10_000, isBuffering: false, durationMs: 60_000, isPlaying: true, positionMs: 4000, freshPlayMs: 2000 };
  // Five seconds ahead is enough: 9,000 - 4,000 = 5,000 passes, 8,999 leaves 4,999 and fails. An
  // episode buffered to its end passes with less, here 2 s, provided something is still left to
  // play. A duration of 0 switches that exception off, because the end is then unknown.
  it.each([
    ['smooth play with 6 s ahead', {}, true],
    ['exactly 5 s ahead', { bufferedEndMs: 9000 }, true],
    ['less than 5 s ahead of a long episode', { bufferedEndMs: 8999 }, false],
    ['not yet 2 s of fresh play', { freshPlayMs: 1999 }, false],
    ['buffering', { isBuffering: true }, false],
    ['paused', { isPlaying: false }, false],
    ['a short episode buffered to its end', { bufferedEndMs: 6000, durationMs: 6000 }, true],
    ['buffered to the end but the position is already there', { bufferedEndMs: 6000, durationMs: 6000, positionMs: 6000 }, false],
    ['no duration known and little ahead', { bufferedEndMs: 6000, durationMs: 0 }, false],
  ])('%s', (_name, change, expected) => {
    expect(canPreloadNextShortEpisode({ ...smooth, ...change })).toBe(expected);
  });
});

describe('isShortPlaybackAuthError', () => {
  // Status codes count only as whole numbers, so 4031 and 1403 do not match although both contain
  // 403. "Signature" and "token" are too common alone and need "invalid" or "expired" beside them,
  // whereas "forbidden" and "access denied" are enough by themselves.
  it.each([
    ['a refused request status line', 'HTTP error 403 Forbidden', true],
    ['403 between non-digits', 'server returned 403: x', true],
    ['401 at the start', '401 unauthorised', true],
    ['a longer number holding 403', 'error 4031 happened', false],
    ['a number ending in 403', 'code 1403', false],
    ['forbidden alone, any case', 'Access FORBIDDEN', true],
    ['access denied', 'Access Denied by CDN', true],
    ['an invalid signature', 'Signature is invalid', true],
    ['signature without invalid', 'signature checked', false],
    ['an expired token', 'the token has expired', true],
    ['token alone', 'token refreshed', false],
    ['an ordinary failure', 'Connection reset by peer', false],
  ])('%s', (_name, text, expected) => {
    expect(isShortPlaybackAuthError(text)).toBe(expected);
  });
});

describe('isHuaweiFamilyDevice', () => {
  // The maker's name is not required: a HarmonyOS or 鸿蒙 mark in the version part is enough, even
  // with an unknown model.
  it.each([
    ['Huawei in any case', 'model-HUAWEI-NOH-AN00 version-12 code-1', true],
    ['Honor', 'model-Honor-X40 version-13 code-1', true],
    ['HarmonyOS in the version', 'model-x-y version-HarmonyOS 4 code-1', true],
    ['the Chinese system name', 'model-x-y version-鸿蒙 code-1', true],
    ['another maker', 'model-Xiaomi-13 version-14 code-1', false],
  ])('%s', (_name, info, expected) => {
    expect(isHuaweiFamilyDevice(info)).toBe(expected);
  });
});

describe('groupIndicesByThirty', () => {
  // Labels count from 1 while the listed indices count from 0. With 65 episodes the last group is
  // labelled "61 - 65" and holds indices 60 to 64. Zero episodes give no group at all, not an
  // empty one.
  it.each([
    [0, []],
    [1, [['1 - 1', 0, 0]]],
    [30, [['1 - 30', 0, 29]]],
    [31, [['1 - 30', 0, 29], ['31 - 31', 30, 30]]],
    [65, [['1 - 30', 0, 29], ['31 - 60', 30, 59], ['61 - 65', 60, 64]]],
  ] as const)('%i episodes', (count, ranges) => {
    const groups = groupIndicesByThirty(count);
    // Compares each key with the first and last index of its list, in the map's insertion order,
    // so the groups must also be created in ascending order.
    expect([...groups.entries()].map(([key, list]) => [key, list[0], list[list.length - 1]])).toEqual(ranges);
  });
});

describe('next episode and settled page', () => {
  // The last episode wraps round to the first: index 9 of 10 gives 0. A drama with one episode is
  // followed by itself.
  it.each([
    [0, 10, 1],
    [8, 10, 9],
    [9, 10, 0],
    [0, 1, 0],
  ])('after %i of %i comes %i', (index, count, next) => {
    expect(nextShortEpisodeIndex(index, count)).toBe(next);
  });
  // Halves round away from zero. The row for -0.5 guards this, since plain `Math.round` would give
  // zero there and not -1.
  it.each([
    [2.4, 2],
    [2.5, 3],
    [2.6, 3],
    [0.49, 0],
    [-0.5, -1],
  ])('page %f settles on %i', (page, settled) => {
    expect(settledShortPage(page)).toBe(settled);
  });
});

describe('decideShortProgressReport', () => {
  // No report has been sent yet in this baseline, and 20 s into a 60 s episode is a valid
  // position, so it is sent unless a row says otherwise.
  const base: ShortProgressInput = {
    dramaId: 5001, episodeId: 5001003, positionMs: 20_000, durationMs: 60_000, isForced: false, nowMs: 100_000,
    lastKey: '', lastSeconds: -1, lastReportMs: 0,
  };
  // Forcing lifts the 8 s minimum and the repeat check, but not the limits on a valid position:
  // 999 ms is refused even when forced. A repeat has the same "drama:episode" key, less than 10 s
  // of progress and less than 15 s since the last report. Position 20 after 12, reported 100,000 -
  // 90,000 = 10 s ago, is a duplicate; reaching either limit sends it. The day limit is tested
  // with duration 0, so the check against the episode's length cannot answer first.
  it.each([
    ['the first report of an episode sends the history entry too', {}, { kind: 'send', seconds: 20, isNewEpisode: true }],
    ['below 8 s unforced waits', { positionMs: 7999 }, { kind: 'skip', reason: 'tooEarly' }],
    ['below 8 s forced goes out', { positionMs: 5000, isForced: true }, { kind: 'send', seconds: 5 }],
    ['below 1 s is never sent', { positionMs: 999, isForced: true }, { kind: 'skip', reason: 'badPosition' }],
    ['beyond a day is never sent', { positionMs: 86_401_000, durationMs: 0 }, { kind: 'skip', reason: 'badPosition' }],
    ['100 s into a 60 s episode', { positionMs: 100_000 }, { kind: 'skip', reason: 'beyondDuration' }],
    ['85 s into a 60 s episode', { positionMs: 85_000 }, { kind: 'send', seconds: 85 }],
    ['no drama id', { dramaId: 0 }, { kind: 'skip', reason: 'badIds' }],
    ['a near repeat within 15 s', { lastKey: '5001:5001003', lastSeconds: 12, lastReportMs: 90_000 }, { kind: 'skip', reason: 'duplicate' }],
    ['a near repeat forced', { isForced: true, lastKey: '5001:5001003', lastSeconds: 20, lastReportMs: 99_000 }, { kind: 'send', isNewEpisode: false }],
    ['10 s further on', { lastKey: '5001:5001003', lastSeconds: 10, lastReportMs: 99_000 }, { kind: 'send', isNewEpisode: false }],
    ['15 s later at the same place', { lastKey: '5001:5001003', lastSeconds: 20, lastReportMs: 85_000 }, { kind: 'send', isNewEpisode: false }],
    ['another episode', { lastKey: '5001:5001002', lastSeconds: 20, lastReportMs: 99_000 }, { kind: 'send', isNewEpisode: true }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` compares just the fields a row lists, which is why some rows leave out
    // `seconds` or `isNewEpisode`.
    expect(decideShortProgressReport({ ...base, ...change })).toMatchObject(expected);
  });

  // Both conditions must hold. 8,000 ms is far enough and 7,999 is not; the last row has 15,099 -
  // 100 = 14,999 ms since the last report, one short of the interval.
  it.each([
    ['past 7 s and 15 s after the last', 8000, 0, 15_000, true],
    ['at 7.9 s', 7999, 0, 15_000, false],
    ['14.9 s after the last', 30_000, 100, 15_099, false],
  ])('periodic: %s', (_name, positionMs, last, now, expected) => {
    expect(isPeriodicShortReportDue(positionMs, last, now)).toBe(expected);
  });
});

describe('resume, completion, watchdog and reuse', () => {
  // A saved position outside 0 to 86,400 s falls back to the start and is not clamped: 86,401
  // gives 0, while 86,400 itself is kept.
  it.each([[42, 42], [0, 0], [-3, 0], [86_400, 86_400], [86_401, 0]])('saved %i resumes at %i', (saved, at) => {
    expect(shortResumeSeconds(saved)).toBe(at);
  });
  // A duration of 0 means the length is unknown, so the target passes unchanged. Clamping to it
  // would send each such seek back to the start.
  it.each([[42_000, 30_000, 30_000], [42_000, 0, 42_000], [20_000, 30_000, 20_000]])('target %i with duration %i is %i', (t, d, r) => {
    expect(clampToDuration(t, d)).toBe(r);
  });
  // Stopping 10,000 - 9,750 = 250 ms before the end counts as finished, 1,000 ms before it does
  // not. The last row is only 100 ms from its end, yet position 0 means that nothing was played.
  it.each([
    ['stopped on the last picture', 9983, 10_000, true],
    ['stopped a quarter second before the end', 9750, 10_000, true],
    ['paused well before the end', 9000, 10_000, false],
    ['no length known', 5000, 0, false],
    ['not started', 0, 100, false],
  ])('played to the end: %s', (_name, position, duration, expected) => {
    expect(hasPlayedToEnd(position, duration)).toBe(expected);
  });
  // A completion reported before the first full second is not believed; at exactly 1,000 ms it is.
  it.each([[999, true], [1000, false]])('completion at %i ms is spurious: %s', (ms, spurious) => {
    expect(isSpuriousShortCompletion(ms)).toBe(spurious);
  });
  // Below 180 ms a player that should be playing counts as stuck. A paused or missing player is
  // never stuck, so position 0 alone proves nothing.
  it.each([
    ['wanted and stuck', { isPlayerReady: true, isPlaying: true, positionMs: 179 }, true],
    ['wanted and moving', { isPlayerReady: true, isPlaying: true, positionMs: 180 }, false],
    ['paused by the viewer', { isPlayerReady: true, isPlaying: false, positionMs: 0 }, false],
    ['no player', { isPlayerReady: false, isPlaying: true, positionMs: 0 }, false],
  ])('watchdog: %s', (_name, p, expected) => {
    expect(isShortPlaybackStuck(p)).toBe(expected);
  });
  // Profile and CDN class must both match, except on a Huawei-family device, where neither
  // matters. That exception still needs an existing player.
  it.each([
    ['no player', { hasPlayer: false, isHuaweiFamily: true, sameProfile: true, sameCdnClass: true }, false],
    ['a Huawei-family device keeps any player', { hasPlayer: true, isHuaweiFamily: true, sameProfile: false, sameCdnClass: false }, true],
    ['same profile and CDN class', { hasPlayer: true, isHuaweiFamily: false, sameProfile: true, sameCdnClass: true }, true],
    ['another profile', { hasPlayer: true, isHuaweiFamily: false, sameProfile: false, sameCdnClass: true }, false],
    ['another CDN class', { hasPlayer: true, isHuaweiFamily: false, sameProfile: true, sameCdnClass: false }, false],
  ])('reuse: %s', (_name, p, expected) => {
    expect(canReuseShortPlayer(p)).toBe(expected);
  });
});

describe('isQueuedPlaylistEntry', () => {
  const queued = 'http://127.0.0.1:4000/0123456789abcdef0123456789abcdef/0/index.m3u8';
  // For the local address, the port and the long session segment must match, while the number
  // after the session may differ. The engine can thus swap a master playlist for one of its
  // variants and still be recognised. The `cdn.example` row has the same path, which shows that
  // the path alone is not enough.
  it.each([
    ['the address itself, padded', ` ${queued} `, true],
    ['the variant the engine put in place of a master from the same session', 'http://127.0.0.1:4000/0123456789abcdef0123456789abcdef/1/index.m3u8', true],
    ['another session on the same port', 'http://127.0.0.1:4000/fedcba9876543210fedcba9876543210/1/index.m3u8', false],
    ['another port', 'http://127.0.0.1:4001/0123456789abcdef0123456789abcdef/1/index.m3u8', false],
    ['a remote address', 'https://cdn.example/0123456789abcdef0123456789abcdef/1/index.m3u8', false],
    ['no address', '', false],
  ])('%s', (_name, entry, expected) => {
    expect(isQueuedPlaylistEntry(entry, queued)).toBe(expected);
  });
  it('compares remote addresses as they are', () => {
    expect(isQueuedPlaylistEntry('https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8')).toBe(true);
    expect(isQueuedPlaylistEntry('https://cdn.example/b.m3u8', 'https://cdn.example/a.m3u8')).toBe(false);
  });
});

describe('shortOpenRetry', () => {
  // Builds the same decoder error with a chosen `retryable` flag, so the flag is the one thing
  // that differs between failures.
  const failure = (retryable: boolean) => new PlaybackError('decoder', PlaybackErrorCode.decoder, 'decoder gave up', null, retryable);
  // The stages run one way, reuse to fresh to retry to fail, which bounds the number of
  // reopenings. The last row expects the same step as the retryable one above: the stage decides,
  // not the error's flag.
  it.each([
    ['a reused player that fails gives way to a new one', 'reuse', true, { kind: 'reopen', stage: 'fresh' }],
    ['a new player gets one more try', 'fresh', true, { kind: 'reopen', stage: 'retry' }],
    ['the retry failing fails the episode', 'retry', true, { kind: 'fail' }],
    ['a failure its layer marks final is tried again all the same', 'fresh', false, { kind: 'reopen', stage: 'retry' }],
  ] as const)('%s', (_name, stage: ShortOpenStage, retryable, expected) => {
    const plan = { stage, url: 'https://media.test/1.m3u8', episodeId: 500101, token: 3, isHuawei: false };
    const step = shortOpenRetry({ attempt: 0, error: failure(retryable), plan, random: () => 0.5 });
    // Reduces a reopen step to the fields under test: the stage, a delay of 0 and whether the URL
    // was kept. A fail step has no plan to read and is compared whole.
    expect(step.kind === 'reopen' ? { kind: step.kind, stage: step.plan.stage, delayMs: step.delayMs, same: step.plan.url === plan.url } : step)
      .toEqual(expected.kind === 'reopen' ? { ...expected, delayMs: 0, same: true } : expected);
  });
});
