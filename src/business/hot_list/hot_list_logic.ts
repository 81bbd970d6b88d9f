/*
 * Pages through the hot list by row offset and keeps a stored copy of the rows. Opening shows the
 * copy first, if there is one, and then asks for the rows after it; pulling down starts again from
 * 0. First load, refresh and further pages all go through `getData`, which tells them apart by
 * `start`.
 */
import { Controller, makeObservable, observable, runInAction } from '../../../platform/kit';
import { HotListList, type HotListEntity } from '../../common/entity/hot_list_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { isJsonMap } from '../../common/wirra/json_value';
import { RefreshController } from '../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { detach } from '../../common/utils/detached_work';

export class HotListState extends BaseState {
  readonly refreshController = new RefreshController();
  /** Rows received so far: the start of the next request. */
  start = 0;
  /**
   * Observed by reference, so new rows must come as a new array; a `push` would not redraw.
   */
  list: HotListList[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { list: observable.ref });
  }
}

interface HotListDeps {
  api: { getHotList(a: { start: number }): Promise<HotListEntity | null> };
  snapshots: ListSnapshotStore;
  log(message: string): void;
}

/** The hot titles by offset; opening with a stored copy continues after its rows. */
export class HotListLogic extends Controller {
  readonly #snapshot: ListSnapshot<HotListList[]>;

  constructor(readonly state: HotListState, private readonly deps: HotListDeps) {
    super();
    this.#snapshot = new ListSnapshot<HotListList[]>({
      store: deps.snapshots,
      key: () => 'hot_list',
      // Stored data without a proper list gives no rows, and entries that are not objects are
      // dropped.
      fromJson: (data) => (Array.isArray(data.list) ? data.list.filter(isJsonMap).map((r) => HotListList.fromJson({ ...r })) : []),
      toJson: (rows) => ({ list: rows.map((r) => r.toJson()) }),
      hasContent: (rows) => rows.length > 0,
      log: deps.log,
    });
  }

  get cacheRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  /**
   * The restore must come first, because it sets the offset that `getData` asks from.
   */
  override onReady(): void {
    this._restoreCachedData();
    detach(this.getData(), 'hot list get data');
  }

  override onClose(): void {
    this.#snapshot.close(this.state.list, this.state.start);
  }

  onRefresh(): Promise<void> {
    // Only the offset is reset; the old rows stay visible until the answer replaces them.
    this.state.start = 0;
    return this.getData();
  }

  /** Pull-up: the rows after those loaded. */
  onLoadMore(): Promise<void> {
    return this.getData();
  }

  /** The error view's action. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.onRefresh();
  }

  async getData(): Promise<void> {
    const { state } = this;
    const start = state.start;
    try {
      const answer = await this.deps.api.getHotList({ start });
      const rows = answer?.list ?? [];
      // Offset 0 replaces the list, any other offset appends. With 20 rows loaded and 45 in all,
      // 20 more move the offset to 40 and loading stays open; the last 5 reach 45 and end it. An
      // empty answer counts as no rows and a total of 0.
      runInAction(() => { state.list = start === 0 ? rows : [...state.list, ...rows]; });
      state.start = start + rows.length;
      this._writeCachedData();
      // Only a pull shows "refresh completed"; a first load or a page further shows no header.
      if (state.refreshController.headerStatus === 'refreshing') state.refreshController.refreshCompleted();
      if (state.start < (answer?.all ?? 0)) state.refreshController.loadComplete();
      else state.refreshController.loadNoData();
      state.setIdle();
    } catch (e) {
      this.deps.log(`hot list failed: ${String(e)}`);
      // The offset taken at the start decides which end reports the failure. `start` has not
      // moved, so the next try asks for the same rows.
      if (start === 0) state.refreshController.refreshFailed();
      else state.refreshController.loadFailed();
      // Rows already shown outlive a failure; the error view is only for an empty list.
      if (state.list.length > 0) state.setIdle();
      else state.setError({ enableLoading: false });
    }
  }

  _writeCachedData(): void {
    this.#snapshot.write(this.state.list, this.state.start);
  }

  _restoreCachedData(): void {
    const restored = this.#snapshot.restore();
    if (restored === null) return;
    runInAction(() => { this.state.list = restored.content; });
    // The offset is the number of restored rows, so the following request continues right after
    // them.
    this.state.start = restored.content.length;
    this.state.setIdle({ enableLoading: false });
  }
}
