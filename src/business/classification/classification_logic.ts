import { Controller, runInAction } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import type { AlbumEntity } from '../../common/entity/album_entity';
import type { AllClassEntity } from '../../common/entity/all_class_entity';
import type { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';
import type { DidChange } from '../../common/routes/observers';
import type { ClassListArgs } from '../api/home_endpoints';
import { firstPageKeyOf, vpnFlagOf, type ClassificationAudience, type ClassListFilter } from './classification_audience';
import type { ClassificationCache } from './classification_cache';
import {
  albumAsClassVideo, filterClassList, OTHER_ALBUM, optionId, optionName, otherRowParams, pidOf,
} from './classification_params';
import type { ClassificationRefreshGate } from './classification_refresh_gate';
import type { ClassificationState, FilterRow } from './classification_state';
import { detach } from '../../common/utils/detached_work';

const FILTER_TAP_GAP_MS = 160;
const VISIBLE_REFRESH_GAP_MS = 4_000;
const ENTRY_PRELOAD_DELAY_MS = 250;
const PRELOAD_DISTANCE_PX = 520;

/** The endpoints the page reads. */
export interface ClassificationApi {
  vpnConn(): Promise<boolean>;
  getClassType(): Promise<AllClassEntity>;
  getClassList(args: ClassListArgs): Promise<AllClassVideoEntity[]>;
  getAlbumList(args: { page: number; cate: string; nation: string; pid: string; year: string }): Promise<AlbumEntity[] | null>;
}

/** The route stack as the page sees it. */
export interface ClassificationNavigation {
  routeListeners: { addListener(l: DidChange): void; removeListener(l: DidChange): void };
  /** The tag of the all-class page on top, or null when another page is on top. */
  topAllClassTag(): string | null;
}

export interface ClassificationLogicDeps {
  clock: Clock;
  cache: ClassificationCache;
  refreshGate: ClassificationRefreshGate;
  prefetcher: { pauseForUserNavigation(): void };
  audience: ClassificationAudience;
  api: ClassificationApi;
  entryPreload: { prepare(id: string): void; cancel(id: string): void };
  navigation: ClassificationNavigation;
  /** A forced content-version check; a new version clears the caches before the reload. */
  refreshContentVersion(): Promise<void>;
  log(message: string, error?: unknown): void;
}

/**
 * The all-class page: chip rows to request parameters, pages of results, a first screen from the
 * memory snapshot or the stored first page, a background refresh of a stale stored page, and the
 * short-drama entry preload of the first result. One controller per route tag, kept for the run.
 */
export class ClassificationLogic extends Controller implements DidChange {
  #requestSerial = 0;
  #isLoading = false;
  #lastFilterTapAt: number | null = null;
  #memorySnapshotApplied = false;
  #vpnFlag: '0' | '1' = '0';
  #entryPreloadTimer: Disposer | null = null;
  #entryPreloadId = '';
  #lastVisibleRefreshAt: number | null = null;
  #closed = false;
  /** Settles when the start-up load has run; tests and the benchmark await it. */
  bootstrapped: Promise<void> = Promise.resolve();

  constructor(readonly tag: string, readonly state: ClassificationState, private readonly deps: ClassificationLogicDeps) {
    super();
  }

  override onInit(): void {
    this.deps.navigation.routeListeners.addListener(this);
    this.state.setIdle({ enableLoading: false });
  }

  override onReady(): void {
    this.bootstrapped = this.#bootstrap().catch((e: unknown) => this.deps.log('classification start-up failed', e));
  }

  override onClose(): void {
    this.#closed = true;
    this.#writeMemoryListSnapshot();
    this.#clearEntryPreload();
    this.deps.navigation.routeListeners.removeListener(this);
  }

  // --- request parameters of the current selection

  getPid(): string {
    return pidOf(this.state.typeIndex);
  }

  getTypeId(): string {
    return otherRowParams(this.state.otherIndex).type;
  }

  getTrailer(): string {
    return otherRowParams(this.state.otherIndex).trailer;
  }

  getKoxtil(): string {
    return otherRowParams(this.state.otherIndex).koxtil;
  }

  getCName(): string {
    return optionName(this.state.cateList, this.state.cateIndex);
  }

  getNid(): string {
    return optionId(this.state.nationalityList, this.state.nationalityIndex);
  }

  getYid(): string {
    return optionId(this.state.yearList, this.state.yearIndex);
  }

  getJid(): string {
    return optionId(this.state.levelList, this.state.levelIndex);
  }

  get filter(): ClassListFilter {
    return {
      pid: this.getPid(), cname: this.getCName(), nid: this.getNid(), yid: this.getYid(),
      type: this.getTypeId(), trailer: this.getTrailer(), koxtil: this.getKoxtil(), jid: this.getJid(),
    };
  }

  get firstPageCacheKey(): string {
    return firstPageKeyOf(this.filter, this.deps.audience, this.#vpnFlag);
  }

  /** The page-storage key of the grid's scroll position: one per chip combination. */
  get cacheStateKey(): string {
    const s = this.state;
    return [s.typeIndex, s.cateIndex, s.nationalityIndex, s.yearIndex, s.levelIndex, s.otherIndex, s.categoryId].join('_');
  }

  // --- what the page's controls do

  selectFilter(row: FilterRow, index: number): void {
    const s = this.state;
    if (s[row] === index) return;
    const now = this.deps.clock.now();
    if (this.#lastFilterTapAt !== null && now - this.#lastFilterTapAt < FILTER_TAP_GAP_MS) return;
    this.#lastFilterTapAt = now;
    runInAction(() => {
      s[row] = index;
      s.videoList = [];
      s.scrollResets += 1;
    });
    this.#clearEntryPreload();
    this.#memorySnapshotApplied = false;
    const shown = this.#applyCachedFirstPage();
    runInAction(() => { s.isFirstLoading = !shown; });
    detach(this.onRefresh({ allowFirstPageCache: true }), 'classification on refresh');
  }

  onRefresh(o: { allowFirstPageCache?: boolean } = {}): Promise<void> {
    const allow = o.allowFirstPageCache ?? false;
    this.#requestSerial += 1;
    this.#isLoading = false;
    runInAction(() => {
      this.state.page = 1;
      this.state.hasMore = true;
      this.state.isPreloading = false;
    });
    return this.getData({ allowFirstPageCache: allow, forceRefresh: !allow });
  }

  /** The failure view's button: the first page again, from the service. */
  retry(): Promise<void> {
    return this.onRefresh();
  }

  onLoadMore(): Promise<void> {
    if (this.#isLoading || !this.state.hasMore) {
      this.state.refreshController.loadComplete();
      return Promise.resolve();
    }
    runInAction(() => { this.state.page += 1; });
    return this.getData();
  }

  maybePreloadNextPage(maxScrollExtent: number, pixels: number): void {
    const s = this.state;
    if (this.#isLoading || s.isPreloading || !s.hasMore || s.isFirstLoading) return;
    if (maxScrollExtent <= 0 || maxScrollExtent - pixels >= PRELOAD_DISTANCE_PX) return;
    runInAction(() => {
      s.isPreloading = true;
      s.page += 1;
    });
    this.getData().catch((e: unknown) => this.deps.log('classification preload failed', e));
  }

  didPush(): void {
    this.#refreshWhenVisible(false);
  }

  didPop(): void {
    this.#refreshWhenVisible(true);
  }

  // --- loading

  async getData(o: { allowFirstPageCache?: boolean; forceRefresh?: boolean } = {}): Promise<void> {
    if (this.#isLoading) return;
    const s = this.state;
    this.#isLoading = true;
    const serial = ++this.#requestSerial;
    const page = s.page;
    const isFirst = page === 1;
    if (isFirst) {
      if (o.allowFirstPageCache ?? true) this.#applyCachedFirstPage();
      runInAction(() => { s.isFirstLoading = s.videoList.length === 0; });
      // Out of the failure view: the grid's placeholder shows while the page is asked again.
      if (s.viewState === 'error') s.setIdle({ enableLoading: false });
    }
    try {
      const answer = await this.#fetchPage(o.forceRefresh ?? false, page);
      if (serial !== this.#requestSerial) return;
      const cards = filterClassList(answer, s.otherIndex);
      runInAction(() => {
        s.videoList = isFirst ? cards : [...s.videoList, ...cards];
        s.hasMore = cards.length > 0;
        if (isFirst) s.isFirstLoading = false;
      });
      if (isFirst && cards.length > 0) {
        this.deps.cache.writeFirstPageList(this.firstPageCacheKey, cards).catch((e: unknown) => this.deps.log('first page write failed', e));
      }
      this.#writeMemoryListSnapshot();
      this.#scheduleFirstShortPreload();
      s.setIdle({ enableLoading: false });
      this.completedRefresh(cards);
    } catch (e) {
      if (serial !== this.#requestSerial) return;
      this.deps.log('classification page failed', e);
      runInAction(() => {
        if (page > 1) {
          if (s.page === page) s.page -= 1;
          s.hasMore = true;
        }
        if (isFirst) s.isFirstLoading = false;
      });
      // An empty grid after a failed first page is a failure with its retry, not "no data".
      if (isFirst) s.setLoadFailed(s.videoList.length > 0, { enableLoading: false });
      else s.setIdle({ enableLoading: false });
      this.completedRefresh([]);
    } finally {
      if (serial === this.#requestSerial) {
        this.#isLoading = false;
        runInAction(() => { s.isPreloading = false; });
      }
    }
  }

  completedRefresh(list: readonly AllClassVideoEntity[]): void {
    const c = this.state.refreshController;
    if (c.headerStatus === 'refreshing') c.refreshCompleted({ resetFooterState: true });
    if (c.footerStatus === 'loading') {
      if (list.length > 0) c.loadComplete();
      else c.loadNoData();
    }
  }

  async #fetchPage(forceRefresh: boolean, page: number): Promise<AllClassVideoEntity[]> {
    if (this.state.otherIndex === OTHER_ALBUM) {
      const albums = await this.deps.api.getAlbumList({ cate: this.getCName(), nation: this.getNid(), page, pid: this.getPid(), year: this.getYid() });
      return (albums ?? []).map(albumAsClassVideo);
    }
    return this.deps.api.getClassList({ page, ...this.filter, forceRefresh });
  }

  async #bootstrap(): Promise<void> {
    this.deps.prefetcher.pauseForUserNavigation();
    this.#vpnFlag = await vpnFlagOf(() => this.deps.api.vpnConn());
    const stored = this.deps.cache.readClassType();
    if (stored !== null) this.#applyClassType(stored);
    const classTypes = this.#refreshClassType();
    if (this.state.categoryId > 0 && stored === null) await classTypes;
    if (this.#closed) return;
    if (this.#applyMemoryListSnapshot() || this.#applyCachedFirstPage()) {
      if (!this.deps.cache.isFirstPageListFresh(this.firstPageCacheKey)) await this.refreshFirstPageCacheOnly();
      return;
    }
    await this.getData({ allowFirstPageCache: false });
  }

  async #refreshClassType(): Promise<void> {
    try {
      const entity = await this.deps.api.getClassType();
      this.#applyClassType(entity);
      await this.deps.cache.writeClassType(entity);
    } catch (e) {
      this.deps.log('class types failed', e);
    }
  }

  #applyClassType(entity: AllClassEntity): void {
    const s = this.state;
    runInAction(() => {
      s.cateList = entity.videoCate;
      s.nationalityList = entity.videoNationality;
      s.yearList = entity.videoYear;
      s.levelList = entity.videoJibie;
      if (s.categoryId > 0) s.cateIndex = s.cateList.findIndex((c) => c.id === s.categoryId);
    });
  }

  #applyCachedFirstPage(): boolean {
    const cards = filterClassList(this.deps.cache.readFirstPageList(this.firstPageCacheKey) ?? [], this.state.otherIndex);
    if (cards.length === 0) return false;
    const s = this.state;
    runInAction(() => {
      if (s.videoList.length === 0) s.videoList = cards;
      s.isFirstLoading = false;
      s.hasMore = true;
    });
    this.#scheduleFirstShortPreload();
    return true;
  }

  #applyMemoryListSnapshot(): boolean {
    const s = this.state;
    if (s.videoList.length > 0) {
      runInAction(() => { s.isFirstLoading = false; });
      s.setIdle({ enableLoading: false });
      this.#scheduleFirstShortPreload();
      return true;
    }
    if (this.#memorySnapshotApplied) return false;
    const snapshot = this.deps.cache.readMemoryList(this.firstPageCacheKey);
    if (snapshot === null) return false;
    runInAction(() => {
      s.videoList = [...snapshot.list];
      s.page = snapshot.page;
      s.hasMore = snapshot.hasMore;
      s.isFirstLoading = false;
    });
    this.#memorySnapshotApplied = true;
    s.setIdle({ enableLoading: false });
    this.#scheduleFirstShortPreload();
    return true;
  }

  #writeMemoryListSnapshot(): void {
    const s = this.state;
    this.deps.cache.writeMemoryList(this.firstPageCacheKey, s.videoList, s.hasMore, s.page);
  }

  /** Fetches page 1 into the stored first page; shown too when asked and still on that filter's first page. */
  async refreshFirstPageCacheOnly(o: { forceRefresh?: boolean; updateVisibleList?: boolean } = {}): Promise<void> {
    const key = this.firstPageCacheKey;
    const gate = this.deps.refreshGate;
    if (!gate.tryStart(key)) return;
    try {
      const cards = filterClassList(await this.#fetchPage(o.forceRefresh ?? false, 1), this.state.otherIndex);
      if (cards.length === 0) return;
      await this.deps.cache.writeFirstPageList(key, cards);
      const s = this.state;
      if ((o.updateVisibleList ?? true) && key === this.firstPageCacheKey && s.page === 1 && !this.#closed) {
        runInAction(() => {
          s.videoList = cards;
          s.hasMore = true;
          s.isFirstLoading = false;
        });
        this.#writeMemoryListSnapshot();
        this.#scheduleFirstShortPreload();
      }
    } catch (e) {
      this.deps.log('first page refresh failed', e);
    } finally {
      gate.finish(key);
    }
  }

  /**
   * Only the controller of the page on top refreshes: every all-class controller stays registered
   * and hears every route change, and the pages below must not reload behind it.
   */
  #refreshWhenVisible(cacheOnly: boolean): void {
    if (this.#closed || this.deps.navigation.topAllClassTag() !== this.tag) return;
    const now = this.deps.clock.now();
    if (this.#lastVisibleRefreshAt !== null && now - this.#lastVisibleRefreshAt < VISIBLE_REFRESH_GAP_MS) return;
    this.#lastVisibleRefreshAt = now;
    this.#refreshVisibleFirstPage(cacheOnly).catch((e: unknown) => this.deps.log('visible refresh failed', e));
  }

  async #refreshVisibleFirstPage(cacheOnly: boolean): Promise<void> {
    try {
      await this.deps.refreshContentVersion();
    } catch (e) {
      this.deps.log('content version refresh failed', e);
    }
    if (this.#closed || this.deps.navigation.topAllClassTag() !== this.tag) return;
    if (cacheOnly) await this.refreshFirstPageCacheOnly({ updateVisibleList: false, forceRefresh: true });
    else await this.onRefresh({ allowFirstPageCache: false });
  }

  #scheduleFirstShortPreload(): void {
    const first = this.state.videoList[0];
    if (first === undefined || !first.isduanju) {
      this.#clearEntryPreload();
      return;
    }
    const id = String(first.id);
    if (this.#entryPreloadId !== '' && this.#entryPreloadId !== id) this.deps.entryPreload.cancel(this.#entryPreloadId);
    this.#entryPreloadId = id;
    this.#entryPreloadTimer?.();
    this.#entryPreloadTimer = this.deps.clock.setTimeout(() => {
      this.#entryPreloadTimer = null;
      const now = this.state.videoList[0];
      if (this.#closed || this.deps.navigation.topAllClassTag() !== this.tag || now === undefined || !now.isduanju || String(now.id) !== id) return;
      this.deps.entryPreload.prepare(id);
    }, ENTRY_PRELOAD_DELAY_MS);
  }

  #clearEntryPreload(): void {
    this.#entryPreloadTimer?.();
    this.#entryPreloadTimer = null;
    if (this.#entryPreloadId !== '') {
      this.deps.entryPreload.cancel(this.#entryPreloadId);
      this.#entryPreloadId = '';
    }
  }
}
