import { action, Controller, makeObservable, observable } from '../../../../platform/kit';
import { ListSnapshot, type ListSnapshotOptions, type ListSnapshotStore } from '../../../common/utils/list_snapshot';
import type { JsonMap } from '../../../common/wirra/json_value';
import { RefreshController } from '../../../common/utils/refresh_controller';
import { BaseState, type ViewStateManager, type ViewStateOverlay } from '../../../common/utils/view_state';
import { radioPageAfterFailure, radioPageAfterLoadMore, RADIO_FIRST_PAGE } from './radio_paging';

/** A first page of fewer rows than this is the whole list. */
export const RADIO_FULL_PAGE_ROWS = 10;

/** A paged radio list: the rows shown, pages in order, and the page reached. */
export class RadioPagedState<T> extends BaseState {
  page = RADIO_FIRST_PAGE;
  readonly refreshController = new RefreshController();
  list: readonly T[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { page: observable, list: observable.ref, setPage: action, setList: action });
  }

  setPage(page: number): void {
    this.page = page;
  }

  setList(list: readonly T[]): void {
    this.list = list;
  }
}

export interface RadioPagedListDeps<T> {
  fetchPage(page: number): Promise<readonly T[] | null>;
  snapshots: ListSnapshotStore;
  /** "young" while youth mode is on, else "normal": the two never share a snapshot. */
  cacheModeSuffix(): 'young' | 'normal';
  log(message: string): void;
}

/** How one list's rows are read from and written to its snapshot. */
interface RadioPagedRows<T> {
  /** The snapshot key before its youth-mode suffix. */
  prefix: string;
  fromJson(row: JsonMap): T;
  toJson(row: T): unknown;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the paging needs of a radio list page's state. */
type RadioPagingState = ViewStateManager & {
  readonly page: number;
  readonly refreshController: RefreshController;
  setPage(page: number): void;
};

/** How one radio list pages its content; the stored copy is kept by the snapshot options. */
type RadioPageLoaderOptions<C> = ListSnapshotOptions<C> & {
  state: RadioPagingState;
  fetchPage(page: number): Promise<C>;
  /** The content shown now. */
  shown(): C;
  show(content: C): void;
  /** Whether the list shows rows: after a failure the page is empty without them. */
  hasRows(): boolean;
  /** Shows the answer for the page asked for. */
  apply(answer: C, page: number): void;
  failed(page: number, e: unknown): void;
};

/**
 * The paging of a radio list: the stored copy with its page reached, the counter, and the
 * answers, of which only the newest load's applies.
 */
export class RadioPageLoader<C> {
  readonly #snapshot: ListSnapshot<C>;
  #generation = 0;

  constructor(private readonly o: RadioPageLoaderOptions<C>) {
    this.#snapshot = new ListSnapshot<C>(o);
  }

  get isRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  restore(options: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(options);
    if (restored === null) return;
    this.o.show(restored.content);
    this.o.state.setPage(Math.max(RADIO_FIRST_PAGE, restored.page));
    this.o.state.setIdle({ enableLoading: false });
  }

  write(): void {
    this.#snapshot.write(this.o.shown(), this.o.state.page);
  }

  /** Loads the page in the counter; never fails, a failure shows in the list. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    const page = this.o.state.page;
    let answer: C;
    try {
      answer = await this.o.fetchPage(page);
    } catch (e) {
      if (generation !== this.#generation) return;
      this.o.failed(page, e);
      this.completeAfterError();
      return;
    }
    if (generation !== this.#generation) return;
    this.o.apply(answer, page);
  }

  completeAfterError(): void {
    const { state } = this.o;
    const refresh = state.refreshController;
    if (refresh.headerStatus === 'refreshing') refresh.refreshFailed();
    if (refresh.footerStatus === 'loading') {
      state.setPage(radioPageAfterFailure(state.page));
      refresh.loadFailed();
    }
    state.setLoadFailed(this.o.hasRows());
  }

  /** Pull-up: the footer shows the load and the counter moves to the next page. */
  stepToNextPage(): void {
    const { state } = this.o;
    const refresh = state.refreshController;
    if (refresh.footerStatus !== 'loading') refresh.setFooterStatus('loading');
    state.setPage(radioPageAfterLoadMore(state.page));
  }

  /** Voids the answers under way. */
  cancel(): void {
    this.#generation += 1;
  }

  /** Voids the answers under way and stores the last copy. */
  close(): void {
    this.cancel();
    this.#snapshot.close(this.o.shown(), this.o.state.page);
  }
}

/**
 * A public radio list loaded page by page: the stored copy (every row loaded and the page
 * reached) shows at once, page 1 replaces the rows, later pages append. A newer load or the
 * page's closing voids the answers still under way.
 */
export abstract class RadioPagedListLogic<T> extends Controller {
  readonly #pages: RadioPageLoader<readonly T[]>;

  protected constructor(
    readonly state: RadioPagedState<T>,
    private readonly deps: RadioPagedListDeps<T>,
    private readonly rows: RadioPagedRows<T>,
  ) {
    super();
    this.#pages = new RadioPageLoader<readonly T[]>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromRows: (list) => list.map((row) => rows.fromJson(row)),
      toJson: (list) => list.map((row) => rows.toJson(row)),
      hasContent: (list) => list.length > 0,
      log: deps.log,
      state,
      fetchPage: async (page) => (await deps.fetchPage(page)) ?? [],
      shown: () => state.list,
      show: (list) => { state.setList(list); },
      hasRows: () => state.list.length > 0,
      apply: (list, page) => { this.#apply(list, page); },
      failed: (page, e) => { deps.log(`${rows.prefix} page ${String(page)} failed: ${describe(e)}`); },
    });
  }

  /** The stored copy has been shown once. */
  get cacheRestored(): boolean {
    return this.#pages.isRestored;
  }

  override onReady(): Promise<void> {
    this._restoreCachedData();
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getDate();
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getDate();
  }

  override onClose(): void {
    this.#pages.close();
  }

  _cacheKey(): string {
    return `${this.rows.prefix}${this.deps.cacheModeSuffix()}`;
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    this.#pages.restore(options);
  }

  _writeCachedData(): void {
    this.#pages.write();
  }

  /** Loads the page in `page`; never fails, a failure shows in the list. */
  getDate(): Promise<void> {
    return this.#pages.load();
  }

  #apply(rows: readonly T[], page: number): void {
    const { state } = this;
    const refresh = state.refreshController;
    state.setList(page === RADIO_FIRST_PAGE ? rows : [...state.list, ...rows]);
    this._writeCachedData();
    if (page === RADIO_FIRST_PAGE) {
      if (state.list.length === 0) state.setEmpty();
      else state.setIdle();
      const isWhole = state.list.length < RADIO_FULL_PAGE_ROWS;
      // A full first page lets the list load further again, also after an earlier end.
      if (refresh.headerStatus === 'refreshing') refresh.refreshCompleted({ resetFooterState: !isWhole });
      else if (!isWhole) refresh.resetNoData();
      if (isWhole) refresh.loadNoData();
    } else if (rows.length === 0) {
      refresh.loadNoData();
    } else {
      refresh.loadComplete();
    }
  }

  _completeAfterError(): void {
    this.#pages.completeAfterError();
  }

  /** Pull-down: the stored copy shows again at once, then page 1 replaces it. */
  onRefresh(): Promise<void> {
    this._restoreCachedData({ force: true });
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getDate();
  }

  /** Pull-up (or the end of the list reached): the next page. */
  onLoadMore(): Promise<void> {
    this.#pages.stepToNextPage();
    return this.getDate();
  }
}
