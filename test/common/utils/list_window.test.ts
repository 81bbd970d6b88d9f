/*
 * Checks which rows listWindow builds for a visible span, and the heights that take the place of
 * the rows left out above and below. The end index is exclusive, and overscan widens the span on
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from '../../../src/common/utils/list_window';

const rows = (count: number, height = 100) => ({ count, heightOf: () => height });

describe('listWindow', () => {
  // In the middle case the span 100,000 to 100,500 grows to 99,800 to 100,700, giving rows 998 up
  // to 1007; the 993 rows after them make 99,300.
  it.each([
    ['the top of the list', 0, 500, { start: 0, end: 7, before: 0, after: 199_300 }],
    ['the middle, rows above the overscan left out', 100_000, 100_500, { start: 998, end: 1007, before: 99_800, after: 99_300 }],
    ['the end', 199_500, 200_000, { start: 1993, end: 2000, before: 199_300, after: 0 }],
    ['a span past the end still ends at the last row', 300_000, 300_500, { start: 1999, end: 2000, before: 199_900, after: 0 }],
  ])('builds only the rows near %s', (_name, viewTop, viewBottom, want) => {
    expect(listWindow({ ...rows(2000), viewTop, viewBottom, overscan: 200 })).toEqual(want);
  });

  // Rows start at 0, 50, 350, 370, 390 and 790, so 360 to 400 touches rows 2 to 4.
  it('uses each row its own height, and the stand-in heights add up to the rows left out', () => {
    const heights = [50, 300, 20, 20, 400, 60];
    const w = listWindow({ count: heights.length, heightOf: (i) => heights[i] ?? 0, viewTop: 360, viewBottom: 400, overscan: 0 });
    expect(w).toEqual({ start: 2, end: 5, before: 350, after: 60 });
  });

  it('builds nothing for an empty list and one row for an empty span', () => {
    expect(listWindow({ ...rows(0), viewTop: 0, viewBottom: 500, overscan: 100 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
    expect(listWindow({ ...rows(10), viewTop: 0, viewBottom: 0, overscan: 0 })).toEqual({ start: 0, end: 1, before: 0, after: 900 });
  });
});
