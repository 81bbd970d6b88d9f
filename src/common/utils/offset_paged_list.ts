import { makeObservable, observable, runInAction } from 'mobx';
import { RefreshController } from './refresh_controller';

/** One answer of an offset-paged list: the entries and the total the service holds. */
export interface OffsetPage<T> {
  list: readonly T[];
  all: number;
}

type PageLoadOutcome =
  | { kind: 'loaded'; received: number; isFirst: boolean }
  | { kind: 'failed'; error: unknown; isFirst: boolean }
  | { kind: 'skipped' };

/**
 * A personal list paged by offset: each request starts where the entries received so far end.
 * A failed page tells the footer "load failed", so the next pull-up asks for the same offset again.
 */
export class OffsetPagedList<T> {
  items: T[] = [];
  /** Entries received so far: the offset of the next request (removals do not lower it). */
  start = 0;
  /** `all` of the last answer. */
  total = 0;
  readonly refresh = new RefreshController();
  #inFlight: Promise<PageLoadOutcome> | null = null;
  #closed = false;

  constructor(private readonly fetchPage: (start: number) => Promise<OffsetPage<T>>) {
    makeObservable(this, { items: observable.shallow, start: observable, total: observable });
  }

  get hasMore(): boolean {
    return this.start < this.total;
  }

  /** The next page; a pull-up while one is loading joins it. */
  loadNext(): Promise<PageLoadOutcome> {
    if (this.#closed) return Promise.resolve({ kind: 'skipped' });
    this.#inFlight ??= this.#load().finally(() => { this.#inFlight = null; });
    return this.#inFlight;
  }

  /** Puts `next` in place of the entries received (the same rows, some records replaced); the offset stays. */
  replaceItems(next: T[]): void {
    runInAction(() => { this.items = next; });
  }

  /** Drops the entries for which `leaves` holds; the offset stays, as the service's order has not moved. */
  removeWhere(leaves: (item: T) => boolean): void {
    runInAction(() => { this.items = this.items.filter((item) => !leaves(item)); });
  }

  /**
   * Drops entries the service has deleted: its list has shrunk, so the offset and the total fall by
   * the rows removed and the next page starts at the first row not yet shown.
   */
  removeDeleted(leaves: (item: T) => boolean): number {
    const kept = this.items.filter((item) => !leaves(item));
    const removed = this.items.length - kept.length;
    runInAction(() => {
      this.items = kept;
      this.start = Math.max(0, this.start - removed);
      this.total = Math.max(0, this.total - removed);
    });
    return removed;
  }

  /** Starts over from the first page; an answer still in flight is not joined. */
  reload(): Promise<PageLoadOutcome> {
    runInAction(() => { this.items = []; this.start = 0; this.total = 0; });
    this.#inFlight = null;
    return this.loadNext();
  }

  /** Answers that arrive after this change nothing. */
  close(): void {
    this.#closed = true;
  }

  async #load(): Promise<PageLoadOutcome> {
    const isFirst = this.start === 0;
    let answer: OffsetPage<T>;
    try {
      answer = await this.fetchPage(this.start);
    } catch (error) {
      if (this.#closed) return { kind: 'skipped' };
      this.refresh.loadFailed();
      return { kind: 'failed', error, isFirst };
    }
    if (this.#closed) return { kind: 'skipped' };
    runInAction(() => {
      this.items = [...this.items, ...answer.list];
      this.start += answer.list.length;
      this.total = answer.all;
    });
    if (this.hasMore) this.refresh.loadComplete();
    else this.refresh.loadNoData();
    return { kind: 'loaded', received: answer.list.length, isFirst };
  }
}
