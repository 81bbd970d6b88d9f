/** The carousel's timings and gestures. */
export const AUTO_ADVANCE_MS = 8_000;
/** The wait before the progress starts, and after it completes before the next banner. */
export const PROGRESS_START_DELAY_MS = 220;
export const ADVANCE_DELAY_MS = 180;
/** A cross-fade: 17 steps (0 to 16) of 28 ms, linear, about 476 ms. */
export const FADE_STEPS = 16;
export const FADE_STEP_MS = 28;
/** A drag shorter than this (design units) and slower than the speed below changes nothing. */
export const SWIPE_MIN_DRAG_UNITS = 42;
export const SWIPE_MIN_SPEED_PX_S = 180;
/** The carousel counts as visible above this share of it on screen. */
export const VISIBLE_FRACTION = 0.35;

/** Where a drag ends up: leftward (velocity or distance) the next banner, anything else the previous one; the same under right-to-left. */
export function swipeTarget(dragDxPx: number, velocityPxS: number, minDragPx: number): 'next' | 'previous' | null {
  if (Math.abs(velocityPxS) < SWIPE_MIN_SPEED_PX_S && Math.abs(dragDxPx) < minDragPx) return null;
  return velocityPxS < 0 || dragDxPx < 0 ? 'next' : 'previous';
}

/** Opacities of the shown and the incoming card at fade step s. */
export function fadeStep(s: number): { current: number; next: number } {
  return { current: 1 - s / FADE_STEPS, next: s / FADE_STEPS };
}
