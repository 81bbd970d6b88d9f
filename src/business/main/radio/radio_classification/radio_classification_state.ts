/*
 * Holds what the category page shows, and changes it through actions that RadioClassificationLogic
 * calls. The grid and the search share one viewType, which the logic sets to normal, search or
 * searchResult as requests are answered or the field is emptied. The setters only assign; loading,
 * storing and discarding outdated answers happen in the logic.
 */
import { action, makeObservable, observable } from '../../../../../platform/kit';
import { RadioClassificationEntity } from '../../../../common/entity/radio_classification_entity';
import { RadioSearchKeyEntity } from '../../../../common/entity/radio_search_key_entity';
import type { RadioSearchResultEntity } from '../../../../common/entity/radio_search_result_entity';
import type { ViewType } from '../../../../common/utils/view_type';
import { RefreshController } from '../../../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { RADIO_FIRST_PAGE } from '../radio_paging';

/** The category filters ("all" is -1), the books held for them, and the search's text, suggestions and results. */
export class RadioClassificationState extends BaseState {
  page = RADIO_FIRST_PAGE;
  /**
   * Observed by reference only, so adding to its shuju in place would redraw nothing. That is why
   * the logic builds a new entity when it appends a page.
   */
  classification = new RadioClassificationEntity();
  searchKeys = new RadioSearchKeyEntity();
  searchResults: readonly RadioSearchResultEntity[] = [];
  /**
   * A position in classification.category, not an id: the logic turns it into the id to request,
   * and -1 becomes 0.
   */
  categoryIndex = -1;
  yearIndex = -1;
  /**
   * Left out of makeObservable because the reference never changes.
   */
  readonly refreshController = new RefreshController();
  searchText = '';
  /**
   * The logic restores and writes stored copies only while this is normal.
   */
  viewType: ViewType = 'normal';

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // Runs after the field initialisers, so the fields it annotates already exist with their
    // starting values.
    makeObservable(this, {
      page: observable,
      classification: observable.ref,
      searchKeys: observable.ref,
      searchResults: observable.ref,
      categoryIndex: observable,
      yearIndex: observable,
      searchText: observable,
      viewType: observable,
      setPage: action,
      setClassification: action,
      setSearchKeys: action,
      setSearchResults: action,
      setCategoryIndex: action,
      setYearIndex: action,
      setSearchText: action,
      setViewType: action,
    });
  }

  setPage(page: number): void {
    this.page = page;
  }

  /**
   * Keeps the given object itself, without copying it.
   */
  setClassification(classification: RadioClassificationEntity): void {
    this.classification = classification;
  }

  setSearchKeys(keys: RadioSearchKeyEntity): void {
    this.searchKeys = keys;
  }

  setSearchResults(results: readonly RadioSearchResultEntity[]): void {
    this.searchResults = results;
  }

  setCategoryIndex(index: number): void {
    this.categoryIndex = index;
  }

  setYearIndex(index: number): void {
    this.yearIndex = index;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setViewType(type: ViewType): void {
    this.viewType = type;
  }
}
