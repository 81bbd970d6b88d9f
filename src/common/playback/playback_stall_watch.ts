/**
 * The stall watch once a player plays: the furthest position seen and when it last moved; a
 * player whose position has not moved for the surface's limit has stalled. Pure: the session
 * keeps the mark and checks it every period.
 */

export interface StallWatchConfig {
  /** How often the session looks. */
  readonly checkEveryMs: number;
  /** No progress for this long is a stall. */
  readonly limitMs: number;
  /** A move of at most this much is no progress (an engine that wobbles in place); absent: any move counts. */
  readonly minMoveMs?: number;
  /** Only a move past the furthest position is progress (a live window that steps back has not moved on); absent: back or forth. */
  readonly forwardOnly?: boolean;
  /** A stall is a failure of the open in force, for the session's retry policy (code `stalled`); absent: only told. */
  readonly failsOpen?: boolean;
}

/** The last position seen and when the player reached it. */
export interface ProgressMark {
  readonly positionMs: number;
  readonly atMs: number;
}

/** The mark after the player reported `positionMs` at `nowMs`: a move past `minMoveMs` counts, back or forth (a seek back is no stall). */
export function markProgress(mark: ProgressMark | null, positionMs: number, nowMs: number, minMoveMs = 0): ProgressMark {
  if (mark === null || Math.abs(positionMs - mark.positionMs) > minMoveMs) return { positionMs, atMs: nowMs };
  return mark;
}

/** The mark after `positionMs` at `nowMs` under `config`: forward only, or back and forth past its minimum move. */
export function markProgressBy(config: Pick<StallWatchConfig, 'minMoveMs' | 'forwardOnly'>, mark: ProgressMark | null, positionMs: number, nowMs: number): ProgressMark {
  if (config.forwardOnly !== true) return markProgress(mark, positionMs, nowMs, config.minMoveMs);
  if (mark === null || positionMs - mark.positionMs > (config.minMoveMs ?? 0)) return { positionMs, atMs: nowMs };
  return mark;
}

/** How long the player has stood still at `nowMs`; 0 before any mark. */
export function stillForMs(mark: ProgressMark | null, nowMs: number): number {
  return mark === null ? 0 : nowMs - mark.atMs;
}

/** How long the player has stood still, or null while it has not stood still for the limit. */
export function stalledForMs(config: Pick<StallWatchConfig, 'limitMs'>, mark: ProgressMark | null, nowMs: number): number | null {
  if (mark === null) return null;
  const stillMs = stillForMs(mark, nowMs);
  return stillMs >= config.limitMs ? stillMs : null;
}
