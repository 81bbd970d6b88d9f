/** The player's drag gestures: seek by horizontal distance, brightness and volume by vertical distance. */

/**
 * 10 logical pixels a second, truncated toward zero, kept inside the media. Null while the
 * length is unknown (0, NaN, infinite): clamping to it would send a forward drag to the start.
 */
export function dragSeekTargetMs(positionMs: number, durationMs: number, dragOffsetPx: number): number | null {
  if (!Number.isFinite(durationMs) || durationMs <= 0) return null;
  const seconds = Math.trunc(dragOffsetPx / 10);
  const target = positionMs + seconds * 1000;
  if (target < 0) return 0;
  return target > durationMs ? durationMs : target;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Moving up (negative dy) raises the level: a whole screen height is the whole range. */
export function brightnessLevel(startLevel: number, dy: number, screenHeight: number): number {
  return Math.round(clamp(startLevel - (dy / screenHeight) * 100, 0, 100));
}

/** The media volume 0..1 and the bar's whole number 0..100. */
export function volumeLevel(startVolume: number, dy: number, screenHeight: number): { volume: number; shown: number } {
  const volume = clamp(startVolume - dy / screenHeight, 0, 1);
  return { volume, shown: Math.trunc(Math.round(volume * 1e6) / 1e4) };
}
