/** Steps larger than this are seeks or resumes, not frames advancing. */
const MAX_FRESH_STEP_SEC = 2;

export interface PlaybackProgressSample {
  positionSec: number;
  previousPositionSec: number | null;
  isPlaying: boolean;
  isBuffering: boolean;
  videoWidth: number;
  videoHeight: number;
}

/** True when two position samples show video frames really advancing. */
export function hasFreshVideoProgress(s: PlaybackProgressSample): boolean {
  if (s.previousPositionSec === null || !s.isPlaying || s.isBuffering) return false;
  if (!(s.videoWidth > 0 && s.videoHeight > 0)) return false;
  const step = s.positionSec - s.previousPositionSec;
  return step > 0 && step < MAX_FRESH_STEP_SEC;
}
