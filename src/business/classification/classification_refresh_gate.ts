import type { Clock } from '../../../platform/ports';

const FIRST_PAGE_REFRESH_INTERVAL_MS = 120_000;

/**
 * Background refreshes of stored first pages, shared by every all-class controller: two pages
 * on the same filter make one refresh per key and interval.
 */
export class ClassificationRefreshGate {
  readonly #lastAt = new Map<string, number>();
  readonly #running = new Set<string>();

  constructor(private readonly clock: Clock) {}

  /** Claims the key; false while it runs or within the interval of its last start. */
  tryStart(key: string): boolean {
    if (this.#running.has(key)) return false;
    const last = this.#lastAt.get(key);
    const now = this.clock.now();
    if (last !== undefined && now - last < FIRST_PAGE_REFRESH_INTERVAL_MS) return false;
    this.#running.add(key);
    this.#lastAt.set(key, now);
    return true;
  }

  finish(key: string): void {
    this.#running.delete(key);
  }
}
