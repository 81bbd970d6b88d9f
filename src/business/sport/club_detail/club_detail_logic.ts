/*
 * Loads one club record by the id in the route and answers the taps made on it. The load writes
 * its progress, record or failure into ClubDetailState, which the view reads; messages and
 * navigation leave through the injected deps. onInit marks the state as loading, onReady starts
 * the request, and onClose makes a late answer be dropped. A tap on a match or player is first
 * judged by the pure rules, then opens a page or shows a warning.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import type { SportClubDetailEntity, SportClubMatch, SportClubPlayer } from '../../../common/entity/sport_club_detail_entity';
import type { SportLiveStreamOptions } from '../../../common/routes/app_routes';
import { cardRoomDetails } from '../shared/sport_room_details';
import { apiFailureText } from '../../api/endpoint_failure';
import { routeIdNumber } from '../../../common/utils/route_id_text';
import { clubMatchTarget } from './club_detail_rules';
import { hasProfile } from './club_player_rules';
import { clubText } from './club_detail_texts';
import type { ClubDetailState } from './club_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';

export interface ClubDetailDeps {
  api: { getClubDetail(a: { id: number }): Promise<SportClubDetailEntity> };
  isUg(): boolean;
  warn(text: string): void;
  openRoom(isLive: boolean, matchId: number, title: string, url: string, details: SportLiveStreamOptions): void;
  openVideo(videoId: string): void;
  openPlayer(id: string): void;
  log(message: string, error?: unknown): void;
}

/** One club or national team: loaded once when first shown, then tabs, match cards and players. */
export class ClubDetailLogic extends Controller {
  /**
   * Set once in onClose and not reset; the load checks it after its await, before it touches the
   * state.
   */
  #closed = false;

  constructor(readonly state: ClubDetailState, private readonly route: { arguments: unknown; query: Readonly<Record<string, string>> }, private readonly deps: ClubDetailDeps) {
    super();
  }

  private get id(): number {
    return routeIdNumber(this.route.arguments, this.route.query);
  }

  override onInit(): void {
    // The page's first picture already says the record is on its way, not that there is none.
    if (this.id > 0) runInAction(() => { this.state.isLoading = true; });
  }

  override onReady(): void {
    this.retry();
  }

  /** Also the failure view's retry. */
  retry(): void {
    // An id of 0 or less starts no request and sets no failure, so the view falls through to its
    // "no data" text.
    const id = this.id;
    if (id > 0) detach(this._loadClubDetail(id), 'club detail load club detail');
  }

  override onClose(): void {
    this.#closed = true;
  }

  async _loadClubDetail(id: number): Promise<void> {
    // An earlier failure is cleared in the same action that starts loading, so a retry replaces
    // the failure view with the progress sign at once.
    runInAction(() => {
      this.state.loadFailure = null;
      this.state.isLoading = true;
    });
    let detail: SportClubDetailEntity;
    try {
      detail = await this.deps.api.getClubDetail({ id });
    } catch (e) {
      this.deps.log('club detail failed', e);
      // A page already gone shows nothing of its answer.
      if (this.#closed) return;
      this.state.setError({ t: apiFailureText(e) });
      runInAction(() => {
        this.state.isLoading = false;
        // A failure is kept only when there is no record: after a failed reload the earlier record
        // stays on screen. An error that detailLoadFailureOf does not classify counts as 'failed'.
        if (this.state.detail === null) this.state.loadFailure = detailLoadFailureOf(e) ?? 'failed';
      });
      return;
    }
    if (this.#closed) return;
    // Record and flag change in one action, so observers do not see loading ended with the record
    // still absent.
    runInAction(() => {
      this.state.detail = detail;
      this.state.isLoading = false;
    });
    this.state.setIdle();
  }

  switchTab(index: number): void {
    runInAction(() => { this.state.currentTab = index; });
  }

  openMatch(m: SportClubMatch): void {
    // With hasLive 0, no replay address, videoId 0 and status 3 the target is 'closed' and the tap
    // only warns; with status 1 it is a room with an empty url.
    const target = clubMatchTarget(m);
    if (target.kind === 'closed') {
      this.deps.warn(clubText('matchClosed', this.deps.isUg()));
      return;
    }
    if (target.kind === 'video') {
      this.deps.openVideo(String(target.videoId));
      return;
    }
    // The names follow the same language choice as the match card, so the room's title matches the
    // card that was tapped.
    const isUg = this.deps.isUg();
    const title = `${isUg ? m.team1Name : m.team1NameZh} VS ${isUg ? m.team2Name : m.team2NameZh}`;
    // The room gets no match type, reservation or commentators from here: their defaults.
    this.deps.openRoom(target.isLive, m.id, title, target.url, cardRoomDetails(m));
  }

  openPlayer(p: SportClubPlayer): void {
    if (hasProfile(p)) this.deps.openPlayer(String(p.id));
    else this.deps.warn(clubText('profilePending', this.deps.isUg()));
  }
}
