/*
 * Loads the album list page by page for the chosen chips and keyword, and keeps a snapshot of it
 * per chip combination. First open, refresh, load-more, filter taps and searches end in `getData`,
 * which reads the page and filters from the shared state. Callers must therefore set those fields
 * before calling it. Restored rows can be shown at once while the fetch is under way.
 */
import { Controller, runInAction } from '../../../platform/kit';
import { AlbumEntity } from '../../common/entity/album_entity';
import type { AllClassEntity } from '../../common/entity/all_class_entity';
import { ListSnapshot, type ListSnapshotStore } from '../../common/utils/list_snapshot';
import { CancelToken } from '../../common/wirra/cancel_token';
import { isJsonMap } from '../../common/wirra/json_value';
import type { CollectionState } from './collection_state';
import { detach } from '../../common/utils/detached_work';

const COLLECTION_CANCEL_REASON = 'Request cancelled';

export interface CollectionDeps {
  api: {
    getClassType(): Promise<AllClassEntity | null>;
    getAlbumList(a: { page: number; cate: unknown; nation: unknown; pid: unknown; year: unknown; key?: string; cancelToken?: CancelToken }): Promise<AlbumEntity[] | null>;
  };
  snapshots: ListSnapshotStore;
  log(message: string): void;
}

/**
 * The collection list: each fetch cancels the one before it, and a cancelled fetch is no failure.
 * After a restored snapshot the next fetch asks for page 1 and replaces, so no page is appended twice.
 */
export class CollectionLogic extends Controller {
  readonly #snapshot: ListSnapshot<AlbumEntity[]>;
  /** The restored rows stand in for page 1 until a fetch replaces them. */
  #replaceNext = false;

