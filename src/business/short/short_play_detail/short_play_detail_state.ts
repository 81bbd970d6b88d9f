import { makeObservable, observable } from '../../../../platform/kit';
import type { DetailLoadFailure } from '../../../common/utils/detail_load_failure';
import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit/engine_player_types';
import { ShortCommentEntity } from '../../../common/entity/short_comment_entity';
import { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import { type CastDeviceInfo, ConnectState } from '../../../common/services/cast_device_info';
import { RefreshController } from '../../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import { ShortPagerController } from './short_pager_controller';
import { ShortFocusNode, ShortTextController } from './short_play_detail_inputs';

/** One danmaku line on screen; `removeTimer` cancels its removal 7600 ms after it was added. */
export interface ShortDanmakuItem {
  readonly id: number;
  readonly text: string;
  /** 0 to 5: `id` modulo 6. */
  readonly lane: number;
  /** CSS colour of the text. */
  readonly color: string;
  /** Travels from the right edge to the left (text without Arabic-script letters). */
  readonly fromRight: boolean;
  /** Arabic-script (Uyghur) text, laid out right to left; always the opposite of `fromRight`. */
  readonly isRtl: boolean;
  removeTimer: (() => void) | null;
}

/** Translation keys of the report reasons, in the order the sheet lists them. */
const SHORT_REPORT_REASONS: readonly string[] = [
  'unable_to_play', 'playback_is_very_ka', 'bad_content', 'the_set_or_content_of_the_play',
];
const SHORT_PLAY_SPEEDS: readonly number[] = [0.5, 1.0, 1.25, 1.5, 2.0];
/** Translation keys of the settings sheet's rows. */
const SHORT_SETTING_TITLES: readonly string[] = ['full_screen_play', 'play_speed', 'customer_service', 'report'];
/** Icon names of those rows, in the same order. */
const SHORT_SETTING_ICONS: readonly string[] = ['fullWidth', 'speed', 'chatBubble', 'warning'];

/** The route's arguments: "id" kept as text, "pid" parsed as a whole number (0 when absent or not one). */
function readShortPlayArgs(args: unknown): { id: string; pid: number } {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const rawId = map['id'];
  const id = typeof rawId === 'string' ? rawId : typeof rawId === 'number' ? String(rawId) : '';
  const rawPid = map['pid'];
  const pidText = typeof rawPid === 'string' || typeof rawPid === 'number' ? String(rawPid).trim() : '';
  const pid = /^[+-]?\d+$/.test(pidText) ? Number.parseInt(pidText, 10) : 0;
  return { id, pid };
}

/**
 * The short-drama player page's one state record. Every part of the player reads and writes
 * it; observable fields are watched by views, plain ones are read when a view rebuilds through
 * an update group. Times are milliseconds.
 */
export class ShortPlayDetailState extends BaseState {
  // ── Page and route ──
  /** The drama id, as the route gave it. */
  readonly id: string;
  /** The requested episode id; 0 = none. */
  readonly pid: number;
  /** The drama with its episode list. */
  detail: ShortDetailEntity = new ShortDetailEntity();
  /** Index in `detail.list` of the episode shown and played. */
  currentIndex = 0;
  /** Index of the last selected episode; the watch check reads this one. */
  selectedIndex = 0;
  /** The controller has closed; every asynchronous step stops when it sees this. */
  isClosed = false;
  /** Why the drama's detail did not load, shown by the error view; none while it loads or shows. */
  detailLoadFailure: DetailLoadFailure | null = null;

  // ── Pager, selection and transport ──
  /** The vertical pager's controller; replaced when a detail arrives. */
  pageController: ShortPagerController = new ShortPagerController(0);
  /** The pager is being dragged or animated. */
  isPageScrolling = false;
  /** The viewer wants playback running; false after a pause. */
  isPlaying = true;

  // ── Playback pipeline ──
  /** The current engine player; null until the first one is created. */
  vPlayer: EnginePlayer | null = null;
  /** The render surface bound to `vPlayer`. */
  vController: EngineVideoController | null = null;
  /** A player object exists. */
  hasPlayer = false;
  /** The current episode has shown fresh video progress. */
  firstFrameReady = false;
  /** The player was created and is being or has been opened; the page shows the video view only then. */
  playerReady = false;
  /** Last position from the player, ms. */
  position = 0;
  /** Last duration from the player, ms. */
  duration = 0;
  /** Source URL the current player was opened with. */
  playbackUrl = '';
  /** The playback queue is draining. */
  isPlaybackQueueBusy = false;
  /** The drama's filing text is shown over the video. */
  showBeian = false;

  // ── Buffering indicator ──
  /** The buffering overlay with the network speed is shown. */
  showNetworkActivity = false;
  /** Speed text under the loading label. */
  networkSpeedText = '';

  // ── Overlay and controls ──
  /** Clean full-screen view. */
  isFullScreen = false;
  /** The overlay controls are shown. */
  overlayVisible = true;
  /** Index into `speeds`. */
  speedIndex = 1;
  readonly speeds: readonly number[] = SHORT_PLAY_SPEEDS;

  // ── Episode sheet ──
  /** Episode ranges of 30: "1 - 30" → indices 0…29. */
  episodeGroups: Map<string, number[]> = new Map();
  /** Chosen range tab of the episode sheet. */
  episodeGroupIndex = 0;
  /** Index of this drama in `detail.bolumlList`. */
  bolumIndex = 0;

  // ── Settings and report sheets ──
  /** Chosen report reason; -1 = none. */
  reportReasonIndex = -1;
  readonly reportReasons: readonly string[] = SHORT_REPORT_REASONS;
  readonly settingTitles: readonly string[] = SHORT_SETTING_TITLES;
  readonly settingIcons: readonly string[] = SHORT_SETTING_ICONS;

  // ── Comments ──
  /** Footer state of the comment list. */
  commentRefreshController = new RefreshController();
  /** Loaded comments. */
  comments: ShortCommentEntity[] = [];
  /** Why the first page of comments did not load; the sheet shows it while it holds no rows. */
  commentsLoadFailure: DetailLoadFailure | null = null;
  commentFocusNode = new ShortFocusNode();
  /** Top-level comment a reply goes under. */
  replyPid = 0;
  /** Nickname of the user answered. */
  replyNickname = '';
  /** Text of the comment input. */
  commentText = '';
  /** Hint of the comment input. */
  /** Blank until a reply or a sent comment sets it: the sheet shows the app's comment hint. */
  commentHint = '';
  commentController = new ShortTextController();

  // ── Danmaku ──
  danmakuFocusNode = new ShortFocusNode();
  danmakuController = new ShortTextController();
  /** The danmaku input bar is open. */
  danmakuInputOpen = false;
  /** Danmaku are shown. */
  danmakuEnabled = true;
  /** Danmaku on screen, oldest first. */
  danmakuItems: ShortDanmakuItem[] = [];

  // ── Casting ──
  castState: ConnectState = ConnectState.close;
  /** A device search runs. */
  castSearching = false;
  /** The Google Cast receivers among the search's records, for the direct cast sheet. */
  googleCastReceivers: CastDeviceInfo[] = [];

  constructor(routeArgs: unknown, loadingOverlay: ViewStateOverlay) {
    super(loadingOverlay);
    const args = readShortPlayArgs(routeArgs);
    this.id = args.id;
    this.pid = args.pid;
    makeObservable(this, {
      detail: observable.ref,
      currentIndex: observable,
      selectedIndex: observable,
      isClosed: observable,
      detailLoadFailure: observable,
      pageController: observable.ref,
      isPageScrolling: observable,
      isPlaying: observable,
      vPlayer: observable.ref,
      vController: observable.ref,
      hasPlayer: observable,
      firstFrameReady: observable,
      playerReady: observable,
      position: observable,
      duration: observable,
      playbackUrl: observable,
      isPlaybackQueueBusy: observable,
      showBeian: observable,
      showNetworkActivity: observable,
      networkSpeedText: observable,
      isFullScreen: observable,
      overlayVisible: observable,
      speedIndex: observable,
      episodeGroups: observable.ref,
      episodeGroupIndex: observable,
      bolumIndex: observable,
      reportReasonIndex: observable,
      comments: observable.ref,
      commentsLoadFailure: observable,
      replyPid: observable,
      replyNickname: observable,
      commentText: observable,
      commentHint: observable,
      danmakuInputOpen: observable,
      danmakuEnabled: observable,
      danmakuItems: observable.ref,
      castState: observable,
      castSearching: observable,
      googleCastReceivers: observable.ref,
    });
  }

  /** The episode at `currentIndex`, or null when the list is empty or the index is outside it. */
  get currentEpisode(): ShortDetailEntity['list'][number] | null {
    return this.detail.list[this.currentIndex] ?? null;
  }
}
