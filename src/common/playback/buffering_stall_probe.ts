/**
 * The stall probe of a player that began to buffer: it looks once, its time later; still
 * buffering, still wanted playing and moved forward by at most the surface's margin is a stall.
 * A buffering that ends, or a newer probe, drops the look.
 */
import type { Clock, Disposer } from '../../../platform/ports';

export interface StallProbeConfig {
  /** How long after the buffering began the probe looks. */
  readonly probeMs: number;
  /** At most this much progress since then still counts as standing still. */
  readonly maxProgressMs: number;
}

/** What the probe reads when it looks. */
export interface BufferingFacts {
  readonly isBuffering: boolean;
  /** The viewer wants playback (a pause of theirs is no stall). */
  readonly isPlaying: boolean;
  readonly positionMs: number;
}

export function isBufferingStalled(config: Pick<StallProbeConfig, 'maxProgressMs'>, startPositionMs: number, now: BufferingFacts): boolean {
  return now.isBuffering && now.isPlaying && now.positionMs - startPositionMs <= config.maxProgressMs;
}

export class StallProbe {
  #timer: Disposer | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly config: StallProbeConfig,
  ) {}

  get isPending(): boolean {
    return this.#timer !== null;
  }

  /** A buffering began at `startPositionMs`: after the probe's time `read` gives what it looks at (null: nothing to look at any more) and `verdict` hears whether it stalled. */
  probe(startPositionMs: number, read: () => BufferingFacts | null, verdict: (isStalled: boolean) => void): void {
    this.cancel();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = null;
      const now = read();
      if (now !== null) verdict(isBufferingStalled(this.config, startPositionMs, now));
    }, this.config.probeMs);
  }

  cancel(): void {
    this.#timer?.();
    this.#timer = null;
  }
}
