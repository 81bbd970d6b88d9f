import type { Clock, Disposer } from '../ports';

/** The real clock: wall time and the host's timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, delayMs) {
    const handle = globalThis.setTimeout(fn, delayMs);
    return () => globalThis.clearTimeout(handle);
  },
  setInterval(fn, intervalMs) {
    const handle = globalThis.setInterval(fn, intervalMs);
    return () => globalThis.clearInterval(handle);
  },
};

interface ManualTimer {
  id: number;
  dueMs: number;
  fn: () => void;
  /** Set for intervals: the timer is re-armed this far after each run. */
  repeatMs: number | null;
}

/**
 * A clock for tests: time only moves on `advance` or `set`, and due timers run in time
 * order (ties in the order they were armed).
 */
export class ManualClock implements Clock {
  private nowMs: number;
  private nextId = 1;
  private timers: ManualTimer[] = [];

  constructor(startMs = 0) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  setTimeout(fn: () => void, delayMs: number): Disposer {
    return this.arm(fn, delayMs, null);
  }

  setInterval(fn: () => void, intervalMs: number): Disposer {
    // A zero interval would spin forever inside advance().
    return this.arm(fn, intervalMs, Math.max(1, intervalMs));
  }

  /** Timers still armed. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    this.set(this.nowMs + Math.max(0, ms));
  }

  /** Moves time to `nowMs`; timers due at or before it run (never backwards). */
  set(nowMs: number): void {
    const target = Math.max(nowMs, this.nowMs);
    for (;;) {
      const next = this.nextDue(target);
      if (next === null) break;
      this.nowMs = Math.max(this.nowMs, next.dueMs);
      if (next.repeatMs === null) this.remove(next.id);
      else next.dueMs += next.repeatMs;
      next.fn();
    }
    this.nowMs = target;
  }

  private arm(fn: () => void, delayMs: number, repeatMs: number | null): Disposer {
    const id = this.nextId++;
    const delay = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0);
    this.timers.push({ id, dueMs: this.nowMs + (repeatMs ?? delay), fn, repeatMs });
    return () => this.remove(id);
  }

  private nextDue(limitMs: number): ManualTimer | null {
    let best: ManualTimer | null = null;
    for (const t of this.timers) {
      if (t.dueMs > limitMs) continue;
      if (best === null || t.dueMs < best.dueMs || (t.dueMs === best.dueMs && t.id < best.id)) best = t;
    }
    return best;
  }

  private remove(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
}

/** Resolves after `ms` on `clock`; rejects with the signal's reason when aborted first. */
export function sleep(clock: Clock, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = (): void => {
      cancel();
      reject(abortReason(signal));
    };
    const cancel = clock.setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function abortReason(signal: AbortSignal | undefined): unknown {
  return signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}
