/*
 * Checks the 60-second duplicate window and the 10-minute clean-up of remembered report times. The
 * map passed in is the state carried between calls: a check reads it and also updates it.
 */
import { describe, expect, it } from 'vitest';
import { isDuplicateReport } from '../../../src/common/services/report_duplicate_window';

describe('isDuplicateReport', () => {
  it.each([
    ['the same report 59 s later is a duplicate', 59_000, true],
    ['exactly 60 s later it is sent', 60_000, false],
    ['61 s later it is sent', 61_000, false],
    ['after 10 minutes the key is forgotten', 601_000, false],
  ])('%s', (_name, laterMs, expected) => {
    const last = new Map<string, number>();
    expect(isDuplicateReport(last, 'k', 1_000)).toBe(false);
    expect(isDuplicateReport(last, 'k', 1_000 + laterMs)).toBe(expected);
  });

  it('keeps the first time, so a steady stream gets one report a minute', () => {
    const last = new Map<string, number>();
    // The times 20, 40 and 59 s are measured from 0. 61 s opens a new window, so 80 s is 19 s in
    // and dropped, while 121 s is exactly 60 s later and sent.
    const sent = [0, 20_000, 40_000, 59_000, 61_000, 80_000, 121_000].filter((t) => !isDuplicateReport(last, 'k', t));
    expect(sent).toEqual([0, 61_000, 121_000]);
  });

  it('forgets keys older than 10 minutes while checking others', () => {
    const last = new Map<string, number>([['old', 0]]);
    isDuplicateReport(last, 'new', 600_001);
    expect([...last.keys()]).toEqual(['new']);
  });
});
