/*
 * Checks the conversion of milliseconds to clock text, including the switch from two fields to
 * three at one hour.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from '../../../src/common/widgets/playback_time_text';

describe('formatPlaybackTime', () => {
  // Hours are padded to two digits but not cut: 4,500,000 ms is 4,500 s, so 01:15:00, while
  // 360,000,000 ms gives 100:00:00.
  it.each([
    ['a 59-second clip', 59_000, '00:59'],
    ['fractions of a second are dropped', 59_999, '00:59'],
    ['just under an hour', 3_599_000, '59:59'],
    ['one hour exactly switches to hours', 3_600_000, '01:00:00'],
    ['a 90-minute film', 5_400_000, '01:30:00'],
    ['75 minutes of a resume position', 4_500_000, '01:15:00'],
    ['over 99 hours keeps every digit', 360_000_000, '100:00:00'],
    ['a negative value reads as zero', -5_000, '00:00'],
    ['an unknown value reads as zero', Number.NaN, '00:00'],
  ])('%s: %d ms reads %s', (_case, ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});
