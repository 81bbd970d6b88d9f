import { makeObservable, observable, runInAction } from '../../../platform/kit';
import { RefreshController } from './refresh_controller';

/** One answer of a list the service pages by offset: its rows and, where it says, the total. */
export interface OffsetPage<T> {
  rows: readonly T[];
  /** Null where the service gives no total: an empty page is then the end. */
  total: number | null;
}

/** Whether more rows may follow after `loaded` rows, by the last answer. */
function hasMoreRows(loaded: number, page: OffsetPage<unknown>): boolean {
  return page.total !== null ? loaded < page.total : page.rows.length > 0;
}

type PagerStatus = 'idle' | 'loading' | 'failed';

/**
 * A list loaded by offset ("start"): a reload replaces it, a load-more appends, and the
 * footer always ends: ready for more, no more, or failed.
 */
export class OffsetPager<T> {
  rows: readonly T[] = [];
  status: PagerStatus = 'idle';
  /** Loaded at least once. */
  hasLoaded = false;
  readonly refresh = new RefreshController();
  #gen = 0;

  constructor(private readonly fetch: (start: number) => Promise<OffsetPage<T>>) {
    makeObservable<OffsetPager<T>>(this, { rows: observable.ref, status: observable, hasLoaded: observable });
  }

  get start(): number {
    return this.rows.length;
  }

  /** Resolves once the answer is in; never fails. A reload supersedes a load-more still under way. */
  async load(mode: 'reload' | 'more'): Promise<void> {
    const gen = ++this.#gen;
    const start = mode === 'reload' ? 0 : this.start;
    runInAction(() => { this.status = 'loading'; });
    let page: OffsetPage<T>;
    try {
      page = await this.fetch(start);
    } catch {
      if (gen !== this.#gen) return;
      runInAction(() => { this.status = 'failed'; });
      this.refresh.loadFailed();
      return;
    }
    if (gen !== this.#gen) return;
    const rows = mode === 'reload' ? page.rows : [...this.rows, ...page.rows];
    runInAction(() => {
      this.rows = rows;
      this.status = 'idle';
      this.hasLoaded = true;
    });
    if (mode === 'reload') this.refresh.resetNoData();
    if (hasMoreRows(rows.length, page)) this.refresh.loadComplete();
    else this.refresh.loadNoData();
  }
}
