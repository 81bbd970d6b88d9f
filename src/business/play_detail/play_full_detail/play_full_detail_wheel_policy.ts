/**
 * A wheel or a touchpad over the episode pager turns a page per gesture. Left to the browser, a
 * notch (about 100 px) or a short touchpad stroke never passes half a page, and the pager's
 * mandatory snap pulls it back to the page it was on.
 */

/** Events closer than this belong to one gesture (a touchpad's stroke and its coasting). */
export const WHEEL_GESTURE_GAP_MS = 250;
/** After a turn no other for this long: a busy page may hold a stroke's events back past the gap. */
export const WHEEL_STEP_COOLDOWN_MS = 700;
/** A gesture turns its page once it has moved this far. */
export const WHEEL_STEP_PX = 40;
const LINE_PX = 16;

export interface WheelGesture {
  readonly sumPx: number;
  readonly lastAtMs: number | null;
  /** When this gesture turned its page; null while it has not. */
  readonly steppedAtMs: number | null;
}

export const NO_WHEEL_GESTURE: WheelGesture = { sumPx: 0, lastAtMs: null, steppedAtMs: null };

export interface WheelInput {
  readonly deltaY: number;
  /** The event's `deltaMode`: 0 pixels, 1 lines, 2 pages. */
  readonly deltaMode: number;
  readonly pageHeightPx: number;
  readonly atMs: number;
}

export function wheelPixels(e: Pick<WheelInput, 'deltaY' | 'deltaMode' | 'pageHeightPx'>): number {
  if (!Number.isFinite(e.deltaY)) return 0;
  if (e.deltaMode === 1) return e.deltaY * LINE_PX;
  if (e.deltaMode === 2) return e.deltaY * Math.max(0, e.pageHeightPx);
  return e.deltaY;
}

/** The page step of one wheel event (-1 up, 1 down, 0 none) and the gesture after it. */
export function wheelPageStep(g: WheelGesture, e: WheelInput): { step: -1 | 0 | 1; gesture: WheelGesture } {
  const px = wheelPixels(e);
  const isCooling = g.steppedAtMs !== null && e.atMs - g.steppedAtMs < WHEEL_STEP_COOLDOWN_MS;
  const isFresh = !isCooling && (g.lastAtMs === null || e.atMs - g.lastAtMs > WHEEL_GESTURE_GAP_MS);
  // A turn of direction within a gesture starts another.
  const isReversed = !isCooling && !isFresh && px !== 0 && g.sumPx !== 0 && Math.sign(px) !== Math.sign(g.sumPx);
  const base = isFresh || isReversed ? NO_WHEEL_GESTURE : g;
  const sumPx = base.sumPx + px;
  if (base.steppedAtMs !== null || Math.abs(sumPx) < WHEEL_STEP_PX) return { step: 0, gesture: { sumPx, lastAtMs: e.atMs, steppedAtMs: base.steppedAtMs } };
  return { step: sumPx > 0 ? 1 : -1, gesture: { sumPx, lastAtMs: e.atMs, steppedAtMs: e.atMs } };
}
