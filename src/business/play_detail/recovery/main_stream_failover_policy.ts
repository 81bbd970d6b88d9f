import { isPrematureCompletion } from '../services/main_video_player_service';

/**
 * How a main stream fails without an engine error: the engine skips segments it cannot fetch
 * and ends the stream early, or it waits on a segment that never comes and the picture stands.
 */
const MainStreamFault = {
  endedEarly: 'endedEarly',
  stalled: 'stalled',
} as const;
type MainStreamFault = (typeof MainStreamFault)[keyof typeof MainStreamFault];

export interface MainStreamSample {
  /** The page means the main to play: it plays or ended by itself, nothing (seek, switch, lead-in, retry, the viewer) holds it. */
  isMeantToPlay: boolean;
  isCompleted: boolean;
  positionMs: number;
  /** The title's trusted length; 0 when unknown. */
  trustedDurationMs: number;
  bufferedAheadMs: number;
  /** How long the position has stood still while playing, on the health monitor's clock. */
  stillForMs: number;
}

export type MainStreamStep =
  | { kind: 'keepWatching' }
  /**
   * Reopen the title on its next backup line at the position reached. A stall takes a line only
   * (with none left the health monitor's own rules go on); an early end may also refresh the
   * source, and with neither left the failure view shows.
   */
  | { kind: 'failOver'; fault: MainStreamFault; positionMs: number; isLineOnly: boolean };

/** A position standing this long with the read-ahead spent is a stalled stream, not a slow one. */
const STREAM_STALL_MS = 2000;
/** Below this much read ahead the stall is the network's; above it, the decoder's (the monitor's resync). */
const SPENT_READ_AHEAD_MS = 1000;

export function mainStreamStep(s: MainStreamSample): MainStreamStep {
  if (!s.isMeantToPlay) return { kind: 'keepWatching' };
  if (s.isCompleted) {
    // The read-ahead ended short too: a last position read late on a busy device is no early end.
    return isPrematureCompletion(s.positionMs + Math.max(0, s.bufferedAheadMs), s.trustedDurationMs)
      ? { kind: 'failOver', fault: MainStreamFault.endedEarly, positionMs: s.positionMs, isLineOnly: false }
      : { kind: 'keepWatching' };
  }
  if (s.stillForMs >= STREAM_STALL_MS && s.bufferedAheadMs < SPENT_READ_AHEAD_MS) {
    return { kind: 'failOver', fault: MainStreamFault.stalled, positionMs: s.positionMs, isLineOnly: true };
  }
  return { kind: 'keepWatching' };
}
