import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { MainOpenOptions } from '../main/main_player_role';
import type { VideoDetailSon } from '../../../common/entity/video_detail_entity';
import type { PlaybackOperationQueue } from '../../../common/utils/playback_operation_queue';
import { PlayDetailBusSubscriptions, type PlayDetailBus } from '../play_detail_bus';
import type { LocalPlaybackPositions } from '../main/play_detail_local_positions';
import type { Micros } from '../play_detail_state';
import type { MainVideoPlayerService } from '../services/main_video_player_service';
import type { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import type { PlayDetailLeadIn } from '../lead_in/play_detail_lead_in';
import type { PlayDetailMainPlayer } from '../main/play_detail_main_player';
import type { PlayDetailQualityList } from '../sources/quality_list';
import type { Sources } from '../sources/sources';
import type { PlayDetailPlaybackTrace } from '../sources/play_detail_playback_trace';
import type { PlayDetailQuality } from '../sources/play_detail_quality';
import type { PlayDetailRecovery } from '../recovery/play_detail_recovery';
import type { PlayDetailRecoveryCenter } from '../recovery/play_detail_recovery_center';
import type { PlayDetailSources } from '../sources/play_detail_sources';
import type { PlayDetailItemEnd } from './play_detail_item_end';
import type { InitialResumeGate } from '../main/play_detail_resume_gate';
import type { MainSeekWaits } from '../main/main_seek_waits';
import type { SessionReport } from './play_detail_session_status';

/** Every playback part of one controller, joined; the route's parts are built last, over the others. */
export interface PlaybackParts {
  trace: PlayDetailPlaybackTrace;
  /** The waits of a seek on the main's player. */
  seekWaits: MainSeekWaits;
  center: PlayDetailRecoveryCenter;
  recovery: PlayDetailRecovery;
  sources: PlayDetailSources;
  quality: PlayDetailQuality;
  qualityList: PlayDetailQualityList;
  /** The fresh re-fetch of the source in force, as recovery and the lead-in reopen on it. */
  refresh: Sources;
  main: PlayDetailMainPlayer;
  itemEnd: PlayDetailItemEnd;
  episodes: PlayDetailEpisodeSwitch;
  leadIn: PlayDetailLeadIn;
}

/** The main's engine players and the work on them, for the parts that open, seek or pause it. */
export interface JoinEngine {
  /** Seeks, track switches and recovery steps of the main run one at a time. */
  readonly operations: PlaybackOperationQueue;
  readonly playerService: MainVideoPlayerService;
  /** The gate a main's initial resume seek waits behind: the main's open sets it, the timeline reads and releases it. */
  readonly resumeGate: InitialResumeGate;
  /** The waits of a seek on the main's player, for the main's open and the lead-in's hand-over. */
  readonly seekWaits: MainSeekWaits;
  mainPlayer(): EnginePlayer | null;
  /** Pauses the main's engine player where it stands (none open: nothing). */
  pauseMain(): void;
}

/** The page's log and playback trace, and the reports the parts send to the service. */
export interface JoinReports {
  log(what: string): (e: unknown) => void;
  trace(step: string, detail?: Readonly<Record<string, unknown>>): void;
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  uploadLogQuietly(type: string, content: string): void;
  /** What a part tells the session it belongs to. */
  report: SessionReport;
  /** Through the page's one entry (`PlayDetailLogic.initPlayer`): the main opens at `url`; settles once the start ran. */
  openMain(url: string, options?: MainOpenOptions): Promise<void>;
  /** What the player area shows for the current item is derived again (`PlayDetailLogic.initPlayState`). */
  initPlayState(): void;
}

/** The item on the page and the viewer's entitlement to it. */
export interface JoinItem {
  getSonId(): number;
  currentSon(): VideoDetailSon | null;
  isVip(): boolean;
  isLogin(): boolean;
}

/** Where the current item resumes, and the positions kept for it. */
export interface JoinPosition {
  /** The resume position in milliseconds (the progress part counts microseconds). */
  resumePositionMs(): number;
  /** The resume position (µs) and the key the current item's position is kept under. */
  resumePosition(): Micros;
  positionKey(): string;
  /** The device's kept positions (the progress part writes them) and what they make of the current item's start. */
  readonly positions: LocalPlaybackPositions;
  savedPositionSeconds(): number;
  /** A service resume point (µs) for the main at `url`, or 0 when it lies at the main's end (which drops it). */
  checkedServerResume(requested: Micros, url: string): Micros;
}

/** The main's address, from the state's source facts. */
export interface JoinSource {
  /** The address the main should open now, and the master in force. */
  currentMainPlayUrl(): string;
  currentMainMasterUrl(): string;
  /** What the main opens for the chosen address `rawUrl` (a signed proxy address opens in its direct form). */
  resolveMainSource(rawUrl: string): string;
}

/** The session's access gate, as the parts that apply it reach it. */
export interface JoinAccess {
  /** Sets the play state and overlay the viewer's entitlement to the current item gives. */
  applyAccessGate(): void;
  /** After a lead-in with no main source, whether the gate's cover or trailer shows. */
  accessCoverDue(): boolean;
}

/** The lead-in's facts, as the parts built before it read them. */
export interface JoinLeadIn {
  brandIntroRunning(): boolean;
  hiddenForWarmup(): boolean;
  shouldPlayPreVideoBeforeMain(): boolean;
  setPreviewThenMainState(): void;
}

/**
 * The subscriptions a builder makes for the part it built, to answer what the others tell and
 * ask; taken back when `end` is told (the close's start, or its end for asks the close makes).
 */
export function partAnswers(bus: PlayDetailBus, end: 'pageClosed' | 'pageReleased'): PlayDetailBusSubscriptions {
  const subs = new PlayDetailBusSubscriptions(bus);
  subs.on(end, () => subs.dispose());
  return subs;
}
