import { Controller, runInAction } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import { ShortClassEntity, ShortClassTypeEntity } from '../../../common/entity/short_class_entity';
import type { JsonMap } from '../../../common/wirra/json_value';
import { isJsonMap } from '../../../common/wirra/json_value';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ViewStateOverlay } from '../../../common/utils/view_state';
import type { ShortClassState } from './short_class_state';

/** The first card's drama is prepared this long after fresh cards, if the page is still on top. */
const SHORT_CLASS_FIRST_PRELOAD_MS = 250;

interface ShortClassSnapshot {
  readonly data: unknown;
  readonly page: number;
}

export interface ShortClassLogicDeps {
  getShortClass(args: { page: number; key: string; tid: string; type: string }): Promise<BaseResponseBean>;
  /** The page snapshots (the cache scopes them by audience and keeps them 12 h). */
  snapshots: {
    read(pageKey: string): ShortClassSnapshot | null;
    write(pageKey: string, data: unknown, disk: boolean, page: number): Promise<void>;
  };
  prepareShortEntry(id: string): void;
  currentRouteName(): string | null;
  translate(key: string): string;
  overlay: ViewStateOverlay;
  clock: Clock;
  log(message: string): void;
}

/** A "data" or "tur" that is not a list: the answer counts as failed. */
class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';
}

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/**
 * The category page's controller: loads the grid page by page for the chosen category, sort and
 * keyword, shows the snapshot of each filter combination at once, and prepares the first card.
 */
export class ShortClassLogic extends Controller {
  /** The page to ask for next. */
  page = 1;
  bean: BaseResponseBean | null = null;
  allItem: ShortClassTypeEntity | null = null;
  #restored = false;
  #isClosed = false;
  /** A newer keyword, chip or page voids the answers still under way. */
  #generation = 0;
  #firstPreloadTimer: Disposer | null = null;

  constructor(
    readonly state: ShortClassState,
    private readonly deps: ShortClassLogicDeps,
    private readonly routeName: string,
  ) {
    super();
  }

  /** Never fails: a failed load shows in the page. */
  override onReady(): Promise<void> {
    this.state.setBusy();
    this._restoreCachedData();
    return this.loadData();
  }

  override onClose(): void {
    this._writeCachedData();
    this.#isClosed = true;
    this.#generation += 1;
    this.#firstPreloadTimer?.();
    this.#firstPreloadTimer = null;
  }

  /** Pull down, a chip tap or a search change: start over at page 1 with the snapshot of the filters. */
  onRefresh(): Promise<void> {
    this.page = 1;
    this._restoreCachedData(true);
    return this.loadData();
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.loadData();
  }

  /** Each keystroke searches at once; an answer overtaken by a newer one is dropped. */
  setKeyword(text: string): Promise<void> {
    runInAction(() => {
      this.state.keyword = text;
    });
    const load = this.onRefresh();
    this.state.setBusy();
    return load;
  }

  selectChip(row: 1 | 2, index: number): Promise<void> {
    runInAction(() => {
      if (row === 1) this.state.type1 = index;
      else this.state.type2 = index;
    });
    this.state.setBusy();
    return this.onRefresh();
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    this.state.setBusy();
    return this.onRefresh();
  }

  _cacheKey(): string {
    return `short_class_${this.state.type1}_${this.state.type2}`;
  }

  async loadData(): Promise<void> {
    const generation = ++this.#generation;
    const { state } = this;
    const page = this.page;
    const category = state.types.length === 0 ? '' : String(state.types[state.type1]?.id ?? 0);
    const sort = state.sorts[state.type2] ?? state.sorts[0];
    try {
      const bean = await this.deps.getShortClass({ page, key: state.keyword, tid: category, type: sort });
      if (generation !== this.#generation) return;
      this.#applyAnswer(bean, page);
    } catch (e) {
      if (generation !== this.#generation) return;
      this.deps.log(`short class page ${page} failed: ${e instanceof Error ? e.name : String(e)}`);
      this.#applyFailure();
    }
  }

  #applyAnswer(bean: BaseResponseBean, page: number): void {
    const { state } = this;
    if (!Array.isArray(bean.data)) throw new MalformedAnswerError('data is not a list');
    const needsTypes = state.types.length === 0;
    if (needsTypes && !Array.isArray(bean.tur)) throw new MalformedAnswerError('tur is not a list');
    const cards = mapsOf(bean.data).map((m) => ShortClassEntity.fromJson(m));
    runInAction(() => {
      this.bean = bean;
      if (needsTypes) {
        const all = new ShortClassTypeEntity();
        all.name = this.deps.translate('all');
        all.cnname = all.name;
        this.allItem = all;
        state.types = [all, ...mapsOf(bean.tur).map((m) => ShortClassTypeEntity.fromJson(m))];
        // A route argument beyond the categories selects "all".
        if (state.type1 >= state.types.length) state.type1 = 0;
      }
      state.list = page === 1 ? cards : [...state.list, ...cards];
    });
    state.setIdle();
    this._writeCachedData();
    this._scheduleFirstShortPreload();
    const refresh = state.refreshController;
    if (refresh.headerStatus === 'refreshing') refresh.refreshCompleted();
    // An empty page after the last one appends nothing and leaves the footer idle.
    if (refresh.footerStatus === 'loading') refresh.loadComplete();
  }

  #applyFailure(): void {
    const { state } = this;
    const refresh = state.refreshController;
    if (this.page < 2) refresh.refreshFailed();
    else {
      this.page -= 1;
      refresh.loadFailed();
    }
    if (state.list.length > 0) state.setIdle({ enableLoading: false });
    else {
      this.deps.overlay.dismissLoading();
      state.setError({ enableLoading: false });
    }
  }

  _writeCachedData(): void {
    const { state } = this;
    if (state.list.length === 0 || state.keyword.trim() !== '') return;
    const data = { types: state.types.map((t) => t.toJson()), list: state.list.map((c) => c.toJson()) };
    this.deps.snapshots.write(this._cacheKey(), data, true, this.page).catch((e: unknown) => this.deps.log(`short class snapshot not stored: ${String(e)}`));
  }

  /** Shows the snapshot of the current filters; the load that follows asks page 1 and replaces it. */
  _restoreCachedData(force = false): void {
    if (this.#restored && !force) return;
    const snapshot = this.deps.snapshots.read(this._cacheKey());
    if (snapshot === null || !isJsonMap(snapshot.data)) return;
    const cards = mapsOf(snapshot.data.list);
    if (cards.length === 0) return;
    const types = mapsOf(snapshot.data.types);
    runInAction(() => {
      if (types.length > 0) this.state.types = types.map((m) => ShortClassTypeEntity.fromJson(m));
      this.state.list = cards.map((m) => ShortClassEntity.fromJson(m));
    });
    this.#restored = true;
    this.state.setIdle({ enableLoading: false });
    this._scheduleFirstShortPreload();
  }

  _scheduleFirstShortPreload(): void {
    const first = this.state.list.at(0);
    if (first === undefined) return;
    this.#firstPreloadTimer?.();
    const id = String(first.id);
    this.#firstPreloadTimer = this.deps.clock.setTimeout(() => {
      this.#firstPreloadTimer = null;
      if (this.#isClosed || this.deps.currentRouteName() !== this.routeName) return;
      this.deps.prepareShortEntry(id);
    }, SHORT_CLASS_FIRST_PRELOAD_MS);
  }
}
