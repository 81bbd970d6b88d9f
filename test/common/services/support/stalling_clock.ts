import { ManualClock } from '../../../../platform/kit/clock';
import type { Clock, Disposer } from '../../../../platform/ports';

/** A manual clock whose time can jump without running timers: a blocked event loop. */
export class StallingClock implements Clock {
  readonly manual: ManualClock;
  private stalledMs = 0;

  constructor(startMs = 1_000_000) {
    this.manual = new ManualClock(startMs);
  }

  now(): number {
    return this.manual.now() + this.stalledMs;
  }

  setTimeout(fn: () => void, delayMs: number): Disposer {
    return this.manual.setTimeout(fn, delayMs);
  }

  setInterval(fn: () => void, intervalMs: number): Disposer {
    return this.manual.setInterval(fn, intervalMs);
  }

  /** The loop is blocked for `ms`; the next beat comes that much late. */
  stall(ms: number): void {
    this.stalledMs += ms;
  }
}
