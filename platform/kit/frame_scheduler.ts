import type { Disposer } from '../ports';

/** Runs a callback after the next frame is drawn; the disposer cancels it. */
export type FrameScheduler = (fn: () => void) => Disposer;

/**
 * After the next frame: in the page a task queued from requestAnimationFrame (so it runs
 * once that frame is painted); in Node a microtask.
 */
export const nextFrameScheduler: FrameScheduler = (fn) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    let timer: ReturnType<typeof globalThis.setTimeout> | null = null;
    let cancelled = false;
    const frame = raf.call(globalThis, () => {
      if (!cancelled) timer = globalThis.setTimeout(() => !cancelled && fn(), 0);
    });
    return () => {
      cancelled = true;
      globalThis.cancelAnimationFrame(frame);
      if (timer !== null) globalThis.clearTimeout(timer);
    };
  }
  return inMicrotask(fn);
};

/**
 * Before the next frame is drawn: in the page from requestAnimationFrame, so what it changes is
 * laid out and painted with that frame; in Node a microtask.
 */
export const beforeFrameScheduler: FrameScheduler = (fn) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    let cancelled = false;
    const frame = raf.call(globalThis, () => !cancelled && fn());
    return () => {
      cancelled = true;
      globalThis.cancelAnimationFrame(frame);
    };
  }
  return inMicrotask(fn);
};

/** Where no frames are drawn (Node): a microtask. */
function inMicrotask(fn: () => void): Disposer {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) fn();
  });
  return () => {
    cancelled = true;
  };
}

/** A scheduler for tests: callbacks wait until `flush()`. */
export class ManualFrameScheduler {
  private queue: Array<{ fn: () => void; cancelled: boolean }> = [];

  readonly schedule: FrameScheduler = (fn) => {
    const item = { fn, cancelled: false };
    this.queue.push(item);
    return () => {
      item.cancelled = true;
    };
  };

  get pendingCount(): number {
    return this.queue.filter((i) => !i.cancelled).length;
  }

  /** Runs the callbacks queued so far (ones queued while flushing wait for the next flush). */
  flush(): void {
    const batch = this.queue;
    this.queue = [];
    for (const item of batch) if (!item.cancelled) item.fn();
  }
}
