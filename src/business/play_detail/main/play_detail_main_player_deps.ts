import type { EnginePlayer } from '../../../../platform/kit';
import type { DevicePort, FilesPort, HttpTransportPort, SystemVideoPlayer, SystemVideoPlayerPort } from '../../../../platform/ports';
import type { VidraFast } from '../../../common/utils/vidra_fast';
import type { Micros } from '../play_detail_state';
import type { PlaybackError } from '../../../common/playback/playback_error';
import type { PlayerDisposalChains } from './player_disposal_chains';
import type { AndroidMainVideoSurface } from '../services/android_main_video_surface';
import type { MainVideoPlayerService } from '../services/main_video_player_service';
import type { MainVodCopyRole } from './main_player_role';
import type { LeadInStopRole } from '../lead_in/lead_in_stop_role';
import type { MainHealthLinks } from './main_health_watch';
import type { MissingPlayerGuardLinks } from './play_detail_missing_player_guard';
import type { LadderDecision, MainReopenAt, MainRestart, MainRetry, RestartDecision, RetryOutcome } from '../recovery/ladder_decision';
import type { SessionReport } from '../session/play_detail_session_status';

/** What the tracks part binds to the main player once its source is open. */
export type MainTrackTarget =
  | { kind: 'engine'; player: EnginePlayer; url: string }
  | { kind: 'system'; player: SystemVideoPlayer; url: string };

/** What one engine open was, as the failure ladder needs it to pick its next rung. */
export interface MainOpenContext {
  generation: number;
  playUrl: string;
  rawUrl: string;
  legacy: boolean;
  software: boolean;
  replay: boolean;
  autoRetry: boolean;
  softwareFallbackRequested: boolean;
  /** The start's resume point (µs) the listeners keep the main at for its first seconds; none after a switch or a replay. */
  resumeGuard?: { position: number; fromServer: boolean };
}

/** The failure ladder's counters the start resets and the listeners clear after a healthy run. */
export interface MainRetryState {
  readonly softwareFallback: boolean;
  setSoftwareFallback(on: boolean): void;
  /** A fresh (not automatic) start: retry and restart counters back to zero. */
  resetForFreshStart(): void;
  /** Playback ran past 1.2 s: retries are counted per healthy run. */
  resetAfterHealthyRun(): void;
  readonly isRetryOrRestartPending: boolean;
}

/** The engine, the system player and the players' disposal. */
export interface MainEngineServices {
  vidraFast: VidraFast;
  playerService: MainVideoPlayerService;
  androidSurface: AndroidMainVideoSurface;
  disposalChains: PlayerDisposalChains;
  systemVideoPlayers: SystemVideoPlayerPort;
  device: DevicePort;
  /** Waits for the next painted frame, so the video view exists before the open. */
  endOfFrame(): Promise<void>;
}

/** Transport, files and the clear-HLS service. */
export interface MainNetworkServices {
  http: HttpTransportPort;
  files: FilesPort;
  /** The network-speed sampler of the page. */
  networkSpeed: { start(onSpeed: (text: string) => void): void; stop(): void };
  /** Scheme and host of the service's web site: the system player's "Referer". */
  webOrigin: string;
  /** The device's clear-HLS service: a local stream prepared for a direct CDN address is released here. */
  clearHls: { release(localUrl: string): Promise<void> };
  /** The local clear-HLS address for a direct CDN stream (the address itself when none could be made). */
  _prepareHuaweiMobileClearHlsUrl(url: string, preloadPositionSeconds: number): Promise<string>;
  /** The start-up pre-warm of the main's stream: the address of its warm local copy. */
  vodPreload: MainVodCopyRole;
}

/** The main's reports: telemetry, the client log and the trace. */
export interface MainReports {
  telemetry: {
    start(contentId: string, generation: number, url: string): void;
    firstFrame(generation: number, positionSec: number): void;
    detailPageToFirstFrame(contentId: string, elapsedMs: number): void;
    detailAutoPlayTrigger(contentId: string, elapsedMs: number): void;
  };
  /** The client-log endpoint; fired and not awaited. */
  uploadLog(type: string, content: string): void;
  _traceMainVideo(step: string, detail: Record<string, unknown>): void;
}

/** The page around the main: its audio, picture-in-picture, controls and the viewer's choices. */
export interface MainPageFacts {
  /** Pauses the audio store's playback before the video plays. */
  pauseAudioForVideo(): void;
  setNativePipPlaying(playing: boolean): void;
  /** The controls hide after their delay (a pending hide starts over). */
  startTimer(): void;
  readonly pausedByControl: boolean;
  readonly isCasting: boolean;
  /** The page's ready time (ms since the epoch), 0 before it. */
  readonly pageOpenedAt: number;
  /** The playback rate of the speed the viewer chose; every main player plays at it. */
  chosenPlaybackRate(): number;
}

/** The item's access terms: the gate, the trailer first, the member-only quality lock. */
export interface MainAccessRules {
  applyAccessGate(): void;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
  _qualityVipLocked(): boolean;
  _playInfoNeedsQualityVip(): boolean;
  _shouldDeferQualityVipForPreview(): boolean;
}

