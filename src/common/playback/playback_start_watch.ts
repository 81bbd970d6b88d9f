/**
 * When a player counts as started without a first-frame callback: what the engine reports of
 * its picture and clock, read once the surface's start-up wait runs out.
 */

/** The engine's facts the start-up watch reads. */
export interface EngineStartFacts {
  readonly widthPx: number | null;
  readonly heightPx: number | null;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
}

/** How long after an open the engine gets before the start-up watch reads what it reports. */
export const STARTUP_WATCH_MS = 8000;

/** Past this the clock has moved on its own, not just by a resume seek landing. */
export const STARTED_POSITION_MS = 500;

/** A decoded picture, a clock past the first half second, or playing with a known length. */
export function hasPlaybackStarted(f: EngineStartFacts): boolean {
  if ((f.widthPx ?? 0) >= 1 && (f.heightPx ?? 0) >= 1) return true;
  if (f.positionMs > STARTED_POSITION_MS) return true;
  return f.isPlaying && f.durationMs > 0;
}
