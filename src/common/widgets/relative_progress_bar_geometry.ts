/** The smallest height of the bar's touch area, so a thin bar is still easy to hit. */
const MIN_PROGRESS_TOUCH_HEIGHT = 48;

/** Zero below zero; `totalMs` beyond a known length; else the value itself. */
export function clampDurationMs(valueMs: number, totalMs: number): number {
  if (!(valueMs > 0)) return 0;
  if (totalMs > 0 && valueMs > totalMs) return totalMs;
  return valueMs;
}

/** Where a position sits along the bar, 0 to 1; 0 while the length is unknown. */
export function durationFraction(valueMs: number, totalMs: number): number {
  const total = Math.trunc(totalMs);
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, Math.trunc(valueMs) / total));
}

/** The position under a finger at `xPx`, to the nearest millisecond; past either end gives that end. */
export function positionForX(xPx: number, widthPx: number, totalMs: number): number {
  if (!(widthPx > 0) || !(totalMs > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, xPx / widthPx));
  return Math.round(fraction * Math.trunc(totalMs));
}

/** The touch area is tall enough for the glow and the thumb, and never under the minimum. */
export function progressTouchHeight(thumbRadius: number, glowRadius: number): number {
  return Math.max(MIN_PROGRESS_TOUCH_HEIGHT, 2 * glowRadius, 2 * thumbRadius);
}
