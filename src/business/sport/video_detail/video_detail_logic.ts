/**
 * The sport video page's controller, registered under "sport_video_" and the video id. It is
 * the page's one face: the work lives in parts that tell each other facts over the page's bus.
 */
import { Controller } from '../../../../platform/kit';
import type { ReplyList } from '../../../common/entity/reply_entity';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { UnifiedCastMediaRequest } from '../../../common/services/unified_cast_service';
import type { DragPoint, ScreenSize } from '../../../common/utils/drag_point';
import { VideoDetailBus } from './video_detail_bus';
import { VideoDetailCasting, type VideoDetailCastingDeps } from './video_detail_casting';
import { VideoDetailComments, type VideoDetailCommentsDeps } from './video_detail_comments';
import { VideoDetailControls, type VideoDetailControlsDeps } from './video_detail_controls';
import { VideoDetailDanmaku, type VideoDetailDanmakuDeps } from './video_detail_danmaku';
import { VideoDetailLoader, type VideoDetailLoaderDeps } from './video_detail_loader';
import { VideoDetailPlayback, type VideoDetailPlaybackDeps } from './video_detail_playback';
import { VideoDetailPresence, type VideoDetailPresenceDeps } from './video_detail_presence';
import type { SportVideoPages } from './sport_video_pages';
import { VideoDetailState, type VideoDetailTab } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';

export interface VideoDetailLogicDeps {
  pages: SportVideoPages;
  playback: Omit<VideoDetailPlaybackDeps, 'castServiceState' | 'log'>;
  controls: Omit<VideoDetailControlsDeps, 'log'>;
  loader: Omit<VideoDetailLoaderDeps, 'playable' | 'log'>;
  comments: Omit<VideoDetailCommentsDeps, 'log'>;
  danmaku: VideoDetailDanmakuDeps;
  casting: Omit<VideoDetailCastingDeps, 'log'>;
  presence: Omit<VideoDetailPresenceDeps, 'stopCastSearch' | 'log'>;
  log: (message: string) => void;
}

interface Parts {
  playback: VideoDetailPlayback;
  controls: VideoDetailControls;
  loader: VideoDetailLoader;
  comments: VideoDetailComments;
  danmaku: VideoDetailDanmaku;
  casting: VideoDetailCasting;
  presence: VideoDetailPresence;
}

export class VideoDetailLogic extends Controller {
  readonly state: VideoDetailState;
  private readonly bus: VideoDetailBus;
  private parts: Parts | null = null;
  private tag: string | null = null;

  constructor(movieTag: string, id: string, private readonly deps: VideoDetailLogicDeps) {
    super();
    this.state = new VideoDetailState(movieTag, id);
    this.bus = new VideoDetailBus((message, fields) => deps.log(`${message} ${JSON.stringify(fields ?? {})}`));
  }

  private get p(): Parts {
    if (this.parts === null) throw new Error('the sport video page is not initialised');
    return this.parts;
  }

  override onInit(): void {
    const { deps, bus, state } = this;
    const log = deps.log;
    const casting = new VideoDetailCasting(bus, state, { ...deps.casting, log });
    this.parts = {
      casting,
      playback: new VideoDetailPlayback(bus, state, { ...deps.playback, castServiceState: () => casting.serviceState, log }),
      controls: new VideoDetailControls(bus, state, { ...deps.controls, log }),
      loader: new VideoDetailLoader(bus, state, { ...deps.loader, playable: deps.playback.playable, log }),
      comments: new VideoDetailComments(bus, state, { ...deps.comments, log }),
      danmaku: new VideoDetailDanmaku(bus, state, deps.danmaku),
      presence: new VideoDetailPresence(bus, state, { ...deps.presence, stopCastSearch: () => casting.stopSearch(), log }),
    };
  }

  override onReady(): void {
    this.initWithTag();
    this.p.playback.initPlayer();
    detach(this.p.loader.loadVideoDetail(), 'video detail load video detail');
  }

  private initWithTag(): void {
    const tag = this.state.movieTag !== '' ? this.state.movieTag : `sport_video_${this.state.id}`;
    this.deps.pages.pauseAllOtherVideos(tag, (e) => this.deps.log(`⚠️ 暂停其他视频播放器失败: ${String(e)}`));
    this.deps.pages.add(tag);
    this.tag = tag;
  }

