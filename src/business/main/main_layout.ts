/** Bottom-bar position under a mirrored (Uyghur) layout and back: the bar itself stays left to right. */
export function tabAtPosition(position: number, tabCount: number, mirrored: boolean): number {
  return mirrored ? tabCount - 1 - position : position;
}

/** The side bar's height: 58 per tab plus 113, at least 360, at most the screen less 20. */
export function sideBarHeight(tabCount: number, screenHeight: number): number {
  return Math.min(Math.max(tabCount * 58 + 113, 360), screenHeight - 20);
}

/** The page the controller shows, rounded and clamped to the tabs; 0 when no single view shows one. */
export function currentPageIndex(page: number, attachedCount: number, tabCount: number): number {
  if (attachedCount !== 1 || !Number.isFinite(page)) return 0;
  return Math.min(Math.max(Math.round(page), 0), Math.max(tabCount - 1, 0));
}