/** The main's source in force and its quality. */
export interface MainSourceLinks {
  _invalidatePendingQualitySwitch(): void;
  /** A test that content, episode and quality switch are still those of the switch's start. */
  _captureSourceSwitchContext(): () => boolean;
  _currentMainPlayUrl(): string;
  _currentMainMasterUrl(): string;
  /** The engine's "hls-bitrate" for the preferred quality of the play information in force; 0 for none. */
  mainStartTargetBitrate(): number;
  _isMasterPlaybackSource(url: string): boolean;
  _resolveMainPlaybackUrl(rawUrl: string): string;
  /** The audio language the main starts in; "" when none was chosen. */
  _preferredStartupAudioLanguage(): string;
}

/** The lead-in in front of the main. */
export interface MainLeadInFacts {
  /** The clear-HLS copy of this stream made during the lead-in; "" when none is left to take. */
  _takePreRollMobileZeziClearHlsPreload(url: string): Promise<string>;
  _discardPreRollMobileZeziClearHlsPreload(): void;
  _startMainPlayerPreloadDuringLeadIn(url: string, reason: string): void;
  _isMainPlayerHiddenForWarmup(): boolean;
  /** The main player still plays the trailer queued before the main in its own playlist. */
  _trailerQueueActive(): boolean;
  readonly brandIntroRunning: boolean;
  _maybeShowMidRollAd(): void;
  /** The lead-in's addresses of the main are forgotten (the member lock stopped the item). */
  clearLeadInMainUrls(): void;
}

/** Where the main starts, and the initial resume gate. */
export interface MainResumeLinks {
  savedPlaybackPositionSeconds(): number;
  _hasLocalPlaybackPosition(): boolean;
  _currentPlaybackResumePosition(): Micros;
  _validatedInitialServerResumePosition(position: Micros, url: string): Micros;
  /** The service's resume target of a start (-1 and 0 when the start has none), for the near-end check. */
  rememberServerResumeTarget(generation: number, target: Micros): void;
  /** The initial resume gate: while it is open for a generation its first-frame cover stays up. */
  _startInitialResumeGate(generation: number, target: Micros, isFromServer: boolean): void;
  _releaseInitialResumeGate(reason: string, o?: { generation?: number }): void;
  _initialResumeGateActive(generation: number): boolean;
  /** The gate is open for this generation at the shown form of `target`. */
  initialResumeGateOpenAt(generation: number, target: Micros): boolean;
}

/** The timeline, the progress and the tracks over the main's player. */
export interface MainTimelineLinks {
  _maybeReportWatchProgress(position: Micros): void;
  _seekWhenReady(action: () => void): void;
  seekTo(position: Micros, options: { allowWatchProgressRewind: boolean }): void;
  _ensurePlayerAtDisplayPosition(player: EnginePlayer, position: Micros, o?: { isCurrent?: () => boolean; seekBeforeSourceReady?: boolean }): Promise<void>;
  _advanceAfterTrustedMainCompletion(generation: number, reason: string, player: EnginePlayer): boolean;
  _completeMainVideoFromTrustedDurationIfNeeded(): void;
  _bindPlaybackTrackController(target: MainTrackTarget): Promise<void>;
}

/** The recovery of the main: its health watch and missing-player guard, its failures and restarts. */
export interface MainRecoveryLinks {
  /** What the main's health watch asks of the ladder and reads of the page. */
  readonly health: MainHealthLinks;
  /** What the missing-player guard reads before it reopens the main. */
  readonly guard: MissingPlayerGuardLinks;
  _resetPlaybackStutterWatch(): void;
  /** The ladder's answer to a failed open or stream, for the main to carry out. */
  handleMainOpenError(error: unknown, open: MainOpenContext): Promise<LadderDecision>;
  handleMainStreamError(error: PlaybackError, open: MainOpenContext, player: EnginePlayer): Promise<LadderDecision>;
  /** The ladder's restarts of a start that failed or stalled: the main waits out their delay and reopens while `restartDue` holds. */
  _restartMainPlayerWithSoftwareFallback(generation: number, url: string, software: boolean, reason: string, replay: boolean): RestartDecision;
  _restartMainPlayerAfterStartupStall(generation: number, url: string, replay: boolean, software: boolean): RestartDecision;
  restartDue(restart: MainRestart): boolean;
  retryDue(retry: MainRetry): RetryOutcome;
  /** The failover's reopen at a backup line or a refreshed address (`none`: it took over itself; null: nothing to try). */
  _refreshMainUrlAndRetryAfterFailure(error: string, url: string, reason: string, replay: boolean, options?: { authorizationFailure?: boolean }): Promise<MainReopenAt | { readonly kind: 'none' } | null>;
  _showUnknownPlayerState(category: string, message: string, reason: string): void;
}

/** What the main player is given, by concern. */
export interface PlayDetailMainPlayerDeps {
  readonly engine: MainEngineServices;
  readonly network: MainNetworkServices;
  readonly reports: MainReports;
  readonly page: MainPageFacts;
  readonly retryState: MainRetryState;
  readonly access: MainAccessRules;
  readonly source: MainSourceLinks;
  readonly leadIn: MainLeadInFacts;
  /** The lead-in's stop, built before the main: an open waits it out. */
  readonly leadInStop: LeadInStopRole;
  readonly resume: MainResumeLinks;
  readonly timeline: MainTimelineLinks;
  readonly recovery: MainRecoveryLinks;
  /** What the main tells the session it belongs to. */
  readonly report: SessionReport;
}