  override onClose(): void {
    this.deps.log('🔄 VideoDetailLogic onClose - 开始清理资源');
    const p = this.parts;
    if (p !== null) {
      p.presence.dispose();
      p.controls.dispose();
      p.playback.dispose();
      p.danmaku.dispose();
      p.casting.dispose();
      p.comments.dispose();
      p.loader.dispose();
    }
    if (this.tag !== null) this.deps.pages.remove(this.tag);
    this.state.isDisposed = true;
  }

  // ---------------------------------------------------------------- pages and playback

  pauseAllPlayers(): void {
    this.deps.log(`🛑 暂停所有播放器 (tag: ${this.tag ?? ''})`);
    this.p.playback.pauseAllPlayers();
  }

  play(): void { this.p.playback.play(); }
  pause(): void { this.p.playback.pause(); }
  togglePlay(): void { this.p.playback.togglePlay(); }
  seekTo(positionMs: number): void { this.p.playback.seekTo(positionMs); }
  retryPlay(): void { this.p.playback.retryPlay(); }
  switchQuality(index: number): Promise<void> { return this.p.playback.switchQuality(index); }

  // ---------------------------------------------------------------- controls

  startTimer(): void { this.p.controls.startTimer(); }
  cancelOverlayTimer(): void { this.p.controls.cancelOverlayTimer(); }
  resetTimer(): void { this.p.controls.resetTimer(); }
  toggleOverlayStyle(): void { this.p.controls.toggleOverlayStyle(); }
  toggleFullScreen(): Promise<void> { return this.p.controls.toggleFullScreen(); }
  dragSeekTargetMs(): number | null { return this.p.controls.dragSeekTargetMs(); }
  updateHorizontalDrag(deltaPx: number): void { this.p.controls.updateHorizontalDrag(deltaPx); }
  endHorizontalDrag(): void { this.p.controls.endHorizontalDrag(); }
  cancelHorizontalDrag(): void { this.p.controls.cancelHorizontalDrag(); }
  handleVerticalDragStart(at: DragPoint, screen: ScreenSize): Promise<void> { return this.p.controls.startVerticalDrag(at, screen); }
  handleVerticalDragUpdate(at: DragPoint, screen: ScreenSize): Promise<void> { return this.p.controls.updateVerticalDrag(at, screen); }
  handleVerticalDragEnd(): void { this.p.controls.endVerticalDrag(); }

  // ---------------------------------------------------------------- detail, lists and tabs

  loadVideoDetail(): Promise<void> { return this.p.loader.loadVideoDetail(); }
  loadMatchLineup(matchId?: number): Promise<void> { return this.p.loader.loadMatchLineup(matchId); }
  onUpcomingMatchTap(match: SportMatchesListItem): void { this.p.loader.onUpcomingMatchTap(match); }
  openRecommendedVideo(videoId: number): void { this.p.loader.openRecommendedVideo(videoId); }
  selectTab(tab: VideoDetailTab): void { this.p.loader.selectTab(tab); }

  // ---------------------------------------------------------------- comments and danmaku

  getComment(): Promise<void> { return this.p.comments.getComment(); }
  setCommentDraft(text: string): void { this.p.comments.setDraft(text); }
  sendComment(): Promise<void> { return this.p.comments.sendComment(); }
  startReply(target: ReplyList): void { this.p.comments.startReply(target); }
  cancelReply(): void { this.p.comments.cancelReply(); }
  setDanmakuDraft(text: string): void { this.p.danmaku.setDraft(text); }
  sendDanmaku(): void { this.p.danmaku.sendDanmaku(); }
  pushDanmaku(text: string): void { this.p.danmaku.pushDanmaku(text); }

  // ---------------------------------------------------------------- casting

  searchCastDevices(): void { this.p.casting.searchCastDevices(); }
  startCast(index: number): Promise<void> { return this.p.casting.startCast(index); }
  stopCast(): Promise<void> { return this.p.casting.stopCast(); }
  castMediaRequest(url: string): UnifiedCastMediaRequest { return this.p.casting.castMediaRequest(url); }

  // ---------------------------------------------------------------- on screen

  pageShown(owner: object): void { this.p.presence.pageShown(owner); }
  pageHidden(owner: object): void { this.p.presence.pageHidden(owner); }
  pageDisposed(owner: object): void { this.p.presence.pageDisposed(owner); }
  enterPictureInPicture(): Promise<boolean> { return this.p.presence.enterPictureInPicture(); }
  setPlayingForNativePip(play: boolean): void { this.bus.emit('pipControlTapped', { play }); }
}
