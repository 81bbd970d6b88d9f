import type { CastStream } from '../../src/vexcast';

/** Everything a stream delivers, and a promise of its end. */
export interface StreamProbe<T> {
  values: T[];
  errors: unknown[];
  done: Promise<void>;
  isDone: () => boolean;
  cancel: () => void;
}

export function probe<T>(stream: CastStream<T>): StreamProbe<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  let isDone = false;
  let resolveDone: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (resolveDone = resolve));
  const subscription = stream.listen({
    onData: (v) => values.push(v),
    onError: (e) => errors.push(e),
    onDone: () => {
      isDone = true;
      resolveDone();
    },
  });
  return { values, errors, done, isDone: () => isDone, cancel: () => subscription.cancel() };
}

/** Lets queued microtasks (stream deliveries) run: a macrotask turn, not a count of microtask turns. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
