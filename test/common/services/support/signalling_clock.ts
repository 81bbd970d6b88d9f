import { ManualClock } from '../../../../platform/kit/clock';
import type { Disposer } from '../../../../platform/ports';

/** A manual clock that tells when the code under test arms its next timer. */
export class SignallingClock extends ManualClock {
  private waiters: Array<() => void> = [];

  override setTimeout(fn: () => void, delayMs: number): Disposer {
    const cancel = super.setTimeout(fn, delayMs);
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
    return cancel;
  }

  /** Resolves when the next timer is armed. */
  nextTimer(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
