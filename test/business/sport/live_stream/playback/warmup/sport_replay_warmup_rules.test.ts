/*
 * Checks the rules behind the warm-up's end: whether a clip position ends it, how long the
 * hand-over still waits, and which page messages mean that the hidden replay is ready or has
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { preloadPageSays, replayWarmupFinish, shouldFinishReplayWarmup } from '../../../../../../src/business/sport/live_stream/playback/warmup/sport_replay_warmup_rules';

describe('when a clip position finishes the warm-up', () => {
  // Two ways lead to true: 7.8 s of clip, or 9 s elapsed with at least 0.8 s of clip shown. The
  // limits themselves count, hence the rows with 7799 and 799.
  it.each([
    ['7.8 s of clip', 7800, 6000, true],
    ['just under 7.8 s before 9 s', 7799, 8999, false],
    ['some clip shown at 9 s', 800, 9000, true],
    ['a clip stalled below 0.8 s at 9 s', 799, 9500, false],
    ['a negative position', -5000, 9500, false],
  ])('%s: %s', (_name, position, elapsed, finishes) => {
    expect(shouldFinishReplayWarmup(position, elapsed)).toBe(finishes);
  });
});

describe('finishing', () => {
  // The wait is the rest of the minimum: 7200 - 6000 = 1200 ms. Force skips it, and so does a
  // missing start time, which leaves nothing to measure.
  it.each([
    ['a fast clip at 6 s waits the rest of 7.2 s', { forced: false, elapsedMs: 6000 }, { kind: 'waitMs', ms: 1200 }],
    ['at 7.2 s it hands over', { forced: false, elapsedMs: 7200 }, { kind: 'handOver' }],
    ['a failing or ending clip hands over at once', { forced: true, elapsedMs: 1000 }, { kind: 'handOver' }],
    ['without a start time it hands over', { forced: false, elapsedMs: null }, { kind: 'handOver' }],
  ])('%s', (_name, o, finish) => {
    expect(replayWarmupFinish(o)).toEqual(finish);
  });
});

describe('what a preloading page says', () => {
  it.each([
    ['a first frame', 'firstframe', 'ready'],
    ['playing', 'playing', 'ready'],
    ['media data', 'loadeddata', 'ready'],
    ['enough to play', 'canplay', 'ready'],
    ['a time with a duration', 'time:0/5400.5', 'ready'],
    ['a time without a duration', 'time:0/0', null],
    ['metadata alone', 'loadedmetadata', null],
    ['a play request alone', 'play', null],
    ['an error', 'error:network', 'failed'],
    ['an unknown text', 'hlsjs_unavailable', null],
  ] as const)('%s', (_name, text, says) => {
    expect(preloadPageSays(text)).toBe(says);
  });
});
