import { runInAction } from 'mobx';
import { Controller } from '../../../../platform/kit';
import type { SportPlayerDetailEntity, SportPlayerMatch } from '../../../common/entity/sport_player_detail_entity';
import type { SportLiveStreamOptions } from '../../../common/routes/app_routes';
import { cardRoomDetails } from '../shared/sport_room_details';
import { withChanges } from '../../../common/utils/record_copy';
import { routeIdNumber } from '../../../common/utils/route_id_text';
import { ApiException } from '../../../common/wirra/exception';
import { isJsonMap, jsonText, parseWholeNumber } from '../../../common/wirra/json_value';
import { apiFailureText } from '../../api/endpoint_failure';
import type { LivePlayerState } from './live_player_state';
import { relatedTarget, relatedTitle } from './player_match_rules';
import { livePlayerTexts } from './live_player_texts';
import { detach } from '../../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';

export const FOLLOW_TEXTS = { succeeded: livePlayerTexts.forms.followSucceeded.zh, failed: livePlayerTexts.forms.followFailed.zh } as const;

/** The follow answer as the page reads it. */
export interface FollowEnvelope {
  code: number;
  msg: string | null;
  data: unknown;
}

export interface LivePlayerDeps {
  profileLoader(id: number): Promise<SportPlayerDetailEntity>;
  detailLoader(id: number): Promise<SportPlayerDetailEntity>;
  follow(id: number): Promise<FollowEnvelope>;
  /**
   * Who is looking: uid and token, compared in memory only so an answer meant for one viewer
   * never lands on another's page; never logged, shown or sent.
   */
  viewerKey(): string;
  checkLogin(action: () => void): void;
  success(text: string): void;
  warning(text: string): void;
  logout(): Promise<void>;
  openLogin(): void;
  openRoom(isLive: boolean, matchId: number, title: string, url: string, details: SportLiveStreamOptions): void;
  openVideo(videoId: string): void;
  isUg(): boolean;
}

/** The same Chinese words in every language. */
export const MATCH_CLOSED_TEXT = livePlayerTexts.forms.matchClosed.zh;

/** The public profile and the viewer's own detail, loaded side by side; the detail wins. */
export class LivePlayerLogic extends Controller {
  #requestSerial = 0;

