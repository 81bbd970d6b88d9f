/**
 * Continuity counters per written PID. One instance carried across the segments of one stream
 * keeps the counters running, so a demuxer reading them back to back sees no lost packets.
 */
export class TsContinuity {
  readonly #next: Map<number, number>;

  constructor(next: ReadonlyMap<number, number> = new Map()) {
    this.#next = new Map(next);
  }

  /** The counter for the next payload packet on `pid`, advancing it modulo 16. */
  take(pid: number): number {
    const cc = this.#next.get(pid) ?? 0;
    this.#next.set(pid, (cc + 1) & 0x0f);
    return cc;
  }

  /** The counters as they stand, to go on from later without touching these. */
  copy(): TsContinuity {
    return new TsContinuity(this.#next);
  }
}
