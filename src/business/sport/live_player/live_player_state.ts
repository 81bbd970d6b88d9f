import { makeObservable, observable } from 'mobx';
import type { SportPlayerDetailEntity } from '../../../common/entity/sport_player_detail_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';

/** 0 news, 1 data, 2 profile. */
export type LivePlayerTab = number;
/** 0 career, 1 league, 2 cup, 3 national team. */
export type PlayerStatsFilter = number;

/** The player profile page; a follow replaces the record, so every field a view reads is observable. */
export class LivePlayerState extends BaseState {
  /** The public profile, or the viewer's own detail once it has arrived. */
  detail: SportPlayerDetailEntity | null = null;
  currentTab: LivePlayerTab = 0;
  statsFilter: PlayerStatsFilter = 0;
  followLoading = false;
  detailLoading = false;
  /** The record on show carries the viewer's follow state, matches and videos. */
  privateDetailLoaded = false;
  /** Why the viewer's detail failed, which the error view tells when there is no record at all. */
  loadFailure: DetailLoadFailure = 'failed';

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      detail: observable.ref, currentTab: observable, statsFilter: observable,
      followLoading: observable, detailLoading: observable, privateDetailLoaded: observable, loadFailure: observable,
    });
  }
}
