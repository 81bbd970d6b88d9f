import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { SportMatchesEntity, SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { SportLiveStreamOptions } from '../../../common/routes/app_routes';
import { withChanges } from '../../../common/utils/record_copy';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { MatchTimeCache } from './match_time_cache';
import {
  isLiveMatch,
  isReplayMatch,
  isScheduleMatch,
  matchRoomDetails,
  matchRoomTitle,
  matchTapTarget,
  matchTimeCacheKey,
  readMatchTimeArgs,
  reservedCount,
  sortUpcoming,
  withReservation,
  type MatchReservation,
  type MatchTimeReplayFilter,
  type MatchTimeReplayScope,
} from './match_time_rules';
import type { MatchTimeState } from './match_time_state';
import { matchTimeTexts } from './match_time_texts';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
import type { ReservationStore } from '../../../common/store/reservation_store';

/** Both the list and a reservation give up after this long. */
export const MATCH_TIME_TIMEOUT_MS = 15_000;
const MATCH_LIMIT = 120;

/** The reservation's notices, Chinese under every language. */
export const MATCH_TIME_TEXTS = {
  reserved: matchTimeTexts.forms.reserveSucceeded.zh,
  cancelled: matchTimeTexts.forms.reserveCancelled.zh,
  reserveFailed: matchTimeTexts.forms.reserveFailed.zh,
} as const;

export interface MatchTimeDeps {
  api: {
    getSportMatches(a: { limit: number; matchType?: number; status?: number }): Promise<SportMatchesEntity>;
    reserveSportMatch(a: { matchId: number; reserve: boolean }): Promise<unknown>;
  };
  cache: MatchTimeCache;
  clock: Clock;
  /** The signed-in user's uid, null for a guest; read at each use. */
  viewerUid(): string | null;
  /** Calls back after every sign-in and sign-out; answers its disposer. */
  onViewerChanged(fn: () => void): Disposer;
  /** The matches' reservations made on other pages (a match room). */
  reservations: Pick<ReservationStore, 'onChanged'>;
  checkLogin(action: () => void): void;
  toast(text: string): void;
  openRoom(isLive: boolean, matchId: number, title: string, url: string, details: SportLiveStreamOptions): void;
  openVideo(videoId: string): void;
  log(message: string, error?: unknown): void;
}

/** The match list in its schedule, live or replay mode: one load over the run's cache, reservations and taps. */
export class MatchTimeLogic extends Controller {
  /** Reservations made on this page outlive the answer of a load that was already on its way. */
  readonly #overrides = new Map<number, MatchReservation>();
  /** Matches whose reservation request runs: a second tap meanwhile is ignored. */
  readonly #reserving = new Set<number>();
  /** A newer load makes the answer of an older one stale. */
  #loadSerial = 0;
  #stopViewerWatch: Disposer | null = null;
  #stopReservationWatch: Disposer | null = null;

  constructor(readonly state: MatchTimeState, private readonly routeArguments: unknown, private readonly deps: MatchTimeDeps) {
    super();
  }

  override onInit(): void {
    const { mode, matchType } = readMatchTimeArgs(this.routeArguments);
    runInAction(() => {
      this.state.mode = mode;
      this.state.matchType = matchType;
    });
    // Reservations are the viewer's own: a sign-in or sign-out on the page loads the list for whoever looks now.
    this.#stopViewerWatch = this.deps.onViewerChanged(() => this.retry());
    // So does a match reserved or cancelled elsewhere: the service's answer, not what this page last chose, is shown.
    this.#stopReservationWatch = this.deps.reservations.onChanged(({ ids }) => {
      for (const id of ids) this.#overrides.delete(id);
      this.retry();
    });
  }

  override onClose(): void {
    this.#loadSerial += 1;
    this.#stopViewerWatch?.();
    this.#stopViewerWatch = null;
    this.#stopReservationWatch?.();
    this.#stopReservationWatch = null;
  }

  override onReady(): void {
    detach(this.loadMatches(), 'match time load matches');
  }

  /** Worked out at each use, so a sign-in during a load writes under the new account. */
  private cacheKey(): string {
    return matchTimeCacheKey(this.deps.viewerUid(), this.state.matchType, this.state.mode);
  }

  private restoreCache(): boolean {
    const entry = this.deps.cache.read(this.cacheKey());
    if (entry === null) return false;
    runInAction(() => {
      this.state.upcomingMatches = entry.upcoming;
      this.state.matchResults = entry.replays;
    });
    this.state.setSuccess({ enableLoading: false });
    return true;
  }

  async loadMatches(): Promise<void> {
    const { state } = this;
    const serial = ++this.#loadSerial;
    const restored = this.restoreCache();
    runInAction(() => { state.loadFailure = null; });
    if (!restored) state.setBusy({ enableLoading: false });
    let answer: SportMatchesEntity;
    try {
      answer = await withTimeout(
        this.deps.api.getSportMatches({ limit: MATCH_LIMIT, matchType: state.matchType, status: state.mode === 'schedule' ? 1 : 0 }),
        MATCH_TIME_TIMEOUT_MS, this.deps.clock, 'match list',
      );
    } catch (e) {
      if (serial !== this.#loadSerial) return;
      this.deps.log('match list load failed', e);
      if (restored) state.setSuccess({ enableLoading: false });
      else {
        runInAction(() => { state.loadFailure = detailLoadFailureOf(e) ?? 'failed'; });
        state.setError({ enableLoading: false, t: String(e) });
      }
      return;
    }
    if (serial !== this.#loadSerial) return;
    const pick = (test: (m: SportMatchesListItem) => boolean): SportMatchesListItem[] => this.withOverrides(sortUpcoming(answer.list.filter(test)));
    const live = pick(isLiveMatch);
    const replays = pick(isReplayMatch);
    const schedule = pick(isScheduleMatch);
    runInAction(() => {
      state.upcomingMatches = state.mode === 'live' ? live : state.mode === 'schedule' ? schedule : [];
      state.matchResults = state.mode === 'replay' ? replays : [];
    });
    this.deps.cache.write(this.cacheKey(), state.upcomingMatches, state.matchResults);
    state.setSuccess({ enableLoading: false });
  }

  /** The failure view's retry. */
  retry(): void {
    detach(this.loadMatches(), 'match time load matches');
  }

  private withOverrides(list: SportMatchesListItem[]): SportMatchesListItem[] {
    return list.map((m) => {
      const o = this.#overrides.get(m.id);
      return o === undefined ? m : withChanges(m, o);
    });
  }

  selectReplayFilter(filter: MatchTimeReplayFilter): void {
    if (filter === this.state.replayFilter) return;
    runInAction(() => { this.state.replayFilter = filter; });
  }

  selectReplayScope(scope: MatchTimeReplayScope): void {
    if (scope === this.state.replayScope) return;
    runInAction(() => {
      this.state.replayScope = scope;
      this.state.replayLeague = '';
    });
  }

  selectReplayLeagueFilter(key: string): void {
    if (key === this.state.replayLeague) return;
    runInAction(() => { this.state.replayLeague = key; });
  }

  /** Settles when the request made at once has ended; for a guest the request waits for the login. */
  toggleReservation(match: SportMatchesListItem): Promise<void> {
    if (match.id <= 0) return Promise.resolve();
    let work: Promise<void> = Promise.resolve();
    this.deps.checkLogin(() => { work = this.reserveAfterLogin(match); });
    return work;
  }

  private async reserveAfterLogin(tapped: SportMatchesListItem): Promise<void> {
    if (this.#reserving.has(tapped.id)) return;
    this.#reserving.add(tapped.id);
    // A reservation replaces the records: the one on show now says what the tap turns.
    const match = this.shownRecord(tapped);
    const reserve = match.isReserved !== 1;
    try {
      await withTimeout(this.deps.api.reserveSportMatch({ matchId: match.id, reserve }), MATCH_TIME_TIMEOUT_MS, this.deps.clock, 'match reservation');
    } catch (e) {
      this.deps.log('match reservation failed', e);
      this.deps.toast(MATCH_TIME_TEXTS.reserveFailed);
      return;
    } finally {
      this.#reserving.delete(match.id);
    }
    const next: MatchReservation = { isReserved: reserve ? 1 : 0, reservationCount: reservedCount(match.reservationCount, reserve) };
    this.#overrides.set(match.id, next);
    const { state } = this;
    runInAction(() => {
      state.upcomingMatches = withReservation(state.upcomingMatches, match.id, next);
      state.matchResults = withReservation(state.matchResults, match.id, next);
    });
    this.deps.cache.replaceLists(this.cacheKey(), (list) => withReservation(list, match.id, next));
    this.deps.toast(reserve ? MATCH_TIME_TEXTS.reserved : MATCH_TIME_TEXTS.cancelled);
  }

  private shownRecord(match: SportMatchesListItem): SportMatchesListItem {
    return [...this.state.upcomingMatches, ...this.state.matchResults].find((m) => m.id === match.id) ?? match;
  }

  onMatchTap(match: SportMatchesListItem): void {
    const target = matchTapTarget(match);
    if (target.kind === 'video') this.deps.openVideo(String(target.videoId));
    else if (target.kind === 'room') {
      this.deps.openRoom(target.isLive, match.id, matchRoomTitle(match), target.url, matchRoomDetails(match, this.state.matchType));
    }
  }
}
