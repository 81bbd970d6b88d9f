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

/** The flight's t at a moment: 1 when first shown, 0 once the flight is over. */
export function bulletProgress(elapsedMs: number, flightMs: number): number {
  return Math.min(1, Math.max(0, 1 - elapsedMs / flightMs));
}

/**
 * A bullet's flight as keyframes at a steady speed: it enters 160 px inside the right edge and
 * ends wholly past the left edge. Its own width is a percentage of the translation, so nothing
 * is measured: a new line forces no layout. "ltr" mirrors the path, entering inside the left edge
 * and leaving past the right one. Both ends are "calc(<px> - <%>)", so the path mixes number by number.
 */
export function bulletKeyframes(laneWidthPx: number, direction: BulletDirection = 'rtl'): Keyframe[] {
  const at = (px: number, ownWidthPercent: number): Keyframe => ({ transform: `translateX(calc(${px}px - ${ownWidthPercent}%))` });
  const inset = laneWidthPx - BULLET_START_INSET_PX;
  return direction === 'rtl' ? [at(inset, 0), at(0, 100)] : [at(BULLET_START_INSET_PX, 100), at(laneWidthPx, 0)];
}
