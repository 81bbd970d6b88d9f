/**
 * The sport video page as it shows. Each field has one writer, the part named beside its group
 * (its `writes`); the others read it and tell what they learn over the page's bus.
 */
import { makeObservable, observable } from '../../../../platform/kit';
import type { ReplyList } from '../../../common/entity/reply_entity';
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import { ConnectState, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import type { EngineVideoController } from '../../../../platform/kit';
import type { SportMatchLineup } from '../live_stream/lineup/sport_match_lineup';
import type { SportVideoDanmakuItem } from './sport_video_danmaku_rules';
import type { SportVideoQualityOption } from './sport_video_quality';
import { ORIGINAL_LABEL } from './sport_video_quality_words';
import { PlayerOverlay } from '../../../common/playback/player_overlay';

/** 0 video, 1 lineup, 2 comments. */
export type VideoDetailTab = 0 | 1 | 2;

export class VideoDetailState {
  readonly id: string;
  readonly movieTag: string;

  // ---- detail, lists and lineup (the loader)
  detail: SportVideoDetailEntity = new SportVideoDetailEntity();
  upcomingMatches: SportMatchesListItem[] = [];
  recommendedVideos: SportFootballListItem[] = [];
  lineup: SportMatchLineup | null = null;
  lineupLoading = false;
  lineupFailed = false;
  hasLineup = false;
  selectedTab: VideoDetailTab = 0;

  // ---- playback (the playback part)
  /** The picture of the player; null until the first player exists. */
  vController: EngineVideoController | null = null;
  playerInitialized = false;
  playUrl = '';
  isPlaying = false;
  isLoading = false;
  errorMessage = '';
  positionMs = 0;
  durationMs = 0;
  bufferedMs = 0;
  qualityOptions: SportVideoQualityOption[] = [];
  selectedQualityIndex = 0;

  // ---- controls (the controls part)
  isFullScreen = false;
  /** `simple`: a thin progress line; `advanced`: the full controls. */
  overlay: PlayerOverlay = PlayerOverlay.advanced;
  isDragging = false;
  dragOffset = 0;
  showBrightnessBar = false;
  showVolumeBar = false;
  brightness = 0;
  volume = 0;

  // ---- comments (the comments part)
  comments: ReplyList[] = [];
  /** Comments and replies the title has: the service's total, or what is loaded when it gives none. */
  commentCount = 0;
  commentDraft = '';
  replyTarget: ReplyList | null = null;
  isSendingComment = false;
  /** Why the latest load of the list failed; none once a load succeeds. */
  commentFailure: DetailLoadFailure | null = null;

  // ---- danmaku (the danmaku part)
  danmakuDraft = '';
  danmakuEnabled = true;
  activeDanmaku: SportVideoDanmakuItem[] = [];

  // ---- casting (the casting part)
  isCasting = false;
  castDevices: CastDeviceInfo[] = [];
  isSearchingCast = false;
  castConnectState: ConnectState = ConnectState.close;
  castDevice: CastDeviceInfo | null = null;

  constructor(movieTag: string, id: string) {
    this.movieTag = movieTag;
    this.id = id;
    makeObservable(this, {
      detail: observable.ref, upcomingMatches: observable.ref, recommendedVideos: observable.ref, lineup: observable.ref,
      lineupLoading: observable, lineupFailed: observable, hasLineup: observable, selectedTab: observable,
      vController: observable.ref, playerInitialized: observable, playUrl: observable, isPlaying: observable, isLoading: observable,
      errorMessage: observable, positionMs: observable, durationMs: observable, bufferedMs: observable,
      qualityOptions: observable.ref, selectedQualityIndex: observable,
      isFullScreen: observable, overlay: observable, isDragging: observable, dragOffset: observable,
      showBrightnessBar: observable, showVolumeBar: observable, brightness: observable, volume: observable,
      comments: observable.ref, commentCount: observable, commentDraft: observable, replyTarget: observable.ref, isSendingComment: observable, commentFailure: observable,
      danmakuDraft: observable, danmakuEnabled: observable, activeDanmaku: observable.ref,
      isCasting: observable, castDevices: observable.ref, isSearchingCast: observable, castConnectState: observable, castDevice: observable.ref,
    });
  }

  /** The label of the quality in use, "原画" when none is chosen. */
  get currentQualityLabel(): string {
    return this.qualityOptions[this.selectedQualityIndex]?.label ?? ORIGINAL_LABEL;
  }

  /** Tabs in bar order before any reversal: video, lineup when it has players, comments. */
  get availableTabs(): VideoDetailTab[] {
    return this.hasLineup ? [0, 1, 2] : [0, 2];
  }
}
