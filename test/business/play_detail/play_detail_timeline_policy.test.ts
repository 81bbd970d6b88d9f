/*
 * Pins down the pure rules behind the timeline with tables of boundary values: drag distance, time
 * text, clamping, which durations may be trusted, when a resume is dropped or retried, and when
 * the main counts as finished. Inputs are passed directly, current time included, so no clock,
 * player or page state is needed. The rules lean on one another's limits: the one-minute minimum
 * for a trusted duration also shapes the progress total and the end of short clips.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateTargetPosition,
  clampDisplayDuration,
  formatDuration,
  isMainPlaybackAtTrustedEnd,
  isPlausibleTrustedDuration,
  resolveResumeSeekTarget,
  shouldAttemptResumeSeek,
  shouldDiscardNearEndResumePosition,
  shouldUseTrustedMainDuration,
  trustedProgressTotalSeconds,
} from '../../../src/business/play_detail/main/play_detail_timeline_policy';

/**
 * Microseconds, rounded to an integer so that values such as 9.99 s compare exactly.
 */
const s = (seconds: number): number => Math.round(seconds * 1_000_000);
const min = (minutes: number): number => s(minutes * 60);

describe('timeline policy', () => {
  // Pixels are divided by ten and truncated before being added: 55 gives 5 s, and -19 gives -1 s,
  // so 100 s becomes 99 s where rounding down would give 98 s. The sum is then held between zero
  // and the duration.
  it.each([
    ['a drag right adds a second per 10 px', 55, s(100), s(600), s(105)],
    ['a drag left takes seconds away, truncated toward zero', -19, s(100), s(600), s(99)],
    ['a drag before the start lands on zero', -2000, s(100), s(600), 0],
    ['a drag past the end lands on the end', 9000, s(100), s(600), s(600)],
    ['less than 10 px is no seek at all', 9, s(100), s(600), s(100)],
  ])('calculateTargetPosition: %s', (_n, offset, position, duration, expected) => {
    expect(calculateTargetPosition(offset, position, duration)).toBe(expected);
  });

  // The hour field appears only from 3600 s on. 360,061 s is 100 h, 1 min and 1 s, showing that
  // two digits are a minimum width and not a limit.
  it.each([
    ['zero', 0, '00:00'],
    ['under a minute, fractions dropped', s(9.99), '00:09'],
    ['just under an hour', s(3599), '59:59'],
    ['one hour', s(3600), '01:00:00'],
    ['hours past 99 keep their digits', s(100 * 3600 + 61), '100:01:01'],
    ['a negative time counts as zero', -s(5), '00:00'],
  ])('formatDuration of %s', (_n, time, text) => {
    expect(formatDuration(time)).toBe(text);
  });

  // A duration of 0 means unknown, so it must not act as an upper limit, or each position would
  // collapse to zero.
  it.each([
    ['negative becomes zero', -5, s(10), 0],
    ['past a known duration becomes the duration', s(12), s(10), s(10)],
    ['an unknown duration does not cap', s(12), 0, s(12)],
  ])('clampDisplayDuration: %s', (_n, position, duration, expected) => {
    expect(clampDisplayDuration(position, duration)).toBe(expected);
  });

  // Both limits are inclusive and compared in whole seconds: 59.9 s counts as 59 and fails, while
  // 43,200 s passes and 43,201 s doesn't.
  it.each([
    ['59.9 s (whole seconds 59)', s(59.9), false],
    ['60 s', s(60), true],
    ['12 h', s(43_200), true],
    ['12 h and a second', s(43_201), false],
  ])('a trusted duration of %s is plausible: %s', (_n, d, expected) => {
    expect(isPlausibleTrustedDuration(d)).toBe(expected);
  });

  // The player's duration is the first argument, though the case names mention the trusted one
  // first. Disagreement counts in both directions: a player 20 min too long or 9 min too short
  // gives way, but gaps of 1 min or 2.5 s do not.
  it.each([
    ['trusted 40 min, player 60 min (ratio 1.5)', min(60), min(40), true],
    ['trusted 40 min, player 41 min (close enough)', min(41), min(40), false],
    ['trusted 40 min, player 31 min (9 min apart)', min(31), min(40), true],
    ['2.5 s apart', s(2402.5), min(40), false],
    ['no trusted duration', min(60), 0, false],
  ])('shouldUseTrustedMainDuration: %s', (_n, player, trusted, expected) => {
    expect(shouldUseTrustedMainDuration(player, trusted)).toBe(expected);
  });

  // The result is in seconds, unlike the microsecond inputs. Zero stands for no usable total,
  // which also covers a shown duration under a minute.
  it.each([
    ['a plausible trusted duration', min(40), min(60), true, 2400],
    ['the shown duration when the player agrees', 0, min(45), false, 2700],
    ['nothing when the player is wrong', 0, min(45), true, 0],
    ['nothing for a 50 s clip', 0, s(50), false, 0],
  ])('progress total from %s', (_n, trusted, shown, wrong, expected) => {
    expect(trustedProgressTotalSeconds(trusted, shown, wrong)).toBe(expected);
  });

  // The limit is inclusive: 2400 s leaves exactly 30 s and is dropped, 2399 s leaves 31 s and is
  // kept. The 50 s clip also has exactly 30 s left, so it is its short length that saves the
  // resume.
  it.each([
    ['40:10 of 40:30 is dropped', s(2410), s(2430), true],
    ['past the end is dropped', s(3000), s(2430), true],
    ['40:00 of 40:30 is exactly 30 s before the end: dropped', s(2400), s(2430), true],
    ['39:59 of 40:30 is kept', s(2399), s(2430), false],
    ['20 s of a 50 s clip is kept', s(20), s(50), false],
    ['zero is never dropped', 0, s(2430), false],
  ])('near-end resume: %s', (_n, position, duration, expected) => {
    expect(shouldDiscardNearEndResumePosition(position, duration)).toBe(expected);
  });

  // The first flag says the shown duration belongs to a lead-in. Capping by that would cut a 200 s
  // resume in the main to the advert's 10 s.
  it.each([
    ['below 1 µs', false, 0.5, s(100), 0],
    ['capped by the shown duration', false, s(200), s(100), s(100)],
    ['kept while the shown duration is a lead-in\'s', true, s(200), s(10), s(200)],
    ['no shown duration', false, s(200), 0, s(200)],
  ])('resolveResumeSeekTarget: %s', (_n, keep, target, shown, expected) => {
    expect(resolveResumeSeekTarget(keep, target, shown)).toBe(expected);
  });

  // buffered, player duration, last attempt, now, position, in flight, target, plausible, server guard
  it.each([
    ['first attempt short of the target', [s(5), min(40), 0, 10_000, s(1), false, s(300), true, false], true],
    ['within 2 s of the target', [s(5), min(40), 0, 10_000, s(298.5), false, s(300), true, false], false],
    ['no media known yet', [0, 0, 0, 10_000, s(1), false, s(300), true, false], false],
    ['an attempt still in flight', [s(5), min(40), 0, 10_000, s(1), true, s(300), true, false], false],
    ['a guarded server target without a plausible duration', [s(5), min(40), 0, 10_000, s(1), false, s(300), false, true], false],
    ['599 ms after the last attempt', [s(5), min(40), 9_401, 10_000, s(1), false, s(300), true, false], false],
    ['600 ms after the last attempt', [s(5), min(40), 9_400, 10_000, s(1), false, s(300), true, false], true],
  ] as const)('shouldAttemptResumeSeek: %s', (_n, [buffered, duration, lastMs, nowMs, position, inFlight, target, plausible, guarded], expected) => {
    // Each refusing row changes the accepted first row in one respect, so it isolates one
    // condition. The retry gap is inclusive: 10,000 - 9,400 is 600 ms and passes, 10,000 - 9,401
    // is 599 ms and does not.
    expect(shouldAttemptResumeSeek(buffered, duration, lastMs, nowMs, position, inFlight, target, plausible, guarded)).toBe(expected);
  });

  // With a trusted 2400 s, 1.5 s before the end counts and 2 s does not. A clip under a minute
  // never ends by position alone; it needs the engine's end as well, and a position near a known
  // length: 11.9 of 12 s passes, 7 of 12 s doesn't.
  it.each([
    ['trusted 40 min at 39:58.5', s(2398.5), min(60), min(40), false, true],
    ['trusted 40 min at 39:58', s(2398), min(60), min(40), false, false],
    ['a 50 s clip at its end', s(50), s(50), 0, false, false],
    ['a 12 s film whose medium the engine ended', s(11.9), s(12), 0, true, true],
    ['a 12 s film the engine ended 5 s early', s(7), s(12), 0, true, false],
    ['the engine ending a medium of unknown length', s(5), 0, 0, true, false],
    ['the player duration without a trusted one', s(119), s(120), 0, false, true],
    ['under 3 s of play', s(2), s(60), s(3), false, false],
  ])('isMainPlaybackAtTrustedEnd: %s', (_n, position, player, trusted, endedByEngine, expected) => {
    expect(isMainPlaybackAtTrustedEnd(position, player, trusted, endedByEngine)).toBe(expected);
  });
});
