import { runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import { StarEntity, StarList, type StarAreaEntity } from '../../common/entity/star_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { isJsonMap } from '../../common/wirra/json_value';
import { StarState } from './star_state';
import { detach } from '../../common/utils/detached_work';

/** The search box waits this long after the last keystroke before it asks. */
export const STAR_SEARCH_DEBOUNCE_MS = 350;

interface StarLogicDeps {
  api: {
    getStarList(a: { op: string; key?: string; nation?: string; start?: number }): Promise<StarEntity | null>;
    getStarAreaType(): Promise<StarAreaEntity | null>;
  };
  snapshots: ListSnapshotStore;
  clock: Clock;
  toast(key: string): void;
  log(message: string): void;
}

interface StarSnapshot {
  top: StarEntity;
  list: StarList[];
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The star list: the head and the unfiltered list show from a snapshot per area, then from the
 * service; every area change or search raises a generation so only the latest request changes the list.
 */
export class StarLogic extends Controller {
  readonly #snapshot: ListSnapshot<StarSnapshot>;
  _searchTimer: Disposer | null = null;
  _requestGeneration = 0;
  _closed = false;

  constructor(readonly state: StarState, private readonly deps: StarLogicDeps) {
    super();
    this.#snapshot = new ListSnapshot<StarSnapshot>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => ({
        top: isJsonMap(data.top) ? StarEntity.fromJson({ ...data.top }) : new StarEntity(),
        list: Array.isArray(data.list) ? data.list.filter(isJsonMap).map((row) => StarList.fromJson({ ...row })) : [],
      }),
      toJson: (c) => ({ top: c.top.toJson(), list: c.list.map((s) => s.toJson()) }),
      hasContent: (c) => c.list.length > 0,
      log: deps.log,
    });
  }

  get _restoredFromCache(): boolean {
    return this.#snapshot.isRestored;
  }

  override onReady(): void {
    this.state.setInit();
    this.deps.api.getStarAreaType().then((areas) => {
      if (this._closed || areas === null) return;
      runInAction(() => { this.state.areaList = [...this.state.areaList, ...areas.list.map((a) => a.nation)]; });
    }).catch((e: unknown) => this.deps.log(`star areas failed: ${describe(e)}`));
    this._restoreCachedData();
    this.deps.api.getStarList({ op: 'index_top' }).then((top) => {
      if (this._closed || top === null) return;
      // The strip loops: its first banner comes again at the end.
      if (top.sahipa.length > 0) top.sahipa = [...top.sahipa, top.sahipa[0]];
      runInAction(() => { this.state.top = top; });
      this._writeCachedData();
    }).catch((e: unknown) => this.deps.log(`star head failed: ${describe(e)}`));
    // Offset 0: the answer replaces the restored rows instead of following them.
    detach(this._loadFirstPage(++this._requestGeneration), 'star load first page');
  }

  override onClose(): void {
    this._closed = true;
    this._searchTimer?.();
    this._searchTimer = null;
    this._requestGeneration += 1;
  }

  /** The search box's handler: the search runs once typing has paused. */
  onSearchChanged(text: string): void {
    this._searchTimer?.();
    // The keystroke's generation makes every answer still in flight stale; the ring shows at once.
    const generation = ++this._requestGeneration;
    runInAction(() => { this.state.searchKey = text; this.state.isLoading = true; });
    this._searchTimer = this.deps.clock.setTimeout(() => {
      this._searchTimer = null;
      if (this._closed || generation !== this._requestGeneration) return;
      detach(this._loadFirstPage(generation), 'star load first page');
    }, STAR_SEARCH_DEBOUNCE_MS);
  }

  /** An area chip: -1 for all. */
  selectArea(index: number): Promise<void> {
    runInAction(() => { this.state.areaIndex = index; });
    return this.search();
  }

  search(): Promise<void> {
    this._searchTimer?.();
    this._searchTimer = null;
    this._requestGeneration += 1;
    runInAction(() => { this.state.isLoading = true; });
    return this._loadFirstPage(this._requestGeneration);
  }

  _loadFirstPage(generation: number): Promise<void> {
    this.state.start = 0;
    this.state.refreshController.resetNoData();
    return this.getData({ requestGeneration: generation });
  }

  /** The footer's pull-up. */
  onLoadMore(): Promise<void> {
    // A pending search replaces the list: the footer ends without asking.
    if (this.state.isLoading) {
      this.state.refreshController.loadComplete();
      return Promise.resolve();
    }
    return this.getData();
  }

  async getData(options: { requestGeneration?: number } = {}): Promise<void> {
    const generation = options.requestGeneration ?? ++this._requestGeneration;
    const { state } = this;
    const offset = state.start;
    const key = state.searchKey.trim();
    const nation = state.areaIndex >= 0 && state.areaIndex < state.areaList.length ? state.areaList[state.areaIndex] : '';
    const current = () => !this._closed && generation === this._requestGeneration;
    try {
      const answer = await this.deps.api.getStarList({ op: 'index', start: offset, key, nation });
      if (!current()) return;
      const rows = answer?.list ?? [];
      runInAction(() => {
        state.starList = offset === 0 ? rows : [...state.starList, ...rows];
        state.start = state.starList.length;
        state.isListFailed = false;
      });
      if (rows.length === 0 && offset > 0) this.deps.toast('no_data');
      if (rows.length > 0) this._writeCachedData();
      state.setIdle();
      this._completeLoading(rows.length > 0, offset);
    } catch (e) {
      if (!current()) return;
      this.deps.log(`star list failed: ${describe(e)}`);
      // A restored list stays rather than leaving the page blank while offline.
      if (offset === 0 && !this._restoredFromCache) runInAction(() => { state.starList = []; });
      if (offset === 0) runInAction(() => { state.isListFailed = state.starList.length === 0; });
      state.setIdle();
      if (offset > 0) state.refreshController.loadFailed();
    } finally {
      if (current()) runInAction(() => { state.isLoading = false; });
    }
  }

  _completeLoading(brought: boolean, offset: number): void {
    if (offset === 0 && brought) return;
    if (brought) this.state.refreshController.loadComplete();
    else this.state.refreshController.loadNoData();
  }

  /** Only unfiltered lists are stored, so the next visit never opens on a search's result. */
  _writeCachedData(): void {
    if (this.state.starList.length === 0 || this.state.searchKey.trim() !== '') return;
    this.#snapshot.write({ top: this.state.top, list: this.state.starList }, this.state.starList.length);
  }

  _cacheKey(): string {
    return `star_${this.state.areaIndex}`;
  }

  _restoreCachedData(): void {
    const restored = this.#snapshot.restore();
    if (restored === null) return;
    runInAction(() => {
      if (restored.content.top.sahipa.length > 0 || restored.content.top.update.length > 0) this.state.top = restored.content.top;
      this.state.starList = restored.content.list;
      this.state.start = restored.page;
    });
    this.state.setIdle({ enableLoading: false });
  }
}
