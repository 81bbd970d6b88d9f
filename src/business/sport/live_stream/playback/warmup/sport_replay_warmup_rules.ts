import { parseWebPlayerMessage } from '../sport_live_web_messages';

/**
 * When the replay's warm-up clip hands over to the preloaded replay: at 7.8 s of clip, or after
 * 9 s with some clip shown, never before 7.2 s since the warm-up began unless forced (a failing,
 * ending or stalled clip, the 9 s hard limit). Pure over clip position and elapsed wall time.
 */

/** The hard limit: the warm-up is finished with force when it is still running then. */
export const REPLAY_WARMUP_HARD_LIMIT_MS = 9000;
/** The earliest unforced hand-over after the warm-up began. */
export const REPLAY_WARMUP_MIN_MS = 7200;
/** Clip played this far: hand over. */
export const REPLAY_WARMUP_CLIP_DONE_MS = 7800;
/** Past the hard limit, a clip that played at least this much still counts as shown. */
export const REPLAY_WARMUP_MIN_CLIP_MS = 800;

/** Whether a clip position report asks for the (unforced) finish. */
export function shouldFinishReplayWarmup(clipPositionMs: number, elapsedMs: number): boolean {
  const position = Math.max(0, clipPositionMs);
  if (position >= REPLAY_WARMUP_CLIP_DONE_MS) return true;
  return elapsedMs >= REPLAY_WARMUP_HARD_LIMIT_MS && position >= REPLAY_WARMUP_MIN_CLIP_MS;
}

/** A finish: hand over now, or wait the rest of the 7.2 s and try again unforced. */
export type ReplayWarmupFinish = { readonly kind: 'handOver' } | { readonly kind: 'waitMs'; readonly ms: number };

export function replayWarmupFinish(o: { forced: boolean; elapsedMs: number | null }): ReplayWarmupFinish {
  if (!o.forced && o.elapsedMs !== null && o.elapsedMs < REPLAY_WARMUP_MIN_MS) return { kind: 'waitMs', ms: REPLAY_WARMUP_MIN_MS - Math.max(0, o.elapsedMs) };
  return { kind: 'handOver' };
}

/** What a preloading page's message says of it: a picture or media data is ready, an error fails it. */
export function preloadPageSays(text: string): 'ready' | 'failed' | null {
  const m = parseWebPlayerMessage(text);
  switch (m.kind) {
    case 'firstframe':
      return 'ready';
    case 'play':
      return m.event === 'playing' ? 'ready' : null;
    case 'ready':
      return m.event === 'loadedmetadata' ? null : 'ready';
    case 'time':
      return m.durationMs !== null ? 'ready' : null;
    case 'error':
      return 'failed';
    default:
      return null;
  }
}
