/*
 * Pins the limits at which a trusted length overrides the player's, replaces an earlier one, or
 * yields a report's total. Lengths go in as milliseconds, while the total comes out in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  shouldReplaceTrustedDuration,
  shouldUseTrustedDuration,
  trustedProgressTotalSeconds,
} from '../../../../src/business/play_detail/play_full_detail/play_full_detail_duration_policy';

const S = 1000;

describe('shouldUseTrustedDuration', () => {
  // The rows sit on both sides of each limit. 2,500 / 2,000 is exactly 1.25 and counts as too
  // long, while 2,400 / 2,000 = 1.2 does not. Being shorter by exactly 480 s is still accepted;
  // 481 s is not.
  it.each([
    ['no trusted length', 0, 5_400 * S, false],
    ['no player length', 2_700 * S, 0, false],
    ['within 2.5 s is the same video', 2_700 * S, 2_702.5 * S, false],
    ['a player twice as long', 2_700 * S, 5_400 * S, true],
    ['a player 1.25 times as long', 2_000 * S, 2_500 * S, true],
    ['a player a little longer', 2_000 * S, 2_400 * S, false],
    ['a player more than 8 min shorter', 3_000 * S, 2_519 * S, true],
    ['a player 8 min shorter', 3_000 * S, 2_520 * S, false],
  ])('%s', (_name, trusted, raw, expected) => {
    expect(shouldUseTrustedDuration(trusted, raw)).toBe(expected);
  });
});

describe('the total a report names', () => {
  it.each([
    ['a plausible trusted length', 2_700 * S, 5_400 * S, 5_400 * S, 2_700],
    ['without a trusted length the player decides', 0, 1_200 * S, 1_200 * S, 1_200],
    ['a trusted length far off the player voids the total', 30 * S, 1_200 * S, 1_200 * S, 0],
    ['an implausible shown length', 0, 30 * S, 30 * S, 0],
  ])('%s', (_name, trusted, shown, raw, expected) => {
    expect(trustedProgressTotalSeconds(trusted, shown, raw)).toBe(expected);
  });

  // A difference of exactly 2 s keeps the length in force; 3 s replaces it.
  it.each([
    ['the first plausible length', 0, 2_700 * S, true],
    ['30 s is never taken', 0, 30 * S, false],
    ['within 2 s of the one in force', 2_700 * S, 2_702 * S, false],
    ['further off', 2_700 * S, 2_703 * S, true],
  ])('replacing the trusted length: %s', (_name, current, candidate, expected) => {
    expect(shouldReplaceTrustedDuration(current, candidate)).toBe(expected);
  });
});
