/** The top tabs in the order they are drawn: under right-to-left "home" ends up at the right edge. */
export function displayTabKeys(keys: readonly string[], isRtl: boolean): string[] {
  return isRtl ? [...keys].reverse() : [...keys];
}

/** The key of the selected tab, the index clamped into the list; none for an empty list. */
export function selectedTabKey(keys: readonly string[], selectedIndex: number): string | null {
  if (keys.length === 0) return null;
  const i = Math.min(Math.max(Math.trunc(selectedIndex), 0), keys.length - 1);
  return keys[i] ?? null;
}

/** The highlighted segment: where the selected key stands among the drawn ones (clamped). */
export function highlightedSegment(displayKeys: readonly string[], selectedKey: string | null): number {
  if (displayKeys.length === 0 || selectedKey === null) return 0;
  return Math.max(0, displayKeys.indexOf(selectedKey));
}

interface DesktopTopBarMetrics {
  isCompact: boolean;
  sideMarginPx: number;
  searchWidthPx: number;
  showsTitleBlock: boolean;
}

/** The tablet-landscape top bar by its width: below 1200 it drops the title and narrows the search. */
export function desktopTopBarMetrics(widthPx: number): DesktopTopBarMetrics {
  const isCompact = widthPx < 1200;
  return { isCompact, sideMarginPx: isCompact ? 28 : 40, searchWidthPx: isCompact ? 300 : 350, showsTitleBlock: !isCompact };
}

interface DesktopTabButtonLook {
  fill: string | null;
  border: { color: string; widthPx: number } | null;
  label: string;
}

/** A desktop tab button's look by selection, focus and hover. */
export function desktopTabButtonLook(o: { selected: boolean; focused: boolean; hovered: boolean }): DesktopTabButtonLook {
  if (o.selected) {
    return {
      fill: '#201B12',
      border: o.focused ? { color: '#E6B85C', widthPx: 1.2 } : { color: 'rgba(142, 107, 47, 0.5)', widthPx: 1 },
      label: '#E6B85C',
    };
  }
  if (o.focused) return { fill: o.hovered ? '#151A20' : null, border: { color: '#E6B85C', widthPx: 1.2 }, label: '#F7F3EA' };
  if (o.hovered) return { fill: '#151A20', border: null, label: '#F7F3EA' };
  return { fill: null, border: null, label: '#9BA4AE' };
}

/** Keys that press a focused button that handles keys itself (remotes, keyboards, game pads). */
const PRESS_KEYS = new Set(['Enter', 'NumpadEnter', ' ', 'Spacebar', 'Select', 'GamepadA']);

/** Whether a key-down presses such a button: a first press of select, enter, space or game-pad A; never a repeat. */
export function isPressKey(e: { key: string; code?: string; repeat: boolean }): boolean {
  if (e.repeat) return false;
  return PRESS_KEYS.has(e.key) || e.code === 'NumpadEnter' || e.code === 'Space';
}
