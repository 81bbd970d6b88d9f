/**
 * Loading the sport video's detail and what stands beside it: the replay hand-over to the
 * match room, the lineup, the coming matches and the recommended videos. Answers that arrive
 * after the page closed, or for a load that a newer one replaced, are dropped.
 */
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import type { SportMatchesEntity, SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import type { SportMatchLineup } from '../live_stream/lineup/sport_match_lineup';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import type { VideoDetailTextReader } from './video_detail_texts';
import {
  matchRoomValues, matchTitle, recommendedVideos, RECOMMENDED_REQUEST_LIMIT, replayRoomArguments, shouldOpenAsReplayRoom,
  upcomingMatches, upcomingTapDecision, UPCOMING_REQUEST_LIMIT, videoIdNumber,
} from './sport_video_list_rules';
import { detailPlayUrl } from './sport_video_quality';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';
import { Generation } from '../../../common/playback/generation';

export interface VideoDetailLoaderServices {
  api: {
    getSportVideoDetail(a: { id: number }): Promise<SportVideoDetailEntity>;
    getSportMatches(a: { limit: number }): Promise<SportMatchesEntity>;
    getFootballVideos(a: { limit: number }): Promise<SportFootballListItem[] | null>;
  };
  fetchMatchLineup(matchId: number): Promise<SportMatchLineup>;
  playable: (value: string) => string;
  routes: {
    /** Replaces the top page with the match room; straight to the route, past the sport guard. */
    replaceWithMatchRoom(args: Record<string, unknown>): void;
    /** Closes this page. */
    leave(): void;
    /** Opens the match room over the top page, past the sport guard. */
    openMatchRoom(args: Record<string, unknown>): void;
    toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, values: Record<string, string | number>): void;
    toSportVideoDetail(videoId: string): void;
  };
  checkLogin(action: () => void): void;
  isSignedIn(): boolean;
  notify: { warning(message: string): void; loadError(message: string): void };
  /** The page's texts in the viewer's language. */
  text: VideoDetailTextReader;
}

type LoaderContext = VideoDetailContext<
  'detail' | 'upcomingMatches' | 'recommendedVideos' | 'lineup' | 'lineupLoading' | 'lineupFailed' | 'hasLineup' | 'selectedTab',
  'detailArrived' | 'detailLoaded' | 'detailFailed' | 'detailPresented' | 'playerPageChosen',
  'retriedWithoutAddress'
>;

