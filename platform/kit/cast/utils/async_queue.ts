/**
 * Values handed over one at a time to a `for await` reader; the reader leaving early (break,
 * throw) calls `onReturn`, so the producer can stop.
 */
export class AsyncQueue<T> implements AsyncIterable<T> {
  #values: T[] = [];
  #isEnded = false;
  #failure: { error: unknown } | null = null;
  #wake: (() => void) | null = null;
  #onReturn: (() => void) | null;

  constructor(onReturn?: () => void) {
    this.#onReturn = onReturn ?? null;
  }

  get isEnded(): boolean {
    return this.#isEnded;
  }

  push(value: T): void {
    if (this.#isEnded) return;
    this.#values.push(value);
    this.#wake?.();
  }

  end(): void {
    this.#isEnded = true;
    this.#wake?.();
  }

  fail(error: unknown): void {
    if (this.#isEnded) return;
    this.#failure = { error };
    this.end();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    try {
      for (;;) {
        const next = this.#values.shift();
        if (next !== undefined) {
          yield next;
          continue;
        }
        if (this.#isEnded) {
          if (this.#failure !== null) throw this.#failure.error;
          return;
        }
        await new Promise<void>((resolve) => (this.#wake = resolve));
        this.#wake = null;
      }
    } finally {
      const onReturn = this.#onReturn;
      this.#onReturn = null;
      this.#isEnded = true;
      onReturn?.();
    }
  }
}
