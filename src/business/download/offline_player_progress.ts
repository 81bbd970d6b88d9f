/** The offline player's position rules, in milliseconds. */

/** A saved position resumes only past this; at exactly 3 s playback starts over. */
const RESUME_AFTER_MS = 3_000;
/** While playing, the position is written at most once per this. */
const PROGRESS_SAVE_INTERVAL_MS = 5_000;
/** An unforced save ignores positions this close to the start. */
export const MIN_SAVED_POSITION_MS = 2_000;

export function resumePositionMs(savedMs: number): number | null {
  return savedMs > RESUME_AFTER_MS ? savedMs : null;
}

/** Whether a position event may attempt a save, given the time of the last attempt (none before the first). */
export function isProgressSaveDue(lastAttemptAtMs: number | null, nowMs: number): boolean {
  return lastAttemptAtMs === null || nowMs - lastAttemptAtMs >= PROGRESS_SAVE_INTERVAL_MS;
}

export function shouldWritePosition(positionMs: number, force: boolean): boolean {
  return force || positionMs >= MIN_SAVED_POSITION_MS;
}

/** Never before the start; past the end only while the length is still unknown. */
export function clampSeekTargetMs(targetMs: number, durationMs: number): number {
  if (targetMs < 0) return 0;
  return durationMs > 0 && targetMs > durationMs ? durationMs : targetMs;
}