export class VideoDetailLoader {
  private readonly generation = new Generation();

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: LoaderContext, private readonly deps: VideoDetailLoaderServices) {
    this.s = c.state;
    c.hear('retriedWithoutAddress', () => this.loadVideoDetail());
  }

  private isCurrent(generation: number): boolean {
    return this.generation.isCurrent(generation) && !this.c.disposed;
  }

  async loadVideoDetail(): Promise<void> {
    const generation = this.generation.next();
    const id = videoIdNumber(this.s.id);
    if (id < 1) {
      this.c.log(`⚠️ 视频ID无效: ${this.s.id}`);
      // Nothing can be asked for it: the player says it failed rather than wait for ever.
      this.c.tell('detailFailed');
      return;
    }
    let detail: SportVideoDetailEntity;
    try {
      detail = await this.deps.api.getSportVideoDetail({ id });
      if (!this.isCurrent(generation)) return;
      this.c.write({ detail });
      await this.c.settle('detailArrived', { detail });
      if (shouldOpenAsReplayRoom(detail)) {
        this.openAsReplayRoom(detail);
        return;
      }
      // The picture opens beside the lists, not before them: a slow line would hold back the
      // comments, the lineup and both lists until its open ran out of time.
      this.c.tell('detailLoaded', { detail });
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      this.c.log(`❌ 加载视频详情失败: ${String(e)}`);
      this.deps.notify.loadError(e instanceof Error ? e.message : String(e));
      this.c.tell('detailFailed');
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (detail.matchId > 0) detach(this.loadMatchLineup(detail.matchId), 'video detail loader load match lineup');
    detach(this.loadUpcomingMatches(generation), 'video detail loader load upcoming matches');
    detach(this.loadRecommendedVideos(generation), 'video detail loader load recommended videos');
    this.c.tell('detailPresented');
  }

  private openAsReplayRoom(detail: SportVideoDetailEntity): void {
    const url = detailPlayUrl(
      { videoUrl: detail.videoUrl, rawVideoUrl: detail.rawVideoUrl, replayUrl: detail.replayUrl, matchReplayUrl: detail.matchInfo?.replayUrl ?? '' },
      this.deps.playable,
    );
    const args = replayRoomArguments(detail, url);
    if (this.deps.isSignedIn()) {
      this.deps.routes.replaceWithMatchRoom(args);
      return;
    }
    // This page plays nothing of its own: it goes before a guest's sign-in, so that a sign-in
    // given up leaves the viewer where the video was opened from, not on a spinner that never ends.
    this.deps.routes.leave();
    this.deps.checkLogin(() => this.deps.routes.openMatchRoom(args));
  }

  /** The lineup of `matchId`, else of the detail's match; the later answer wins. */
  async loadMatchLineup(matchId?: number): Promise<void> {
    const id = matchId ?? this.s.detail.matchId;
    if (id <= 0) return;
    this.c.write({ lineupLoading: true, lineupFailed: false });
    let lineup: SportMatchLineup | null = null;
    try {
      lineup = await this.deps.fetchMatchLineup(id);
    } catch (e) {
      this.c.log(`加载阵容失败: ${String(e)}`);
    }
    if (this.c.disposed) return;
    const shown = lineup ?? this.s.lineup;
    const hasLineup = shown !== null && shown.hasAnyPlayers;
    this.c.write({
      lineupLoading: false, lineupFailed: lineup === null, lineup: shown, hasLineup,
      selectedTab: !hasLineup && this.s.selectedTab === 1 ? 0 : this.s.selectedTab,
    });
  }

  private async loadUpcomingMatches(generation: number): Promise<void> {
    let list: SportMatchesListItem[] = [];
    try {
      list = upcomingMatches((await this.deps.api.getSportMatches({ limit: UPCOMING_REQUEST_LIMIT })).list, this.s.detail.matchId);
    } catch (e) {
      this.c.log(`⚠️ 加载最近直播赛事失败: ${String(e)}`);
    }
    if (this.isCurrent(generation)) this.c.write({ upcomingMatches: list });
  }

  private async loadRecommendedVideos(generation: number): Promise<void> {
    let list: SportFootballListItem[] = [];
    try {
      list = recommendedVideos((await this.deps.api.getFootballVideos({ limit: RECOMMENDED_REQUEST_LIMIT })) ?? [], videoIdNumber(this.s.id));
    } catch (e) {
      this.c.log(`⚠️ 加载猜你喜欢失败: ${String(e)}`);
    }
    if (this.isCurrent(generation)) this.c.write({ recommendedVideos: list });
  }

  onUpcomingMatchTap(m: SportMatchesListItem): void {
    const decision = upcomingTapDecision(m);
    // The room or video opens over this page: this one's picture and sound stop first.
    if (decision.kind !== 'closed') this.c.tell('playerPageChosen');
    if (decision.kind === 'room') this.deps.routes.toSportLiveStream(decision.isLive, m.id, matchTitle(m), decision.url, matchRoomValues(m));
    else if (decision.kind === 'video') this.deps.routes.toSportVideoDetail(String(decision.videoId));
    else this.deps.notify.warning(this.deps.text('matchNotOpen'));
  }

  openRecommendedVideo(videoId: number): void {
    if (videoId <= 0 || String(videoId) === this.s.id) return;
    this.c.tell('playerPageChosen');
    this.deps.routes.toSportVideoDetail(String(videoId));
  }

  selectTab(tab: VideoDetailState['selectedTab']): void {
    this.c.write({ selectedTab: tab });
  }

  dispose(): void {
    this.generation.next();
  }
}

export const loaderPart = videoDetailKit.part({
  writes: ['detail', 'upcomingMatches', 'recommendedVideos', 'lineup', 'lineupLoading', 'lineupFailed', 'hasLineup', 'selectedTab'],
  tells: ['detailArrived', 'detailLoaded', 'detailFailed', 'detailPresented', 'playerPageChosen'],
  hears: ['retriedWithoutAddress'],
  actions: ['loadVideoDetail', 'loadMatchLineup', 'onUpcomingMatchTap', 'openRecommendedVideo', 'selectTab'],
  create: (c, services: VideoDetailLoaderServices) => new VideoDetailLoader(c, services),
});
