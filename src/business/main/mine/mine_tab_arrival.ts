/** What the shell's pager tells a listener at a notification. */
export interface PagerReading {
  readonly attachedCount: number;
  readonly page: number;
}

/** The pager shows the account tab: one view attached and its page, rounded to the nearest whole, is that tab. */
export function isOnAccountTab(pager: PagerReading, accountTabIndex: number): boolean {
  if (pager.attachedCount !== 1 || !Number.isFinite(pager.page)) return false;
  // Pages are never negative, so rounding half up is rounding half away from zero.
  return Math.round(pager.page) === accountTabIndex;
}

/**
 * Whether a notification is an arrival on the account tab: a swipe or an animated jump notifies
 * many times on the way and while settling, but only the first reading on the tab counts.
 */
export function isArrivalOnAccountTab(wasOnAccountTab: boolean, pager: PagerReading, accountTabIndex: number): boolean {
  return !wasOnAccountTab && isOnAccountTab(pager, accountTabIndex);
}
