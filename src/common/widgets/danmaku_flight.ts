/** How a danmaku line crosses a picture: its lane, its flight's length and its path, the same in every room. */
import { flightKeyframe, type FlightKeyframe } from './flight_path';
import { firstLetterDirection } from '../utils/script_direction';

/** Where a bullet starts: its left edge this far inside the right edge. */
const BULLET_START_INSET_PX = 160;
/** A bullet is at most this share of its lane wide. */
export const BULLET_MAX_WIDTH_SHARE = 0.72;

export type BulletDirection = 'rtl' | 'ltr';

/** How far apart lanes are: a bullet is never taller. */
const LANE_PX = 30;

/** `firstLaneTopPx`: where a room with its own row over the picture starts the lanes, below that row. */
export function bulletLaneTopPx(lane: number, isFullScreen: boolean, firstLaneTopPx?: number): number {
  return (firstLaneTopPx ?? (isFullScreen ? 54 : 18)) + LANE_PX * lane;
}

/** How many lanes a layer this high holds whole; every lane while it has no height yet. */
export function bulletLaneCount(layerHeightPx: number, isFullScreen: boolean, firstLaneTopPx?: number): number {
  if (layerHeightPx <= 0) return Number.POSITIVE_INFINITY;
  return Math.max(0, Math.floor((layerHeightPx - bulletLaneTopPx(0, isFullScreen, firstLaneTopPx)) / LANE_PX));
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
 * A bullet's flight at a steady speed: it enters 160 px inside the right edge and ends wholly past
 * the left edge. Its own width is a share of the path, so nothing is measured for it: a new line
 * forces no layout. "ltr" mirrors the path, entering inside the left edge and leaving past the right one.
 */
export function bulletKeyframes(laneWidthPx: number, direction: BulletDirection = 'rtl'): FlightKeyframe[] {
  const inset = laneWidthPx - BULLET_START_INSET_PX;
  return direction === 'rtl'
    ? [flightKeyframe(0, { xPx: inset }), flightKeyframe(1, { xOwnWidths: -1 })]
    : [flightKeyframe(0, { xPx: BULLET_START_INSET_PX, xOwnWidths: -1 }), flightKeyframe(1, { xPx: laneWidthPx })];
}

/** A line's own direction as `dir="auto"` finds it: that of its first letter, left to right without one. */
export function bulletTextDirection(text: string): 'rtl' | 'ltr' {
  return firstLetterDirection(text);
}
