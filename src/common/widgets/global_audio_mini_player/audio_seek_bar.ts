/** The seek bar's range and value: a length counts from one second on. */
export function seekBarModel(totalSeconds: number, progress: number): { isEnabled: boolean; max: number; value: number } {
  if (totalSeconds < 1) return { isEnabled: false, max: 1, value: 0 };
  const value = Math.round(Math.min(Math.max(progress * totalSeconds, 0), totalSeconds));
  return { isEnabled: true, max: totalSeconds, value: Number.isFinite(value) ? value : 0 };
}
