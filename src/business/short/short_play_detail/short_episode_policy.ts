/** Pure rules of the episode list sheet: which range shows and which episode a cell is. */

/** The range to show: the remembered one while it exists, else the first. */
export function shownRangeIndex(remembered: number, rangeCount: number): number {
  return remembered >= 0 && remembered < rangeCount ? remembered : 0;
}

/** Range r holds episodes 30r … 30r + 29: its cell c is episode 30r + c. */
export function episodeOfCell(rangeIndex: number, cell: number): number {
  return 30 * rangeIndex + cell;
}
