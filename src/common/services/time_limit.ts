import type { Clock } from '../../../platform/ports';

/** A service-side wait that ran out; the work it waited on may still finish later. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
  readonly kind = 'timeout' as const;

  constructor(readonly what: string, readonly limitMs: number) {
    super(`${what} timed out after ${limitMs} ms`);
  }
}

/** Resolves or rejects as `work` does, unless `limitMs` passes first on `clock`. */
export function withTimeLimit<T>(clock: Clock, work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const cancel = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeLimitError(what, limitMs));
    }, limitMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(value);
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        reject(e);
      },
    );
  });
}
