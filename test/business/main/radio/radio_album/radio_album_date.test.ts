/*
 * Checks how a time from the service becomes a millisecond value and a date text, where the size
 * of the number decides whether it is read as seconds or milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { albumDateText, albumTimeMs } from '../../../../../src/business/main/radio/radio_album/radio_album_date';

/**
 * Months count from 0 in Date, hence m - 1. Noon local time keeps the value well away from both
 * midnights of the expected day.
 */
const local = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 12).getTime();

describe('album dates', () => {
  it.each([
    { name: 'seconds, as the service sends them', addTime: local(2025, 1, 1) / 1000, expected: '2025-01-01' },
    { name: 'a 13-digit value as milliseconds', addTime: local(2024, 5, 30), expected: '2024-05-30' },
    { name: 'no time for 0', addTime: 0, expected: '' },
    { name: 'no time for a negative value', addTime: -5, expected: '' },
  ])('$name', ({ addTime, expected }) => {
    expect(albumDateText(addTime)).toBe(expected);
  });

  // These two neighbours pin the switch at 1e12: 999,999,999,999 is multiplied by 1000, while
  // 1,000,000,000,000 comes back unchanged.
  it('reads the last 12-digit value as seconds and the first 13-digit one as milliseconds', () => {
    expect(albumTimeMs(999_999_999_999)).toBe(999_999_999_999_000);
    expect(albumTimeMs(1_000_000_000_000)).toBe(1_000_000_000_000);
  });
});
