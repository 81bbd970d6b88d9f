import { makeObservable, observable } from 'mobx';
import type { SportClubDetailEntity } from '../../../common/entity/sport_club_detail_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

/** 0 overview, 1 schedule, 2 squad, any other value the data tab. */
export type ClubDetailTab = number;

export class ClubDetailState extends BaseState {
  /** The record of the last good load; the body shows "no data" without it. */
  detail: SportClubDetailEntity | null = null;
  currentTab: ClubDetailTab = 0;
  /** Why the record could not be loaded, while there is none to show. */
  loadFailure: DetailLoadFailure | null = null;
  /** A load of the record runs. */
  isLoading = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { detail: observable.ref, currentTab: observable, loadFailure: observable, isLoading: observable });
  }
}
