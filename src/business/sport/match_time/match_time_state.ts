import { computed, makeObservable, observable } from 'mobx';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import { filterReplays, type MatchTimeMode, type MatchTimeReplayFilter, type MatchTimeReplayScope } from './match_time_rules';

/** The match list's page state; a reservation replaces its records, so the lists are shallow. */
export class MatchTimeState extends BaseState {
  mode: MatchTimeMode = 'schedule';
  matchType = 0;
  upcomingMatches: SportMatchesListItem[] = [];
  matchResults: SportMatchesListItem[] = [];
  replayFilter: MatchTimeReplayFilter = 'latest';
  replayScope: MatchTimeReplayScope = 'all';
  /** The chosen league group key; "" is every league. */
  replayLeague = '';
  /** Why the list could not be shown: set only when no cached list stands in for it. */
  loadFailure: DetailLoadFailure | null = null;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      mode: observable,
      matchType: observable,
      upcomingMatches: observable.shallow,
      matchResults: observable.shallow,
      replayFilter: observable,
      replayScope: observable,
      replayLeague: observable,
      loadFailure: observable,
      filteredMatchResults: computed,
    });
  }

  /** The replays after scope, league and sort. */
  get filteredMatchResults(): SportMatchesListItem[] {
    return filterReplays(this.matchResults, { filter: this.replayFilter, scope: this.replayScope, league: this.replayLeague });
  }
}
