import { Controller } from '../../../../../platform/kit';
import { RadioClassificationEntity } from '../../../../common/entity/radio_classification_entity';
import { RadioSearchKeyEntity } from '../../../../common/entity/radio_search_key_entity';
import type { RadioSearchResultEntity } from '../../../../common/entity/radio_search_result_entity';
import type { ListSnapshotStore } from '../../../../common/utils/list_snapshot';
import { RADIO_FULL_PAGE_ROWS, RadioPageLoader } from '../radio_paged_list';
import { RADIO_FIRST_PAGE } from '../radio_paging';
import type { RadioClassificationState } from './radio_classification_state';

export const RADIO_CLASS_SNAPSHOT_PREFIX = 'radio_class_';

export interface RadioClassificationLogicDeps {
  getRadioClass(a: { cate: number; year: number; page: number }): Promise<RadioClassificationEntity>;
  getRadioSearch(a: { key: string }): Promise<RadioSearchKeyEntity>;
  /** Null when the answer holds no list. */
  getRadioSearchList(a: { key: string }): Promise<readonly RadioSearchResultEntity[] | null>;
  snapshots: ListSnapshotStore;
  cacheModeSuffix(): 'young' | 'normal';
  log(message: string): void;
}

const hasAny = (c: RadioClassificationEntity): boolean => c.category.length > 0 || c.year.length > 0 || c.shuju.length > 0;

/** The id of the entry at `index`, or 0 ("all") when the index is -1 or beyond the list held. */
export function filterId(list: ReadonlyArray<{ id: number }>, index: number): number {
  return index >= 0 && index < list.length ? (list[index]?.id ?? 0) : 0;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The category page: books by category and year page by page, with a stored copy per filter
 * pair; suggestions as the text changes and results for a submitted text. Each kind of request
 * carries a generation, so only the answer to the newest one of its kind applies, and an
 * emptied field voids the suggestions and results under way.
 */
export class RadioClassificationLogic extends Controller {
  readonly #pages: RadioPageLoader<RadioClassificationEntity>;
  #searchGeneration = 0;
  #isClosed = false;

  constructor(readonly state: RadioClassificationState, private readonly deps: RadioClassificationLogicDeps) {
    super();
    this.#pages = new RadioPageLoader<RadioClassificationEntity>({
      store: deps.snapshots,
      key: () => this._cacheKey(),
      fromJson: (data) => RadioClassificationEntity.fromJson(data),
      toJson: (c) => c.toJson(),
      hasContent: hasAny,
      log: deps.log,
      state,
      fetchPage: (page) => {
        const held = state.classification;
        return deps.getRadioClass({ cate: filterId(held.category, state.categoryIndex), year: filterId(held.year, state.yearIndex), page });
      },
      shown: () => state.classification,
      show: (c) => { state.setClassification(c); },
      hasRows: () => state.classification.shuju.length > 0,
      apply: (answer, page) => { this.#apply(answer, page); },
      failed: (page, e) => { deps.log(`radio categories page ${String(page)} failed: ${describe(e)}`); },
    });
  }

  get cacheRestored(): boolean {
    return this.#pages.isRestored;
  }

  override onReady(): Promise<void> {
    this._restoreCachedData();
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getCategory();
  }

  override onClose(): void {
    this._writeCachedData();
    this.#isClosed = true;
    this.#pages.cancel();
    this.#searchGeneration += 1;
  }

  _cacheKey(): string {
    const { categoryIndex, yearIndex } = this.state;
    return `${RADIO_CLASS_SNAPSHOT_PREFIX}${this.deps.cacheModeSuffix()}_${String(categoryIndex)}_${String(yearIndex)}`;
  }

  /** Never fails: a failure shows in the grid. */
  getCategory(): Promise<void> {
    return this.#pages.load();
  }

  #apply(answer: RadioClassificationEntity, page: number): void {
    const { state } = this;
    if (page === RADIO_FIRST_PAGE) {
      state.setClassification(answer);
    } else {
      const next = RadioClassificationEntity.fromJson(state.classification.toJson());
      next.shuju = [...state.classification.shuju, ...answer.shuju];
      state.setClassification(next);
    }
    this._writeCachedData();
    this.completedRefresh(answer);
    state.setIdle();
  }

  completedRefresh(answer: RadioClassificationEntity): void {
    const refresh = this.state.refreshController;
    if (refresh.headerStatus === 'refreshing') refresh.refreshCompleted();
    if (refresh.footerStatus === 'loading') {
      if (answer.shuju.length >= RADIO_FULL_PAGE_ROWS) refresh.loadComplete();
      else refresh.loadNoData();
    }
  }

  _completeAfterError(): void {
    this.#pages.completeAfterError();
  }

  /** A chip tap or a pull: the stored copy of the chosen filters shows at once, then page 1. */
  onRefresh(): Promise<void> {
    this.state.setBusy();
    this.state.refreshController.resetNoData();
    this._restoreCachedData({ force: true });
    this.state.setPage(RADIO_FIRST_PAGE);
    return this.getCategory();
  }

  onLoadMore(): Promise<void> {
    this.#pages.stepToNextPage();
    this.state.setBusy();
    return this.getCategory();
  }

  /** Chooses a category (-1 for "all") and reloads, also when it was chosen already. */
  selectCategory(index: number): Promise<void> {
    this.state.setCategoryIndex(index);
    return this.onRefresh();
  }

  /** Chooses a year (-1 for "all") and reloads, also when it was chosen already. */
  selectYear(index: number): Promise<void> {
    this.state.setYearIndex(index);
    return this.onRefresh();
  }

  _restoreCachedData(options: { force?: boolean } = {}): void {
    if (this.state.viewType !== 'normal') return;
    this.#pages.restore(options);
  }

  /** Only the category grid is stored, and only with books in it, so an older copy outlives an empty answer. */
  _writeCachedData(): void {
    if (this.#isClosed || this.state.viewType !== 'normal' || this.state.classification.shuju.length === 0) return;
    this.#pages.write();
  }

  /** The search field changed: suggestions for a text, or back to the grid as it was for an empty one. */
  onSearchTextChanged(text: string): Promise<void> {
    this.state.setSearchText(text);
    return this.getSearchKey(text);
  }

  async getSearchKey(text: string): Promise<void> {
    const generation = ++this.#searchGeneration;
    if (text === '') {
      this.state.setViewType('normal');
      return;
    }
    let keys: RadioSearchKeyEntity;
    try {
      keys = await this.deps.getRadioSearch({ key: text });
    } catch (e) {
      this.deps.log(`radio suggestions failed: ${describe(e)}`);
      keys = new RadioSearchKeyEntity();
    }
    if (generation !== this.#searchGeneration) return;
    this.state.setViewType('search');
    this.state.setSearchKeys(keys);
  }

  /** Searches the typed text (whichever suggestion was tapped). */
  async getSearchList(text: string): Promise<void> {
    const generation = ++this.#searchGeneration;
    let results: readonly RadioSearchResultEntity[];
    try {
      results = (await this.deps.getRadioSearchList({ key: text })) ?? [];
    } catch (e) {
      this.deps.log(`radio search failed: ${describe(e)}`);
      results = [];
    }
    if (generation !== this.#searchGeneration) return;
    this.state.setViewType('searchResult');
    this.state.setSearchResults(results);
  }
}