  constructor(readonly state: LivePlayerState, private readonly route: { arguments: unknown; query: Readonly<Record<string, string>> }, private readonly deps: LivePlayerDeps) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
  }

  override onReady(): void {
    this.retry();
  }

  /** Also the error view's retry: the route's player again. */
  retry(): void {
    const id = routeIdNumber(this.route.arguments, this.route.query);
    if (id > 0) detach(this.loadPlayerDetail(id), 'live player load player detail');
  }

  override onClose(): void {
    this.#requestSerial += 1;
  }

  private set(change: (s: LivePlayerState) => void): void {
    runInAction(() => change(this.state));
  }

  async loadPlayerDetail(id: number): Promise<void> {
    const serial = ++this.#requestSerial;
    const viewer = this.deps.viewerKey();
    const current = (): boolean => this.#requestSerial === serial && this.deps.viewerKey() === viewer;
    let profileDone = false;
    const finishWithoutData = (): void => {
      if (!current() || !profileDone || this.state.detailLoading || this.state.detail !== null) return;
      this.state.setError({ enableLoading: false });
    };
    const samePlayer = this.state.detail?.id === id;
    this.set((s) => {
      s.detailLoading = true;
      s.privateDetailLoaded = false;
      if (!samePlayer) s.detail = null;
    });
    if (!samePlayer) this.state.setInit();

    const profile = this.deps.profileLoader(id).then(
      (record) => {
        if (!current() || this.state.privateDetailLoaded) return;
        // The public record says nothing of this viewer.
        record.isFollow = 0;
        record.followCount = 0;
        record.matches = [];
        record.videos = [];
        this.set((s) => { s.detail = record; });
        this.state.setIdle();
      },
      () => undefined,
    ).finally(() => {
      profileDone = true;
      finishWithoutData();
    });

    try {
      const record = await this.deps.detailLoader(id);
      if (current()) {
        this.set((s) => {
          s.detail = record;
          s.privateDetailLoaded = true;
        });
        this.state.setIdle();
      }
    } catch (e) {
      // Kept as "no detail": the profile may still be shown and the page offers a retry.
      if (current()) this.set((s) => { s.loadFailure = detailLoadFailureOf(e) ?? 'failed'; });
    }
    if (current()) {
      this.set((s) => { s.detailLoading = false; });
      finishWithoutData();
    } else if (this.#requestSerial === serial) {
      // Signed in or out meanwhile: the page waits for a retry by this viewer.
      this.set((s) => {
        s.detailLoading = false;
        s.privateDetailLoaded = false;
      });
    }
    await profile;
  }

  toggleFollow(): void {
    const { detail, followLoading, privateDetailLoaded, detailLoading } = this.state;
    if (detail === null || followLoading) return;
    if (!privateDetailLoaded) {
      if (!detailLoading) detach(this.loadPlayerDetail(detail.id), 'live player load player detail');
      return;
    }
    this.deps.checkLogin(() => { detach(this.followRequest(detail), 'live player follow request'); });
  }

  private async followRequest(record: SportPlayerDetailEntity): Promise<void> {
    this.set((s) => { s.followLoading = true; });
    try {
      let answer: FollowEnvelope;
      try {
        answer = await this.deps.follow(record.id);
      } catch (e) {
        // Only the service's own answer signs out: a lost connection also carries code -1.
        if (!(e instanceof ApiException && e.kind === 'service' && e.code !== null)) {
          this.deps.warning(apiFailureText(e));
          return;
        }
        // The layer's stand-in for a missing message is not the service's word.
        answer = { code: e.code, msg: e.serviceMessage, data: null };
      }
      await this.applyFollowAnswer(record, answer);
    } finally {
      this.set((s) => { s.followLoading = false; });
    }
  }

  private async applyFollowAnswer(record: SportPlayerDetailEntity, answer: FollowEnvelope): Promise<void> {
    const message = (answer.msg ?? '').trim();
    const data = answer.data;
    if (answer.code === 1 && isJsonMap(data)) {
      const read = (key: string): number | null => (data[key] === undefined || data[key] === null ? null : parseWholeNumber(jsonText(data[key])));
      const changes = { isFollow: read('is_follow') ?? record.isFollow, followCount: read('follow_count') ?? record.followCount };
      // A record replaced by a reload meanwhile already carries its own follow state.
      this.set((s) => { if (s.detail === record) s.detail = withChanges(record, changes); });
      this.deps.success(message !== '' ? message : FOLLOW_TEXTS.succeeded);
      return;
    }
    this.deps.warning(message !== '' ? message : FOLLOW_TEXTS.failed);
    if (answer.code === -1) {
      await this.deps.logout();
      this.deps.openLogin();
    }
  }

  onTabChanged(index: number): void {
    this.set((s) => { s.currentTab = index; });
  }

  onStatsFilterChanged(index: number): void {
    this.set((s) => { s.statsFilter = index; });
  }

  /** A related match or a statistics row: its live or replay room, else its video, else a notice. */
  openRelatedMatch(m: SportPlayerMatch): void {
    const target = relatedTarget(m);
    if (target.kind === 'closed') this.deps.warning(MATCH_CLOSED_TEXT);
    else if (target.kind === 'video') this.deps.openVideo(String(target.videoId));
    else {
      // No match type, reservation or commentators from here: the room's defaults.
      this.deps.openRoom(target.isLive, m.id, relatedTitle(m, this.deps.isUg()), target.url, cardRoomDetails(m));
    }
  }

  openVideo(videoId: number): void {
    this.deps.openVideo(String(videoId));
  }
}
