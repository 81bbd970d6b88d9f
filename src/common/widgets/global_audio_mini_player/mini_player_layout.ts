/** The bar's margin from each side edge; its height and the close button's side. */
export const MINI_PLAYER_MARGIN = 22;
export const MINI_PLAYER_HEIGHT = 56;
export const MINI_PLAYER_BOTTOM_GAP = 78;
/**
 * The room the bar asks of the pages under it, as a CSS variable on the shell while it shows: a
 * page's scrolling body ends this much higher, so its last row can be scrolled clear of the bar.
 */
export const MINI_PLAYER_ROOM_VAR = '--mini-player-room';
export const MINI_PLAYER_ROOM_PX = MINI_PLAYER_HEIGHT + 12;
/**
 * The same for a page that runs down to the screen's foot where the tab bar is hidden (a room):
 * the bar floats its bottom gap above the foot, so such a page's foot ends above all of it.
 */
export const MINI_PLAYER_FOOT_ROOM_VAR = '--mini-player-foot-room';
export const MINI_PLAYER_FOOT_ROOM_PX = MINI_PLAYER_BOTTOM_GAP + MINI_PLAYER_HEIGHT + 8;
const CLOSE_SIDE = 56;
const CLOSE_GAP = 8;
const NEXT_SLOT = 39;

interface MiniPlayerLayout {
  barWidth: number;
  isCloseShown: boolean;
  closeWidth: number;
  closeOpacity: number;
  /** Pushed towards the end side while it grows in. */
  closeShiftPx: number;
  gap: number;
  nextSlotWidth: number;
  nextOpacity: number;
  textOpacity: number;
}

/**
 * The bar's shape at t (0 playing, 1 paused) on a screen `width` wide: the paused bar gives up
 * a fifth of the screen plus the close button and its gap, never below 58% of the screen.
 */
export function miniPlayerLayout(width: number, shape: number): MiniPlayerLayout {
  const t = Math.min(Math.max(shape, 0), 1);
  const full = width - 2 * MINI_PLAYER_MARGIN;
  const raw = full - 0.2 * width * t - CLOSE_SIDE * t - CLOSE_GAP * t;
  return {
    barWidth: Math.min(Math.max(raw, 0.58 * width), full),
    isCloseShown: t > 0.02,
    closeWidth: CLOSE_SIDE * t,
    closeOpacity: t,
    closeShiftPx: (1 - t) * 14,
    gap: CLOSE_GAP * t,
    nextSlotWidth: NEXT_SLOT * (1 - t),
    nextOpacity: 1 - t,
    textOpacity: 1 - 0.14 * t,
  };
}

/** The ring's value: progress within 0..1, 0 when it is not a number. */
export function ringValue(progress: number): number {
  return Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
}
