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
}

/** The last position seen and when the player reached it. */
export interface ProgressMark {
  readonly positionMs: number;
  readonly atMs: number;
}

/** The mark after the player reported `positionMs` at `nowMs`: any move counts (a seek back is no stall). */
export function markProgress(mark: ProgressMark | null, positionMs: number, nowMs: number): ProgressMark {
  if (mark === null || positionMs !== mark.positionMs) return { positionMs, atMs: nowMs };
  return mark;
}

/** How long the player has stood still, or null while it has not stood still for the limit. */
export function stalledForMs(config: StallWatchConfig, mark: ProgressMark | null, nowMs: number): number | null {
  if (mark === null) return null;
  const stillMs = nowMs - mark.atMs;
  return stillMs >= config.limitMs ? stillMs : null;
}
