/** How a danmaku line crosses a picture: its lane, its flight's length and its path, the same in every room. */

/** Where a bullet starts: its left edge this far inside the right edge. */
const BULLET_START_INSET_PX = 160;
/** A bullet is at most this share of its lane wide. */
export const BULLET_MAX_WIDTH_SHARE = 0.72;

export type BulletDirection = 'rtl' | 'ltr';

export function bulletLaneTopPx(lane: number, isFullScreen: boolean): number {
  return (isFullScreen ? 54 : 18) + 30 * lane;
}

/** Lower lanes fly a little slower so that lines sent together spread out. */
export function bulletFlightMs(lane: number): number {
  return 6500 + 450 * lane;
}

/** A lane without a usable width flies across the screen. */
export function bulletLaneWidthPx(availablePx: number, screenPx: number): number {
  return availablePx > 0 ? availablePx : screenPx;
}

/**
 * The bullet's shift from its strip's left edge while t runs from 1 to 0: it enters 160 px inside
 * the right edge and ends wholly past the left edge. An unmeasured bullet is taken at its widest.
 */
export function bulletShiftPx(t: number, laneWidthPx: number, bulletWidthPx: number): number {
  const width = bulletWidthPx > 0 ? bulletWidthPx : laneWidthPx * BULLET_MAX_WIDTH_SHARE;
  const start = laneWidthPx - BULLET_START_INSET_PX;
  const end = -width;
  const clamped = Math.min(1, Math.max(0, t));
  return end + (start - end) * clamped;
}

/** The flight's t at a moment: 1 when first shown, 0 once the flight is over. */
export function bulletProgress(elapsedMs: number, flightMs: number): number {
  return Math.min(1, Math.max(0, 1 - elapsedMs / flightMs));
}

/**
 * A bullet's flight as keyframes at a steady speed. Right to left by default; "ltr" mirrors the
 * path, entering inside the left edge and leaving past the right one.
 */
export function bulletKeyframes(laneWidthPx: number, bulletWidthPx: number, direction: BulletDirection = 'rtl'): Keyframe[] {
  const width = bulletWidthPx > 0 ? bulletWidthPx : laneWidthPx * BULLET_MAX_WIDTH_SHARE;
  return [1, 0].map((t) => {
    const shift = bulletShiftPx(t, laneWidthPx, bulletWidthPx);
    return { transform: `translateX(${direction === 'rtl' ? shift : laneWidthPx - width - shift}px)` };
  });
}
