/*
 * Checks which settings rows are shown, and in what order, for each app kind, region and row
 * count.
 */
import { describe, expect, it } from 'vitest';
import { visibleSystemSettingIndices } from '../../../../../src/business/main/mine/system_setting/system_setting_visibility_policy';

describe('visibleSystemSettingIndices', () => {
  // Inside the region, index 12 is moved up to directly after 0. With a count of 5 it lies past
  // the end and is dropped, leaving 0 to 4 in plain order.
  it.each([
    { name: 'inside the region: quality up front, the playback rows shown', radioOnly: false, region: true, count: 13, rows: [0, 12, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11] },
    { name: 'outside the region: no trailer sound, auto-play or quality', radioOnly: false, region: false, count: 13, rows: [0, 1, 2, 3, 6, 7, 8, 10, 11] },
    { name: 'the radio-only app in the region drops the short-drama home row', radioOnly: true, region: true, count: 13, rows: [0, 12, 1, 3, 4, 5, 6, 7, 8, 10, 11] },
    { name: 'the radio-only app outside the region', radioOnly: true, region: false, count: 13, rows: [0, 1, 3, 6, 7, 8, 10, 11] },
    { name: 'leading rows past the count are left out', radioOnly: false, region: true, count: 5, rows: [0, 1, 2, 3, 4] },
    { name: 'no rows at all', radioOnly: false, region: true, count: 0, rows: [] },
  ])('$name', ({ radioOnly, region, count, rows }) => {
    const shown = visibleSystemSettingIndices(radioOnly, region, count);
    expect(shown).toEqual(rows);
    // Index 9 stays hidden in each case, even when the count of 13 covers it.
    expect(shown).not.toContain(9);
  });
});
