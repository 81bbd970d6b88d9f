export const BACK_PRESS_WINDOW_MS = 2000;

/** A second back press strictly within 2 s of the one that showed the notice leaves the app. */
export function shouldLeaveOnBackPress(lastBackPressMs: number | null, nowMs: number): boolean {
  return lastBackPressMs !== null && nowMs - lastBackPressMs < BACK_PRESS_WINDOW_MS;
}
