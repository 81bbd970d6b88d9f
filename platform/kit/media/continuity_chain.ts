import { TsContinuity } from './ts_continuity';

/**
 * The counters each segment of one presentation starts with: those its predecessor ended with,
 * once it was muxed (fresh ones when it failed or was never asked for), so a player fetching the
 * segments one by one and joining them sees no lost packets.
 */
export class ContinuityChain {
  /** By index: the counters a segment starts with, known once its predecessor was muxed (null: it failed). */
  readonly #starts = new Map<number, Promise<TsContinuity | null>>();

  /** Runs `mux` for segment `index` with the counters it starts with, which `mux` carries on to its end. */
  async run<T>(index: number, mux: (continuity: TsContinuity) => Promise<T>): Promise<T> {
    let ended: ((continuity: TsContinuity | null) => void) | null = null;
    // The first answer for a segment decides its successor's start; a retry must not shift it.
    if (!this.#starts.has(index + 1)) this.#starts.set(index + 1, new Promise((resolve) => (ended = resolve)));
    const end = ended as ((continuity: TsContinuity | null) => void) | null;
    try {
      const continuity = (await this.#starts.get(index))?.copy() ?? new TsContinuity();
      const muxed = await mux(continuity);
      end?.(continuity);
      return muxed;
    } catch (e) {
      if (end !== null) {
        end(null);
        this.#starts.delete(index + 1);
      }
      throw e;
    }
  }
}
