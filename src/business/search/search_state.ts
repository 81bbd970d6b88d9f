import { makeObservable, observable } from '../../../platform/kit';
import type { ExternalMovieCandidateEntity } from '../../common/entity/external_movie_candidate_entity';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import type { ViewType } from '../../common/utils/view_type';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The search page: landing lists, suggestions, results with candidates, and the history. */
export class SearchState extends BaseState {
  entity = new SearchDefaultEntity();
  keyList = new SearchDefaultEntity();
  resultList = new SearchDefaultEntity();
  externalCandidates: ExternalMovieCandidateEntity[] = [];
  isRequestingExternal = false;
  isSearching = false;
  searchFailed = false;
  /** The landing lists did not load: their place shows the failure and its retry. */
  isLandingFailed = false;
  resultKey = '';
  hasMoreResults = false;
  isLoadingMore = false;
  loadMoreFailed = false;
  viewType: ViewType = 'normal';
  /** The current normalised search text. */
  searchText = '';
  /** The search box's text as it stands. */
  boxText = '';
  searchHistory: string[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      entity: observable.ref, keyList: observable.ref, resultList: observable.ref, externalCandidates: observable.ref,
      isRequestingExternal: observable, isSearching: observable, searchFailed: observable, isLandingFailed: observable, resultKey: observable,
      hasMoreResults: observable, isLoadingMore: observable, loadMoreFailed: observable, viewType: observable,
      searchText: observable, boxText: observable, searchHistory: observable.ref,
    });
  }
}
