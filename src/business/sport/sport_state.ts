/*
 * Holds what the sport home shows: the tab bar with its selection, the content lists of the
 * selected type, and the reason for a failed load. Observers render again when a field is
 * assigned, while the loading phase comes from the `viewState` of the base class. The selected
 * type is not stored but worked out from the tabs and the index.
 */
import { makeObservable, observable } from '../../../platform/kit';
import type {
  SportHomeDataBanners, SportHomeDataFeaturedMatch, SportHomeDataFeaturedPlayers, SportHomeDataFeaturedTeams,
  SportHomeDataLatestVideos, SportHomeDataRecommendedVideos,
} from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import type { SportMatchTypeEntity } from '../../common/entity/sport_match_type_entity';
import type { DetailLoadFailure } from '../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { selectedTypeIdOf } from './sport_navigation_policy';

/** The sport home's observable state; `SportLogic` is its one writer. */
export class SportState extends BaseState {
  banners: SportHomeDataBanners[] = [];
  featuredMatch: SportHomeDataFeaturedMatch | null = null;
  matchStrip: SportMatchesListItem[] = [];
  replayStrip: SportMatchesListItem[] = [];
  latestVideos: SportHomeDataLatestVideos[] = [];
  featuredPlayers: SportHomeDataFeaturedPlayers[] = [];
  clubs: SportHomeDataFeaturedTeams[] = [];
  nationalTeams: SportHomeDataFeaturedTeams[] = [];
  recommendedVideos: SportHomeDataRecommendedVideos[] = [];
  selectedTabIndex = 0;
  tabs: SportMatchTypeEntity[] = [];
  showTopNavigation = false;
  /** Why the selected type's home record did not load this time; null while it loads or once it has. */
  loadFailure: DetailLoadFailure | null = null;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // With `observable.ref` just the reference is watched: assign a new array or record, since a
    // `push` or a changed property inside one renders nothing again.
    makeObservable(this, {
      banners: observable.ref, featuredMatch: observable.ref, matchStrip: observable.ref, replayStrip: observable.ref,
      latestVideos: observable.ref, featuredPlayers: observable.ref, clubs: observable.ref, nationalTeams: observable.ref,
      recommendedVideos: observable.ref, selectedTabIndex: observable, tabs: observable.ref, showTopNavigation: observable,
      loadFailure: observable,
    });
  }

  get isLoading(): boolean {
    return this.viewState === 'loading';
  }

  get isInit(): boolean {
    return this.viewState === 'init';
  }

  /** The type of the selected tab: 0 is the home of all sports, 4 combat. */
  get selectedTypeId(): number {
    // An index outside the list gives 0: with tabs of types 0, 1 and 4, index 2 gives 4 and index
    // 3 gives 0, as does the empty list at the start.
    return selectedTypeIdOf(this.tabs, this.selectedTabIndex);
  }
}
