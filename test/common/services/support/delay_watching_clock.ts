import { ManualClock } from '../../../../platform/kit/clock';
import type { Disposer } from '../../../../platform/ports';

/**
 * A manual clock that tells when a timer of a given delay is armed, so a test can move time
 * past one wait without caring which other timers (request time-outs) run beside it.
 */
export class DelayWatchingClock extends ManualClock {
  readonly #armed = new Map<number, number>();
  #nextId = 1;
  #waiters: Array<{ delayMs: number; wake: () => void }> = [];

  override setTimeout(fn: () => void, delayMs: number): Disposer {
    const id = this.#nextId++;
    this.#armed.set(id, delayMs);
    const cancel = super.setTimeout(() => {
      this.#armed.delete(id);
      fn();
    }, delayMs);
    this.#waiters = this.#waiters.filter((w) => (w.delayMs === delayMs ? (w.wake(), false) : true));
    return () => {
      this.#armed.delete(id);
      cancel();
    };
  }

  isArmed(delayMs: number): boolean {
    return [...this.#armed.values()].includes(delayMs);
  }

  /** Resolves once a timer of `delayMs` is armed (at once when one already is). */
  armed(delayMs: number): Promise<void> {
    if (this.isArmed(delayMs)) return Promise.resolve();
    return new Promise((wake) => this.#waiters.push({ delayMs, wake }));
  }

  /** Waits for a timer of `delayMs`, then moves time by it. */
  async pass(delayMs: number): Promise<void> {
    await this.armed(delayMs);
    this.advance(delayMs);
  }
}
