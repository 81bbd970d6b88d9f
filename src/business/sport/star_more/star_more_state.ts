import { makeObservable, observable } from 'mobx';
import type { SportMatchTypeEntity } from '../../../common/entity/sport_match_type_entity';
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

export type SortType = 'all' | 'newest' | 'popular';
export const STAR_SORT_VALUES: Record<SortType, number> = { all: 0, newest: 1, popular: 2 };

/** The player list; its own loading flag stands for the view state. */
export class StarMoreState extends BaseState {
  allPlayers: SportPlayerListItem[] = [];
  /** `allPlayers` after the position chip. */
  players: SportPlayerListItem[] = [];
  matchTypes: SportMatchTypeEntity[] = [];
  sortType: SortType = 'all';
  typeId = 0;
  position = '';
  isLoading = true;
  /** Why the last list load failed; none once one succeeds. */
  loadFailure: DetailLoadFailure | null = null;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      allPlayers: observable.ref, players: observable.ref, matchTypes: observable.ref, sortType: observable, typeId: observable, position: observable, isLoading: observable, loadFailure: observable,
    });
  }
}
