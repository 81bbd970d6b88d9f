import { makeObservable, observable } from '../../../platform/kit';
import { ActorEntity } from '../../common/entity/actor_entity';
import { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';
import { ProductionsEntity } from '../../common/entity/productions_entity';
import { ReplyList } from '../../common/entity/reply_entity';
import { SeriesEntity } from '../../common/entity/series_entity';
import { VideoDetailEntity, VideoDetailPlayInfo } from '../../common/entity/video_detail_entity';
import { VideoScoreEntity } from '../../common/entity/video_score_entity';
import { VoiceActorScoreEntity } from '../../common/entity/voice_actor_score_entity';
import { CastDeviceInfo, ConnectState, type DiscoveryPlugin, type GoogleCastDevice } from '../../common/services/cast_device_info';
import { PlaybackTrackOption } from '../../common/services/playback_track_models';
import { PlaybackSubtitleStyle } from '../../common/widgets/playback_subtitle_style';
import type { DetailLoadFailure } from '../../common/utils/detail_load_failure';
import type { ViewStateOverlay } from '../../common/utils/view_state';
import { PlayDetailPartFacts, type Micros } from './session/play_detail_part_facts';
import { PlayerOverlay } from '../../common/playback/player_overlay';
import { REPORT_REASONS } from './play_detail_report_words';

/** What the player area plays. Behaviour branches on members, never on their order. */
export const PlayState = {
  none: 'none',
  ad: 'ad',
  pre: 'pre',
  play: 'play',
  preEnd: 'preEnd',
  end: 'end',
  unKnow: 'unKnow',
} as const;
export type PlayState = (typeof PlayState)[keyof typeof PlayState];

/** Which cover lies over the player area. */
export const PlayViewState = {
  loading: 'loading',
  comingSoon: 'comingSoon',
  vipPre: 'vipPre',
  vip: 'vip',
  connectionTv: 'connectionTv',
  none: 'none',
} as const;
export type PlayViewState = (typeof PlayViewState)[keyof typeof PlayViewState];

/** The main player's stage, shown by the loading indicator. */
export const PlaybackStage = {
  idle: 'idle',
  loadingDetail: 'loadingDetail',
  preparingSource: 'preparingSource',
  openingPlayer: 'openingPlayer',
  waitingFirstFrame: 'waitingFirstFrame',
  playing: 'playing',
  buffering: 'buffering',
  recoverableError: 'recoverableError',
  fatalError: 'fatalError',
} as const;
export type PlaybackStage = (typeof PlaybackStage)[keyof typeof PlaybackStage];

/** The item's playback. `generation` is the main open the phase speaks of (null before the first). */
export type PlaybackPhase =
  | { readonly kind: 'resolving' }
  | { readonly kind: 'leadIn'; readonly generation: number | null; readonly mainShown: boolean }
  | { readonly kind: 'opening'; readonly generation: number | null }
  | { readonly kind: 'playing'; readonly generation: number }
  | { readonly kind: 'recovering'; readonly generation: number; readonly code: string }
  | { readonly kind: 'failed'; readonly code: string };

/** The item's phase, and what the player area plays, its cover and the main player's stage. */
export interface PlayDetailSessionStatus {
  readonly phase: PlaybackPhase;
  readonly playState: PlayState;
  readonly playViewState: PlayViewState;
  readonly stage: PlaybackStage;
}


export type { Micros } from './session/play_detail_part_facts';

export { REPORT_REASONS };
const RATING_LABELS: readonly string[] = ['super_bad_looking', 'not_good_looking', 'general', 'good_looking', 'super_good_looking'];
export const SHARE_ICONS: readonly string[] = [
  'assets/icons/share_wechat.png', 'assets/icons/share_pyq.png', 'assets/icons/share_pic.png', 'assets/icons/share_link.png',
];
export const SHARE_TITLES: readonly string[] = ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'];
export const SPEED_LIST: readonly string[] = ['0.5x', '0.8x', '1.0x', '1.5x', '2.0x'];
export const FIT_ICONS: readonly string[] = [
  'assets/icons/fullscreen_fitheight.png', 'assets/icons/fullscreen_fit.png', 'assets/icons/fullscreen_fitwidth.png',
];

/** Plugin order of `sortedCastDeviceList`: the Android DLNA renderer first, then our own casting package. */
const CAST_PLUGIN_RANK: Readonly<Partial<Record<DiscoveryPlugin, number>>> = { androidDlna: 0, vexcast: 1 };

/**
 * The play-detail page's state, read and written by the detail, player, session and control
 * parts of the one controller. Every field is observable; each is written from one file, save
 * those a test still lists as shared (play_detail_state_writers.test.ts).
 */
export class PlayDetailState extends PlayDetailPartFacts {
  // ── Title and content ──
  /** The title's id as text; null when the route carried none. */
  id: string | null;
  detail: VideoDetailEntity = new VideoDetailEntity();
  seriesList: SeriesEntity[] = [];
  actorList: ActorEntity[] = [];
  dubbingList: GetDubbingEntity[] = [];
  /** Keyed by the dubbing entry's id. */
  voiceActorScores = new Map<number, VoiceActorScoreEntity>();
  selectedRelationCard = 0;
  relatedList: ProductionsEntity[] = [];
  newList: ProductionsEntity[] = [];
  commentList: ReplyList[] = [];
  commentCount = 0;
  score: VideoScoreEntity = new VideoScoreEntity();
  /** The current episode's play information (a film's is `detail.playInfo`). */
  playInfo: VideoDetailPlayInfo = new VideoDetailPlayInfo();
  isSon = false;
  hasSeries = false;
  sonIndex = 0;
  seriesIndex = 0;
  playtil = 1;
  showBeian = false;
  /** 1 video, 2 comments, 3 shop. */
  tabIndex = 1;
  /** Set when the detail could not be loaded; the page then shows its failure view in place of the player and tabs. */
  detailLoadFailure: DetailLoadFailure | null = null;

  // ── Quality ──
  resolutionList: string[] = [''];
  resolutionTextList: string[] = [''];
  /** May be −1 while an episode switch has no quality yet. */
  resolutionIndex = 0;
  actualResolution = '';
  qualitySwitching = false;
  qualitySwitchLabel = '';
  isCurrent4k = false;
  is4kMode = false;
  bufferingIndicatorVisible = false;
  networkSpeedText = '';

  // ── Play state and main player ──
  /** Where the item's playback stands and what the player area shows of it; the session steps it. */
  sessionStatus: PlayDetailSessionStatus = { phase: { kind: 'resolving' }, playState: PlayState.none, playViewState: PlayViewState.none, stage: PlaybackStage.idle };
  isPlaying = false;
  isPageVisible = true;
  isInitialized = false;
  hasFirstFrame = false;
  /** The resolved source, never a local playlist or loopback proxy address. */
  currentPlayUrl = '';
  /** Start or resume position in seconds for the next open; 0 = none. */
  resumeSeconds = 0;
  /** Identifies the video view for screenshots. */
  readonly videoViewKey = Symbol('videoView');
  hasMainVidraPlayer = false;
  mainReusesAdSurface = false;
  mainSurfaceGeneration = 0;
  useSystemVod = false;
  systemVideoSurfaceGeneration = 0;
  sonLoading = false;

  // ── Lead-in and adverts ──
  hasAdvPlayer = false;
  isSystemAdPlayer = false;
  adSurfaceGeneration = 0;
  isAdPlaying = false;
  isAdInitialized = false;
  /** A brand intro plays before the title. */
  isBrandIntroRunning = false;
  adFirstFrameRendered = false;
  /** True for 500 ms after a mid-roll or post-roll ended. */
  resumingAfterAd = false;
  /** "pre" (business advert), "warmup" (local clip), "preview" (trailer), "mid", "post" or "" (none). */
  leadInKind = 'pre';
  preRollPlayed = false;
  isWarmupLeadIn = false;
  leadInHandoffRequested = false;
  leadInCompleted = false;
  preRollMainReady = false;
  previewPlayedContentKey = '';
  midRollShown = false;
  postRollShown = false;
  showPauseAd = false;

  // ── Playback session and failure ──
  playbackSessionId = '';
  playbackAttempt = 0;
  failureCategory = '';
  failureMessage = '';
  errorReference = '';

  // ── Source resolution (the sources part writes these) ──
  /** The master this viewer may open for the item, once authorised; '' = none. */
  authorizedMasterUrl = '';

  // ── Timeline and progress (µs) ──
  displayPosition: Micros = 0;
  displayDuration: Micros = 0;
  displayBuffered: Micros = 0;
  rawPosition: Micros = 0;
  rawDuration: Micros = 0;
  trustedDuration: Micros = 0;
  mainCompleted = false;
  resumePromptVisible = false;
  resumePromptPosition: Micros = 0;

  // ── Seeks (written by the timeline; the main and progress read them) ──
  /** A seek run is under way. */
  seekInProgress = false;
  /** After a seek, the main waits (up to 10 s) for the network to reach `seekNetworkWaitTarget`. */
  seekNetworkWaitActive = false;
  seekNetworkWaitTarget: Micros = 0;
  /** Counts the viewer's seeks: a position saved for an older one is not written back. */
  explicitSeekGeneration = 0;
  /** The main switches its source in the same player (written by the main player). */
  mainSourceSwitching = false;

  // ── Player controls and gestures ──
  isFullScreen = false;
  isLocked = false;
  overlay: PlayerOverlay = PlayerOverlay.advanced;
  showResolutionPanel = false;
  showEpisodePanel = false;
  showSpeedPanel = false;
  showFitPanel = false;
  audioTracksPanelVisible = false;
  subtitleTracksPanelVisible = false;
  showFullScreenComment = false;
  readonly speedList: readonly string[] = SPEED_LIST;
  speedIndex = 2;
  readonly fitIcons: readonly string[] = FIT_ICONS;
  /** 0..2 pick an entry of `fitIcons`; 3 is the page's standard fit. */
  fitIndex = 3;
  isBrightnessDragging = false;
  isVolumeDragging = false;
  brightnessPercent = 0;
  volumePercent = 0;
  horizontalSeekDelta = 0;
  isHorizontalSeeking = false;
  isProgressSeeking = false;
  seekPreviewTarget: Micros = 0;
  seekPreviewStart: Micros = 0;
  batteryLevel = 1;
  batteryColor = '#FFFFFF';

  // ── Tracks ──
  audioTracks: PlaybackTrackOption[] = [];
  /** The last audio list that offered a language choice: the language row keeps it while the next item's main loads. */
  heldAudioTracks: PlaybackTrackOption[] = [];
  /**
   * The bound track reader's last list is its main's own: it reported since it was bound, and did
   * not lose the choices it had listed (its player emptied for the next item).
   */
  isTrackListCurrent = false;
  subtitleTracks: PlaybackTrackOption[] = [];
  primarySubtitleText = '';
  secondarySubtitleText = '';
  currentAudioTrackId: string | null = null;
  pendingAudioTrackId: string | null = null;
  primarySubtitleId: string | null = null;
  secondarySubtitleId: string | null = null;
  subtitlesVisible = false;
  subtitleStyle: PlaybackSubtitleStyle = PlaybackSubtitleStyle.DEFAULT;

  // ── Casting ──
  castGoogleDevice: GoogleCastDevice | null = null;
  castConnectState: ConnectState = ConnectState.close;
  isSearchingDevices = false;
  castDevices: CastDeviceInfo[] = [];
  /** Set only for a DLNA device; a Google Cast device is in `castGoogleDevice`. */
  castDlnaDevice: CastDeviceInfo | null = null;

  // ── Page-life facts (picture-in-picture, casting, the app's life cycle) ──
  /** Paused from the picture-in-picture window's controls: no route or life-cycle event resumes it. Written by the pip part. */
  pausedByControl = false;
  /** The window closed and its inline restore has not run yet. Written by the pip part. */
  pipRestorePending = false;

  // ── Lead-in facts other parts read (written by the lead-in's brand intro) ──
  /** The brand intro played to its end. */
  brandIntroCompleted = false;
  /** The main prepared behind the brand intro drew its first frame. */
  brandMainFrameReady = false;

  // ── Playing-life facts (written by the playing life and the controls) ──
  /** The speed the viewer chose; every main player opened plays at it. */
  playbackRate = 1.0;

  // ── Comments, rating, reports and sharing ──
  commentText = '';
  fullScreenCommentText = '';
  replyTarget: ReplyList | null = null;
  rating = 5;
  readonly ratingLabels: readonly string[] = RATING_LABELS;
  readonly reportReasons: readonly string[] = REPORT_REASONS;
  /** −1 = no reason chosen. */
  reportIndex = -1;
  reportText = '';
  readonly shareIcons: readonly string[] = SHARE_ICONS;
  readonly shareTitles: readonly string[] = SHARE_TITLES;

  /** Set when the controller closes; every asynchronous continuation stops once it is. */
  disposed = false;

  /** `titleId`: the title the page opens with, as its controller read it from the route. */
  constructor(overlay: ViewStateOverlay, titleId: string | null) {
    super(overlay);
    this.id = titleId;
    // Every field is observable: a view redraws from what it reads, never on a call to redraw.
    // Records and lists are replaced whole, never changed in place: `observable.ref`.
    makeObservable(this, {
      id: observable,
      detail: observable.ref,
      seriesList: observable.ref,
      actorList: observable.ref,
      dubbingList: observable.ref,
      voiceActorScores: observable.shallow,
      selectedRelationCard: observable,
      relatedList: observable.ref,
      newList: observable.ref,
      commentList: observable.ref,
      commentCount: observable,
      score: observable.ref,
      playInfo: observable.ref,
      isSon: observable,
      hasSeries: observable,
      sonIndex: observable,
      seriesIndex: observable,
      playtil: observable,
      showBeian: observable,
      tabIndex: observable,
      detailLoadFailure: observable,
      resolutionList: observable.ref,
      resolutionTextList: observable.ref,
      resolutionIndex: observable,
      actualResolution: observable,
      qualitySwitching: observable,
      qualitySwitchLabel: observable,
      isCurrent4k: observable,
      is4kMode: observable,
      bufferingIndicatorVisible: observable,
      networkSpeedText: observable,
      sessionStatus: observable.ref,
      isPlaying: observable,
      isPageVisible: observable,
      isInitialized: observable,
      hasFirstFrame: observable,
      currentPlayUrl: observable,
      resumeSeconds: observable,
      hasMainVidraPlayer: observable,
      mainReusesAdSurface: observable,
      mainSurfaceGeneration: observable,
      useSystemVod: observable,
      systemVideoSurfaceGeneration: observable,
      sonLoading: observable,
      hasAdvPlayer: observable,
      isSystemAdPlayer: observable,
      adSurfaceGeneration: observable,
      isAdPlaying: observable,
      isAdInitialized: observable,
      isBrandIntroRunning: observable,
      adFirstFrameRendered: observable,
      resumingAfterAd: observable,
      leadInKind: observable,
      preRollPlayed: observable,
      isWarmupLeadIn: observable,
      leadInHandoffRequested: observable,
      leadInCompleted: observable,
      preRollMainReady: observable,
      previewPlayedContentKey: observable,
      midRollShown: observable,
      postRollShown: observable,
      showPauseAd: observable,
      playbackSessionId: observable,
      playbackAttempt: observable,
      failureCategory: observable,
      failureMessage: observable,
      errorReference: observable,
      // Source resolution.
      authorizedMasterUrl: observable,
      displayPosition: observable,
      displayDuration: observable,
      displayBuffered: observable,
      rawPosition: observable,
      rawDuration: observable,
      trustedDuration: observable,
      mainCompleted: observable,
      resumePromptVisible: observable,
      resumePromptPosition: observable,
      seekInProgress: observable,
      seekNetworkWaitActive: observable,
      seekNetworkWaitTarget: observable,
      explicitSeekGeneration: observable,
      mainSourceSwitching: observable,
      isFullScreen: observable,
      isLocked: observable,
      overlay: observable,
      showResolutionPanel: observable,
      showEpisodePanel: observable,
      showSpeedPanel: observable,
      showFitPanel: observable,
      audioTracksPanelVisible: observable,
      subtitleTracksPanelVisible: observable,
      showFullScreenComment: observable,
      speedIndex: observable,
      fitIndex: observable,
      isBrightnessDragging: observable,
      isVolumeDragging: observable,
      brightnessPercent: observable,
      volumePercent: observable,
      horizontalSeekDelta: observable,
      isHorizontalSeeking: observable,
      isProgressSeeking: observable,
      seekPreviewTarget: observable,
      seekPreviewStart: observable,
      batteryLevel: observable,
      batteryColor: observable,
      audioTracks: observable.ref,
      heldAudioTracks: observable.ref,
      isTrackListCurrent: observable,
      subtitleTracks: observable.ref,
      primarySubtitleText: observable,
      secondarySubtitleText: observable,
      currentAudioTrackId: observable,
      pendingAudioTrackId: observable,
      primarySubtitleId: observable,
      secondarySubtitleId: observable,
      subtitlesVisible: observable,
      subtitleStyle: observable.ref,
      castGoogleDevice: observable.ref,
      castConnectState: observable,
      isSearchingDevices: observable,
      castDevices: observable.ref,
      castDlnaDevice: observable.ref,
      pausedByControl: observable,
      pipRestorePending: observable,
      brandIntroCompleted: observable,
      brandMainFrameReady: observable,
      playbackRate: observable,
      commentText: observable,
      fullScreenCommentText: observable,
      replyTarget: observable.ref,
      rating: observable,
      reportIndex: observable,
      reportText: observable,
      disposed: observable,
    });
  }

  /** What the player area plays. */
  get playState(): PlayState {
    return this.sessionStatus.playState;
  }

  /** The cover over the player area. */
  get playViewState(): PlayViewState {
    return this.sessionStatus.playViewState;
  }

  /** The main player's stage, shown by the loading indicator. */
  get playbackStage(): PlaybackStage {
    return this.sessionStatus.stage;
  }

  /** Connecting, connected, or a device chosen. */
  get isExternalCastingActive(): boolean {
    const state = this.castConnectState;
    return state === ConnectState.connecting || state === ConnectState.success || this.castGoogleDevice !== null || this.castDlnaDevice !== null;
  }

  /** Android DLNA renderer devices first, then our own casting package's, then the rest; by name within each. */
  get sortedCastDeviceList(): CastDeviceInfo[] {
    const rank = (d: CastDeviceInfo): number => CAST_PLUGIN_RANK[d.plugin] ?? 2;
    return [...this.castDevices].sort((a, b) => rank(a) - rank(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
