import type { Clock } from '../../../platform/ports';

/**
 * The one time-out of the program: a wait of ours that ran out. The work it waited on may
 * still finish later; a time-out is worth another try.
 */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  readonly kind = 'timeout' as const;
  readonly code = 'TIMEOUT';
  readonly retryable = true;

  /** `what` names the wait in the message ("package info"); `detail` adds what was seen at the end. */
  constructor(
    readonly timeoutMs: number,
    readonly what: string | null = null,
    options: { detail?: string; cause?: unknown } = {},
  ) {
    super(timeoutText(timeoutMs, what, options.detail), options.cause === undefined ? undefined : { cause: options.cause });
  }
}

function timeoutText(timeoutMs: number, what: string | null, detail: string | undefined): string {
  const text = `${what === null ? '' : `${what} `}timed out after ${timeoutMs} ms`;
  return detail === undefined ? text : `${text}: ${detail}`;
}

/** Settles like `work`, or fails with `TimeoutError` after `timeoutMs`; the work itself goes on. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number, clock: Clock, what: string | null = null): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const cancel = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutError(timeoutMs, what));
    }, timeoutMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        reject(error);
      },
    );
  });
}

/** "error\nstack" as the start-up log lines write it. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}
