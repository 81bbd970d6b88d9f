/** Blocks this far above and below the viewport stay built, so a scroll meets them drawn. */
const MORE_OVERSCAN_PX = 1200;
/** The height guessed for a block never drawn, before any block has been measured. */
const MORE_BLOCK_GUESS_PX = 600;

export interface MoreWindow {
  /** The first and last block built (inclusive); `last` < `first` when none is. */
  first: number;
  last: number;
  /** Room held for the blocks before `first` and after `last`. */
  padTopPx: number;
  padBottomPx: number;
  /** The height taken for the blocks without one. */
  guessPx: number;
}

/**
 * Which "more" blocks to build for a viewport: those within the overscan of the view, with the
 * blocks around them held by their remembered heights (the measured average for blocks never
 * drawn), so the list keeps its length and the scroll position holds.
 * `viewTopPx` is the viewport's top measured from the list's top.
 */
export function moreWindow(o: { heightsPx: ReadonlyArray<number | undefined>; viewTopPx: number; viewHeightPx: number; overscanPx?: number }): MoreWindow {
  const n = o.heightsPx.length;
  if (n === 0) return { first: 0, last: -1, padTopPx: 0, padBottomPx: 0, guessPx: MORE_BLOCK_GUESS_PX };
  const known = o.heightsPx.filter((h): h is number => h !== undefined && h > 0);
  const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : MORE_BLOCK_GUESS_PX;
  const overscan = o.overscanPx ?? MORE_OVERSCAN_PX;
  const from = o.viewTopPx - overscan;
  const to = o.viewTopPx + o.viewHeightPx + overscan;
  let top = 0;
  let first = -1;
  let last = -1;
  let padTopPx = 0;
  let padBottomPx = 0;
  for (let i = 0; i < n; i++) {
    const h = o.heightsPx[i] ?? guess;
    const bottom = top + h;
    if (bottom > from && top < to) {
      if (first < 0) first = i;
      last = i;
    } else if (first < 0) padTopPx += h;
    else padBottomPx += h;
    top = bottom;
  }
  // A view past the end of the list still builds its last block.
  if (first < 0) return { first: n - 1, last: n - 1, padTopPx: padTopPx - (o.heightsPx[n - 1] ?? guess), padBottomPx: 0, guessPx: guess };
  return { first, last, padTopPx, padBottomPx, guessPx: guess };
}
