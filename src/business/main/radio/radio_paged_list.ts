import { action, Controller, makeObservable, observable } from '../../../../platform/kit';
import { ListSnapshot, type ListSnapshotStore } from '../../../common/utils/list_snapshot';
import type { JsonMap } from '../../../common/wirra/json_value';
import { RefreshController } from '../../../common/widgets/refresh_list/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../common/widgets/view_state/view_state';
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
export interface RadioPagedRows<T> {
  /** The snapshot key before its youth-mode suffix. */
  prefix: string;
  fromJson(row: JsonMap): T;
  toJson(row: T): unknown;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A public radio list loaded page by page: the stored copy (every row loaded and the page
 * reached) shows at once, page 1 replaces the rows, later pages append. A newer load or the
 * page's closing voids the answers still under way.
 */
export abstract class RadioPagedListLogic<T> extends Controller {
  readonly #snapshot: ListSnapshot<readonly T[]>;
  #generation = 0;

  protected constructor(
    readonly state: RadioPagedState<T>,
    private readonly deps: RadioPagedListDeps<T>,
    private readonly rows: RadioPagedRows<T>,
  ) {
    super();
    this.#snapshot = new ListSnapshot<readonly T[]>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromRows: (list) => list.map((row) => rows.fromJson(row)),
      toJson: (list) => list.map((row) => rows.toJson(row)),
      hasContent: (list) => list.length > 0,
      log: deps.log,
    });
  }

  /** The stored copy has been shown once. */
  get cacheRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  override onReady(): Promise<void> {
    this._restoreCachedData();
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getDate();
  }

  override onClose(): void {
    this.#generation += 1;
    this.#snapshot.close(this.state.list, this.state.page);
  }

  _cacheKey(): string {
    return `${this.rows.prefix}${this.deps.cacheModeSuffix()}`;
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(options);
    if (restored === null) return;
    this.state.setList(restored.content);
    this.state.setPage(Math.max(RADIO_FIRST_PAGE, restored.page));
    this.state.setIdle({ enableLoading: false });
    this.update();
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.list, this.state.page);
  }

  /** Loads the page in `page`; never fails, a failure shows in the list. */
  async getDate(): Promise<void> {
    const generation = ++this.#generation;
    const page = this.state.page;
    let rows: readonly T[];
    try {
      rows = (await this.deps.fetchPage(page)) ?? [];
    } catch (e) {
      if (generation !== this.#generation) return;
      this.deps.log(`${this.rows.prefix} page ${String(page)} failed: ${describe(e)}`);
      this._completeAfterError();
      return;
    }
    if (generation !== this.#generation) return;
    this.#apply(rows, page);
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
    this.update();
  }

  _completeAfterError(): void {
    const { state } = this;
    const refresh = state.refreshController;
    if (refresh.headerStatus === 'refreshing') refresh.refreshFailed();
    if (refresh.footerStatus === 'loading') {
      state.setPage(radioPageAfterFailure(state.page));
      refresh.loadFailed();
    }
    if (state.list.length === 0) state.setEmpty();
    else state.setIdle();
    this.update();
  }

  /** Pull-down: the stored copy shows again at once, then page 1 replaces it. */
  onRefresh(): Promise<void> {
    this._restoreCachedData({ force: true });
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getDate();
  }

  /** Pull-up (or the end of the list reached): the next page. */
  onLoadMore(): Promise<void> {
    const refresh = this.state.refreshController;
    if (refresh.footerStatus !== 'loading') refresh.setFooterStatus('loading');
    this.state.setPage(radioPageAfterLoadMore(this.state.page));
    return this.getDate();
  }
}
