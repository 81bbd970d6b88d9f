/*
 * Checks the arithmetic behind the replay bar: clock text, progress value, thumb position and the
 * seek target of a touch. The functions are pure, so each row is input and result, with the stress
 * on values outside the range, unknown or not a number.
 */
import { describe, expect, it } from 'vitest';
import {
  FULL_SCREEN_PROGRESS_THUMB_SIZE,
  canEnterFullScreen,
  clampDouble,
  progressThumbStart,
  replayProgressValue,
  replayTimeText,
  safeReplayProgressWidth,
  seekTargetForOffset,
} from '../../../../../src/business/sport/live_stream/playback/sport_live_progress_rules';

const MIN = 60_000;
const replay = (positionMs: number, durationMs: number) => ({ isLive: false, positionMs, durationMs });

describe('the replay clock', () => {
  // A position past the end is cut to the duration, so 96 of 95 minutes reads as the end and gives
  // 1, not more.
  it.each([
    ['95 min at 30 s', replay(30_000, 95 * MIN), '0:30 / 1:35:00', 30_000 / (95 * MIN)],
    ['a position past the end', replay(96 * MIN, 95 * MIN), '1:35:00 / 1:35:00', 1],
    ['a duration not yet known', replay(30_000, 0), '--:--', 0],
    ['a live room', { isLive: true, positionMs: 30_000, durationMs: 95 * MIN }, '--:--', 0],
  ])('%s', (_name, c, text, value) => {
    expect([replayTimeText(c), replayProgressValue(c)]).toEqual([text, value]);
  });
});

describe('the bar geometry', () => {
  // The allowed range lies between zero and the limit, whichever sign the limit has: with -3 it
  // runs from -3 to 0, so 2 becomes 0 and -5 becomes -3.
  it.each([
    [5, 3, 3], [-5, 3, 0], [2, -3, 0], [-5, -3, -3], [Number.NaN, 1, 0], [0.5, Number.POSITIVE_INFINITY, 0],
  ])('clamps %s to limit %s as %s', (v, limit, out) => {
    expect(clampDouble(v, limit)).toBe(out);
  });

  it.each([[0, 1], [-4, 1], [Number.NaN, 1], [0.5, 1], [320, 320]])('uses width %s as %s', (w, safe) => {
    expect(safeReplayProgressWidth(w)).toBe(safe);
  });

  // The thumb's own width is taken off first: (400 - 14) × 0.5 = 193. A bar of 10 is narrower than
  // the thumb, which then stays at 0.
  it.each([
    [400, 1, 386], [400, 0, 0], [400, 0.5, 193], [400, Number.NaN, 0], [10, 0.5, 0], [400, 2, 386],
  ])('puts the thumb of a %s bar at value %s at %s', (w, v, start) => {
    expect(progressThumbStart(w, v)).toBe(start);
  });

  it.each([[400, 1, 388], [400, 0.5, 194]])('puts the full-screen knob of a %s bar at value %s at %s', (w, v, start) => {
    expect(progressThumbStart(w, v, FULL_SCREEN_PROGRESS_THUMB_SIZE)).toBe(start);
  });
});

describe('seeking by a touch on the bar', () => {
  const match = replay(0, 90 * MIN);
  // 100 / 400 of 5,400,000 ms is 1,350,000 ms.
  it.each([
    [100, 1_350_000], [460, 90 * MIN], [-20, 0], [0, 0],
  ])('at x %s of a 400 bar seeks to %s ms', (x, target) => {
    expect(seekTargetForOffset(match, x, 400)).toBe(target);
  });

  // Null and not 0, since 0 is a real target: the start of the match.
  it.each([
    ['an unknown duration', replay(0, 0), 400],
    ['a live room', { isLive: true, positionMs: 0, durationMs: 90 * MIN }, 400],
    ['a bar without width', match, 0],
    ['a bar of unknown width', match, Number.NaN],
  ])('does nothing for %s', (_name, c, w) => {
    expect(seekTargetForOffset(c, 100, w)).toBeNull();
  });
});

it.each([
  [false, 'https://x/a.m3u8', true], [true, 'https://x/a.m3u8', false], [false, '  ', false],
])('full screen before the match %s with address %j: %s', (isPreMatch, playUrl, allowed) => {
  expect(canEnterFullScreen({ isPreMatch, playUrl })).toBe(allowed);
});
