/** An arrow key moves a seek bar this far; a page key six times as far. */
export const SEEK_KEY_STEP_MS = 5_000;
const SEEK_PAGE_STEP_MS = 6 * SEEK_KEY_STEP_MS;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: SEEK_KEY_STEP_MS,
  ArrowUp: SEEK_KEY_STEP_MS,
  ArrowLeft: -SEEK_KEY_STEP_MS,
  ArrowDown: -SEEK_KEY_STEP_MS,
  PageUp: SEEK_PAGE_STEP_MS,
  PageDown: -SEEK_PAGE_STEP_MS,
};

/**
 * Where a key moves a seek bar that stands at `positionMs`: time runs left to right in every
 * language, so the right arrow moves forward. Null for a key that does not seek, or while the
 * length is not known.
 */
export function seekKeyTarget(key: string, positionMs: number, totalMs: number): number | null {
  if (!(totalMs > 0)) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return totalMs;
  const step = KEY_STEPS[key];
  if (step === undefined) return null;
  return Math.min(totalMs, Math.max(0, Math.trunc(positionMs) + step));
}
