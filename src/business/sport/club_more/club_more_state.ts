import { makeObservable, observable } from 'mobx';
import type { SportClubListItem } from '../../../common/entity/sport_club_list_entity';
import type { SportMatchTypeEntity } from '../../../common/entity/sport_match_type_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

export type ClubSortType = 'all' | 'newest' | 'popular';
export const SORT_VALUES: Record<ClubSortType, number> = { all: 0, newest: 1, popular: 2 };

/** The club and national-team list; its own loading flag stands for the view state. */
export class ClubMoreState extends BaseState {
  allClubs: SportClubListItem[] = [];
  /** `allClubs` after the league or region chip. */
  clubs: SportClubListItem[] = [];
  matchTypes: SportMatchTypeEntity[] = [];
  sortType: ClubSortType = 'all';
  typeId = 0;
  category = 'club';
  league = '';
  region = '';
  /** "club" or "national" when the route fixed it. */
  fixedCategory = '';
  isLoading = true;
  /** Why the last list load failed; none once one succeeds. */
  loadFailure: DetailLoadFailure | null = null;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      allClubs: observable.ref, clubs: observable.ref, matchTypes: observable.ref, sortType: observable, typeId: observable,
      category: observable, league: observable, region: observable, fixedCategory: observable, isLoading: observable, loadFailure: observable,
    });
  }
}
