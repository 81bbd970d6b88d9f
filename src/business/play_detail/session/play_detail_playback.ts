/**
 * What the detail-and-selection core of the play-detail controller calls of its other parts,
 * grouped by the part that owns each member. Names are those the members carry on
 * `PlayDetailLogic`; the core never writes the fields behind them.
 */
import type { EpisodeSwitchActionsRole, EpisodeSwitchRole } from './episode_switch_role';
import type { ShownPlayers } from '../play_detail_players';
import type { EpisodeChangeReason } from '../play_detail_bus';
import type { VideoDetailEntity, VideoDetailPlayInfo, VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { MainOpenOptions, MainOpenRole } from '../main/main_player_role';
import type { ViewActions } from '../../../common/page_kit/page_kit';
import type { ResolutionPanel } from '../sources/resolution_panel';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import type { PlaybackResumePoints } from '../main/playback_resume_points';
import type { Micros } from '../play_detail_state';
import type { LeadInActionsRole } from '../lead_in/lead_in_actions_role';
import type { LeadInDetailRole } from '../lead_in/lead_in_detail_role';
import type { RecoveryActions } from '../recovery/play_detail_recovery';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { PlaybackCommands } from './playback_commands';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';

/**
 * What the playback reads and has done of the detail core: the current item, the load in force,
 * the purchase sheet, and the selection the core applies. The core (`PlayDetailLogic`)
 * implements it; the playback never reaches the core's other parts.
 */
export interface PlayDetailPlaybackCore {
  readonly getSonId: number;
  readonly _currentSon: VideoDetailSon | null;
  /** The load in force: a later detail load makes an earlier answer stale. */
  readonly detailToken: number;
  /** An access refresh after a purchase or a session change is running. */
  readonly _accessRefreshRunning: boolean;
  /** The page's one entry to the main's open. */
  initPlayer(url: string, options?: MainOpenOptions): Promise<void>;
  /** The viewer's play and pause, as the player's controls and a covering route ask them. */
  play(): void;
  pause(): void;
  /** Seeks the main to `target` (the timeline's seek queue); a seek back lowers the progress floor unless told not to. */
  seekTo(target: Micros, o?: { allowWatchProgressRewind?: boolean }): void;
  /** The page's one operation for every change of episode. */
  _switchEpisodeWithLocalWarmup(index: number, reason: EpisodeChangeReason): Promise<void>;
  /** The next item: the next episode, or the title again at its end. */
  nextPlay(): true;
  /** What the player area shows for the current item. */
  initPlayState(): void;
  showVipBottomSheet(o?: { allowIntegralExchange?: boolean; allowSinglePurchase?: boolean }): Promise<void>;
  buyOrExchangeSuccess(isExchange: boolean, o?: { refreshSession?: boolean }): Promise<void>;
  getData(): void;
  report(o?: { playbackFailed?: boolean }): void;
  isEpisodeOwnedByContent(episodeId: string): boolean;
  _applySeriesAndActors(bean: BaseResponseBean): void;
  _ensureCurrentSeriesEntry(detail: VideoDetailEntity): void;
  _applyDetailSelectionState(): void;
}

/** The playback trace, reached directly. */
interface PlayDetailTraceEntry {
  /** Empties the main-video trace and starts it again with "trace_reset". */
  _resetMainVideoTrace(reason: string): void;
  _traceMainVideo(step: string, detail: Readonly<Record<string, unknown>>): void;
}

/** The sources part, reached directly. */
interface PlayDetailSourcesEntry {
  /** A new detail load forgets the authorised master, the frozen language index and the quality lock. */
  _rememberAuthorizedMaster(playInfo: VideoDetailPlayInfo): void;
  readonly hasMasterPlaybackSource: boolean;
  getSonInfo(options?: { preservePreRoll?: boolean }): Promise<void>;
}

/** The quality part, reached directly: the detail's quality list and lock, and the video tab's 4K badge. */
interface PlayDetailQualityEntry {
  /** `url`, in force as the detail arrived, in the viewer's saved quality ("" for none). */
  initialMainPlaybackUrl(url: string): Promise<string>;
  _shouldDeferQualityVipForPreview(): boolean;
  _ensureFreshVipBeforeBlockingQuality(): Promise<boolean>;
  _shouldShowMembershipForUnavailableSource(): boolean;
  /** A check that holds only while the title, episode mode, source and quality generations and episode are unchanged. */
  _captureSourceSwitchContext(): () => boolean;
  /** The list offers 4K and the device can play it. */
  readonly is4kBadgeVisible: boolean;
  tap4kBadge(): Promise<void>;
  /** The viewer's pick in the quality chooser, `panel` the chooser it closes or leaves open. */
  chooseResolutionFromPanel(index: number, panel: ResolutionPanel): Promise<void>;
}

/** What follows an item, reached directly. */
interface PlayDetailItemEndEntry {
  /** The next item: the next episode, or the title again at its end. */
  nextPlay(): true;
  /** What follows the access gate by `playState`: the trailer for `pre`, the main's source resolved again for `play`. */
  nextAction(): Promise<void>;
}

/** The access over the current item, as the session makes it of the state, the sources and the item's end, for its first play. */
export interface PlayDetailAccessEntry {
  /** The item's play info offers only member qualities to a viewer who is none. */
  _playInfoNeedsQualityVip(): boolean;
  /** Re-derives the play state by `playState` (an episode without an address fetches its source first). */
  resetPlayState(): Promise<void>;
}

/** Lead-ins, warm-up and adverts: the lead-in part itself, as the detail's load and arrival call it. */
export type PlayDetailLeadInEntry = LeadInDetailRole;

/**
 * What the player box's episode lists, adverts and recovery centre call of the
 * playback, grouped by the part that owns each: the part's own members, bound, a promise's work
 * detached (a view never awaits).
 */
export interface PlaybackPlayerActions {
  /** The episode lists' pick: the strip, the sheet and the full-screen grid call the switch itself. */
  readonly episodes: ViewActions<EpisodeSwitchActionsRole>;
  readonly recovery: ViewActions<RecoveryActions>;
  readonly leadIn: ViewActions<LeadInActionsRole>;
}

/**
 * The parts of the controller outside the detail core. Most members are the part itself, typed by
 * what the core calls of it; `access` is the session's own, as it reads the state and combines
 * parts.
 */
export interface PlayDetailPlayback {
  trace: PlayDetailTraceEntry;
  sources: PlayDetailSourcesEntry;
  quality: PlayDetailQualityEntry;
  itemEnd: PlayDetailItemEndEntry;
  /** The episode switch, reached directly: the page's one operation for a change of episode runs there. */
  episodes: EpisodeSwitchRole;
  leadIn: PlayDetailLeadInEntry;
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  /** Where the item was left and resumes from: the positions kept on the device, which the page's progress writes. */
  readonly resumePoints: PlaybackResumePoints;
  /** Seeks, track switches and recovery steps of the main run one at a time, on this queue. */
  readonly operations: PlaybackOperationQueue;
  /** The gate a main's initial resume seek waits behind: the main's open sets it, the page's timeline reads and releases it. */
  readonly resumeGate: InitialResumeGate;
  /** The player area's actions of the session's parts (the page's own parts give the others). */
  playerArea: PlaybackPlayerActions;
  /** What the page's parts outside the session have the item's playback do. */
  commands: PlaybackCommands;
  /** The main, reached directly for its side of the page's one entry (`PlayDetailLogic.initPlayer`). */
  readonly main: Pick<MainOpenRole, 'openMain'>;
  /** What the player area shows for the current item (`PlayDetailLogic.initPlayState`). */
  initPlayState(): void;
  /** A taken detail's play info: its authorised master kept, the lead-in's adverts kept for a running handover or reset. */
  takeDetail(playInfo: VideoDetailPlayInfo): void;
  /** What plays first for the detail that arrived: the member-only quality stop, the lead-in, the trailer, the main or the episode's own source. */
  readonly firstPlay: { playFirst(arrival: FirstPlayArrival): Promise<FirstPlayOutcome> };
  /** Ends every player and timer of these parts (the logic's `onClose`, after the page's own close). */
  dispose(): Promise<void>;
}

/** What the detail's arrival found and keeps of its own, for the session's first play. */
export interface FirstPlayArrival {
  readonly detail: VideoDetailEntity;
  /** The warm-up clip's address as the page fetched it; empty for none. */
  readonly warmupClip: Promise<string>;
  /** The load the detail answers is still the page's current one. */
  stillCurrent(): boolean;
  /** No other load was asked since the detail was asked. */
  stillLatest(): boolean;
  /** The detail's business pre-roll address for this viewer, trimmed; empty for none. */
  businessPreRoll(): string;
  /** The detail's own steps once the main's address is held: its language version and download choice. */
  languageDue(hasMasterSource: boolean): void;
}

/**
 * How the first play ended for the arrival: `stale` a newer load took over; `memberRefresh` the
 * viewer turned out a member and the detail is asked again; `qualityLocked` only member
 * qualities are offered; `played` what plays first is under way.
 */
export type FirstPlayOutcome = 'stale' | 'memberRefresh' | 'qualityLocked' | 'played';
