/*
 * Checks that a share link's date is taken from the written text and not from the instant it
 * denotes. Each case sets the process time zone, calls the function and compares the text. Input
 * that is not a valid date comes back as written, and the epoch's day gives empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { comingSoonShareDate } from '../../../src/common/utils/coming_soon_share_link';

describe('comingSoonShareDate: a zoned date text gives the date it writes', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // Each zone is one where moving the instant into it would change the day.
  it.each([
    ['a UTC time, read in Shanghai', 'Asia/Shanghai', '2025-03-01T20:00:00Z', '2025-03-01'],
    ['a UTC time with milliseconds', 'Asia/Shanghai', '2025-03-01T20:00:00.000Z', '2025-03-01'],
    ['a lower-case zone letter', 'Asia/Shanghai', '2025-03-01t20:00:00z', '2025-03-01'],
    ['an offset, read in Los Angeles', 'America/Los_Angeles', '2025-03-01T00:30:00+08:00', '2025-03-01'],
    ['an offset without its colon', 'America/Los_Angeles', '2025-03-01T00:30:00+0800', '2025-03-01'],
    ['a negative offset, read in Shanghai', 'Asia/Shanghai', '2025-03-01T20:00:00-05:00', '2025-03-01'],
    ['a time without seconds or zone', 'Asia/Shanghai', '2025-03-01T20:00', '2025-03-01'],
    ['a date alone', 'America/Los_Angeles', '2025-03-01', '2025-03-01'],
    ['the epoch\'s day with a zone is no date', 'UTC', '1970-01-01T00:00:00Z', ''],
    ['a day the month lacks stays as written', 'UTC', '2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['a zone that is no zone stays as written', 'UTC', '2025-03-01T20:00:00 CST', '2025-03-01T20:00:00 CST'],
  ])('%s (%s): %s gives "%s"', (_name, tz, startTime, expected) => {
    // The zone must be set before the call, as local date getters follow it. In Shanghai, 20:00Z
    // on 1 March is already 04:00 on 2 March, so converting the instant would give 2025-03-02.
    process.env.TZ = tz;
    expect(comingSoonShareDate(startTime)).toBe(expected);
  });
});