  constructor(readonly state: CollectionState, private readonly deps: CollectionDeps) {
    super();
    this.#snapshot = new ListSnapshot<AlbumEntity[]>({
      store: deps.snapshots,
      // A function and not a fixed string, because the key changes with the selected chips.
      key: () => this._cacheKey(),
      // Stored data may have any shape: a `list` that is no array gives no rows, and entries that
      // are not JSON maps are dropped. The property name must match the one in `toJson`.
      fromJson: (data) => (Array.isArray(data.list) ? data.list.filter(isJsonMap).map((row) => AlbumEntity.fromJson({ ...row })) : []),
      toJson: (rows) => ({ list: rows.map((r) => r.toJson()) }),
      hasContent: (rows) => rows.length > 0,
      log: deps.log,
    });
  }

  override onReady(): void {
    // Not awaited, so the albums do not wait for the filter options, and a failure here is only
    // logged.
    this.deps.api.getClassType().then((types) => {
      if (types === null) return;
      runInAction(() => { this.state.cates = types.videoCate; this.state.nations = types.videoNationality; this.state.years = types.videoYear; });
    }).catch((e: unknown) => this.deps.log(`collection filters failed: ${String(e)}`));
    // Must come before `getData`, which checks at its start whether rows were restored.
    this._restoreCachedData();
    detach(this.getData(), 'collection get data');
  }

  override onClose(): void {
    this._cancelPreviousRequest();
    this._writeCachedData();
  }

  /** Pull-to-refresh and every filter tap (after setting the index). */
  onRefresh(): Promise<void> {
    this.state.page = 1;
    // A restore may set the page to the stored one, such as 4, but it also sets `#replaceNext`, so
    // `getData` goes back to page 1.
    this._restoreCachedData({ force: true });
    return this.getData();
  }

  onLoadMore(): Promise<void> {
    this.state.page += 1;
    return this.getData();
  }

  /** A filter chip: -1 for all. */
  selectFilter(kind: 'typeIndex' | 'cateIndex' | 'nationIndex' | 'yearIndex', index: number): Promise<void> {
    runInAction(() => { this.state[kind] = index; });
    return this.onRefresh();
  }

  /**
   * Restores no snapshot, since the cache key does not contain the keyword.
   */
  submitKeyword(keyword: string): Promise<void> {
    runInAction(() => { this.state.keyword = keyword; });
    this.state.page = 1;
    return this.getData();
  }

  _cancelPreviousRequest(): void {
    this.state.cancelToken.cancel(COLLECTION_CANCEL_REASON);
    // Later fetches need a fresh token; the old one stays with the request that captured it.
    this.state.cancelToken = new CancelToken();
  }

  /**
   * Categories go out by name, nations and years by id. "All", options not loaded yet and an index
   * past the list all give an empty string.
   */
  getCate(): string {
    const { cateIndex, cates } = this.state;
    return cateIndex === -1 || cates.length === 0 ? '' : (cates[cateIndex]?.name ?? '');
  }

  getNation(): string {
    const { nationIndex, nations } = this.state;
    return nationIndex === -1 || nations.length === 0 ? '' : String(nations[nationIndex]?.id ?? '');
  }

  getYear(): string {
    const { yearIndex, years } = this.state;
    return yearIndex === -1 || years.length === 0 ? '' : String(years[yearIndex]?.id ?? '');
  }

  async getData(): Promise<void> {
    this._cancelPreviousRequest();
    // Captured locally because a later call replaces the token in the state, and the checks below
    // must ask about this request's own.
    const token = this.state.cancelToken;
    const { state } = this;
    // After a restore at page 4, load-more raises the page to 5; this brings it back to 1. The
    // flag is cleared only on success, so a failed fetch is followed by another try at page 1.
    if (this.#replaceNext) state.page = 1;
    const page = state.page;
    try {
      // The type is sent as index plus one: -1 for all becomes "0", the first chip "1".
      const rows = await this.deps.api.getAlbumList({
        cate: this.getCate(), nation: this.getNation(), page, pid: String(state.typeIndex + 1), year: this.getYear(), key: state.keyword, cancelToken: token,
      });
      // An answer that arrives after cancelling is dropped, so old rows cannot overwrite those of
      // a newer filter.
      if (token.isCancelled) return;
      // Null is treated as a failure and goes to the catch below, while an empty array is a valid
      // answer.
      if (rows === null) throw new Error('no album list');
      this.#replaceNext = false;
      runInAction(() => { state.albums = page === 1 ? rows : [...state.albums, ...rows]; });
      this._writeCachedData();
      state.refreshController.loadComplete();
      state.refreshController.refreshCompleted();
      // Comes after `loadComplete` so that the end-of-list mark is the last word. An empty page 1
      // does not set it.
      if (page > 1 && rows.length === 0) state.refreshController.loadNoData();
      state.setIdle();
    } catch (e) {
      // A cancelled request belongs to a newer one: no failed mark, page step or error view.
      if (token.isCancelled) return;
      this.deps.log(`collection page ${page} failed: ${String(e)}`);
      if (page < 2) state.refreshController.refreshFailed();
      else {
        // Steps back so the next load-more asks for the same page: a failed page 3 leaves 2, and
        // the next call requests 3 again.
        state.page = page - 1;
        state.refreshController.loadFailed();
      }
      // Rows already on screen stay visible after a failure; the error view is for an empty list.
      if (state.albums.length > 0) state.setIdle();
      else state.setError({ enableLoading: false });
    }
  }

  _cacheKey(): string {
    const s = this.state;
    return `collection_${s.typeIndex}_${s.cateIndex}_${s.nationIndex}_${s.yearIndex}`;
  }

  _writeCachedData(): void {
    // Search results are not stored, because without the keyword in the key they would pass for
    // the plain list of those chips.
    if (this.state.keyword.trim() !== '') return;
    this.#snapshot.write(this.state.albums, this.state.page);
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    const restored = this.#snapshot.restore(options);
    if (restored === null) return;
    runInAction(() => { this.state.albums = restored.content; });
    // A stored page below 1 is lifted to 1.
    this.state.page = Math.max(1, restored.page);
    this.#replaceNext = true;
    this.state.setIdle({ enableLoading: false });
  }
}
