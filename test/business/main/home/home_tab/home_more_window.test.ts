/*
 * Checks moreWindow, which picks the run of blocks to build for a scroll position and the padding
 * that holds the room of the others. The first table pins whole windows, the second the height
 * assumed for an unmeasured block, and the last test the rule that padding and built blocks add up
 * to the full list.
 */
import { describe, expect, it } from 'vitest';
import { moreWindow } from '../../../../../src/business/main/home/home_tab/home_more_window';

const h = (...px: Array<number | undefined>) => px;

describe('moreWindow', () => {
  // In the row with unmeasured blocks the average is (400 + 800) / 2 = 600, so blocks start at 0,
  // 400, 1000, 1800 and 2400. The view from 1900 to 2000 touches only block 3, leaving 1800 above
  // and 600 below. An empty list gives last as -1, so a loop from first to last runs zero times.
  it.each([
    ['no blocks, nothing to build', h(), 0, 800, 0, { first: 0, last: -1, padTopPx: 0, padBottomPx: 0 }],
    ['at the top: the blocks within view and overscan, the rest held below', h(500, 500, 500, 500, 500), 0, 800, 200, { first: 0, last: 1, padTopPx: 0, padBottomPx: 1500 }],
    ['in the middle: blocks above held by their heights', h(500, 500, 500, 500, 500, 500), 1100, 300, 0, { first: 2, last: 2, padTopPx: 1000, padBottomPx: 1500 }],
    ['a block touching the view only at its edge is not built', h(500, 500, 500), 500, 499, 0, { first: 1, last: 1, padTopPx: 500, padBottomPx: 500 }],
    ['unmeasured blocks count as the measured average', h(400, undefined, 800, undefined, undefined), 1900, 100, 0, { first: 3, last: 3, padTopPx: 1800, padBottomPx: 600 }],
    ['before any measure a block counts as 600', h(undefined, undefined, undefined), 700, 100, 0, { first: 1, last: 1, padTopPx: 600, padBottomPx: 600 }],
    ['a view past the end builds the last block', h(300, 300), 5000, 800, 0, { first: 1, last: 1, padTopPx: 300, padBottomPx: 0 }],
    ['a view above the list (the sections over it on screen) builds the first blocks', h(500, 500, 500), -900, 800, 200, { first: 0, last: 0, padTopPx: 0, padBottomPx: 1000 }],
  ])('%s', (_, heightsPx, viewTopPx, viewHeightPx, overscanPx, expected) => {
    const { guessPx: _guess, ...w } = moreWindow({ heightsPx, viewTopPx, viewHeightPx, overscanPx });
    expect(w).toEqual(expected);
  });

  it.each([
    ['the measured average', h(400, undefined, 800), 600],
    ['600 before any measure', h(undefined, undefined), 600],
    ['the average of every measured block', h(300, 300, 900, undefined), 500],
  ])('guesses an unmeasured block as %s', (_, heightsPx, guessPx) => {
    expect(moreWindow({ heightsPx, viewTopPx: 0, viewHeightPx: 800 }).guessPx).toBe(guessPx);
  });

  it('keeps the list length whatever the window: held room plus built blocks add up', () => {
    const heights = Array.from({ length: 300 }, (_, i) => 300 + (i % 7) * 40);
    const total = heights.reduce((a, b) => a + b, 0);
    for (const viewTopPx of [0, 12_345, 60_000, total - 800]) {
      const w = moreWindow({ heightsPx: heights, viewTopPx, viewHeightPx: 800 });
      const built = heights.slice(w.first, w.last + 1).reduce((a, b) => a + b, 0);
      // If this sum drifted, the scroll length would change as blocks enter and leave the window.
      expect(w.padTopPx + built + w.padBottomPx).toBe(total);
      // Blocks are at least 300 high, so a view of 800 needs few of them even with the default
      // overscan.
      expect(w.last - w.first + 1).toBeLessThan(15);
    }
  });
});
