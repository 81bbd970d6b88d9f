import type { Disposer } from '../../../platform/ports';

/** What a detached failure is told as: the context, the error's kind (when it has one) and its text. */
export interface DetachedFailure {
  readonly context: string;
  readonly kind: string;
  readonly text: string;
  readonly error: unknown;
}

export type DetachedFailureSink = (failure: DetachedFailure) => void;

const consoleSink: DetachedFailureSink = (f) => {
  console.warn(`[detached] ${f.context} failed (${f.kind}): ${f.text}`);
};

// The one place module state is kept: the composition root points it at the app's log once
// (installDetachedWorkLog) and takes it back on stop; until then, and in tests, the console.
let sink: DetachedFailureSink = consoleSink;

/**
 * Sends every detached failure to `target` (the app's logger) until the returned disposer runs,
 * which puts back the sink that was there before.
 */
export function installDetachedWorkLog(target: DetachedFailureSink): Disposer {
  const previous = sink;
  sink = target;
  return () => {
    if (sink === target) sink = previous;
  };
}

function kindOf(error: unknown): string {
  if (error instanceof Error) {
    const kind = (error as Error & { kind?: unknown }).kind;
    return typeof kind === 'string' ? kind : error.name;
  }
  return typeof error;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return '[unprintable]';
  }
}

// An abort is not a failure: work cancelled on purpose is never reported.
function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || (error as Error & { kind?: unknown }).kind === 'aborted');
}

function report(error: unknown, context: string): void {
  if (isAbort(error)) return;
  try {
    sink({ context, kind: kindOf(error), text: textOf(error), error });
  } catch {
    // A failing log must not turn into the unhandled rejection this exists to prevent.
  }
}

/**
 * Runs work nobody awaits and logs its failure once, with `context` (what the work was, e.g.
 * 'room heartbeat refresh'). `work` is a promise or a function returning one (nothing, as from
 * `x?.load()`, runs nothing); a function that throws before returning is logged the same way.
 */
export function detach(work: PromiseLike<unknown> | (() => unknown) | null | undefined, context: string): void {
  let running: PromiseLike<unknown> | unknown;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (e) {
    report(e, context);
    return;
  }
  if (running !== null && typeof running === 'object' && typeof (running as PromiseLike<unknown>).then === 'function') {
    (running as PromiseLike<unknown>).then(undefined, (e: unknown) => report(e, context));
  }
}
