/** What the failure ladder of a play-detail page reads of an engine player and reaches of the other parts, by concern. */
import type { TraceDetail } from './play_detail_playback_trace';
import type { RecoveryCentreRole, SourceFailoverRole } from './recovery_role';
import type { LadderPlayer } from './ladder_player';
import type { LadderDecision } from './ladder_decision';

export type { LadderPlayer } from './ladder_player';

export interface OpenOptions {
  replay?: boolean;
  autoRetry?: boolean;
  softwareFallback?: boolean;
}

/** Where the ladder's steps are reported. */
export interface LadderReports {
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  telemetryRetry(contentId: string, retryCount: number, softwareFallback: boolean, url: string): void;
  telemetryFailure(contentId: string, error: unknown, url: string): void;
}

/** The source facts the ladder's rungs depend on. */
export interface LadderSource {
  _usesLegacyDirectMobileMasterPlayback(): boolean;
  hasMasterPlaybackSource(): boolean;
  _currentMainPlayUrl(): string;
  isFilmZeziProxyHlsUrl(url: string): boolean;
  clearHlsActive(): boolean;
  canStartSystemVod(url: string): boolean;
  _shouldTryHuaweiSystemVodAfterSoftwareFallback(url: string, softwareFallback: boolean): boolean;
}

/**
 * The main player, built after the ladder: its player, and the reopen of the health watch and the
 * missing-player guard (the remedies of a failed open or stream are decisions the main carries out).
 */
export interface LadderMain {
  initPlayer(url: string, opts: OpenOptions): Promise<void>;
  /** The main engine player (an inactive one included), or null. */
  mainEnginePlayer(): LadderPlayer | null;
  pausePlayer(player: LadderPlayer): Promise<void>;
  seekPrecisely(player: LadderPlayer, positionMs: number): Promise<void>;
  readAvsync(player: LadderPlayer): Promise<string>;
  runPlaybackOperation(work: () => Promise<void>): Promise<void>;
  setResumeSeconds(seconds: number): void;
  saveLocalPlaybackPosition(seconds: number): Promise<void>;
  /** The health watch fires by itself: its failover's reopen goes to the main to carry out. */
  carryOutRecovery(decision: LadderDecision): boolean;
}

/** The lead-in, built after the ladder: whether it holds the main, and its brand intro's recovery. */
export interface LadderLeadIn {
  brandIntroRunning(): boolean;
  recoverBrandPreparation(reason: string): void;
  /** A lead-in plays or the main is hidden behind one. */
  leadInHoldsMain(): boolean;
  brandIntroBusy(): boolean;
  leadInBusy(): boolean;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
}

/** What the health watch and the missing-player guard read of the page and the clock. */
export interface LadderWatch {
  /** The health monitor's stopwatch, in ms since the controller was made. */
  healthNowMs(): number;
  /** The main title's trusted length in ms; 0 while unknown. */
  trustedDurationMs(): number;
  /** Main position mapped to the shown timeline, whole seconds. */
  displaySeconds(positionMs: number): number;
  routeExitStopped(): boolean;
  /** A seek is in progress or pending, or the progress bar previews one. */
  seekBusy(): boolean;
  engineSourceSwitchRunning(): boolean;
  lifecycleGeneration(): number;
  appResumedOrUnknown(): boolean;
  mainOpenInProgress(): boolean;
  pendingMainRecoveryRunning(): boolean;
  systemPlayerHealthy(): boolean;
}

export interface PlayDetailFailureLadderDeps {
  reports: LadderReports;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  /** The main cannot be played on and no remedy is left (told on the page bus). */
  _showUnknownPlayerState(): void;
  centre: RecoveryCentreRole;
  failover: SourceFailoverRole;
  source: LadderSource;
  main: LadderMain;
  leadIn: LadderLeadIn;
  watch: LadderWatch;
}
