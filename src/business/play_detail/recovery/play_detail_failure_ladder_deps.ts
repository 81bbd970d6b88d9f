/** What the failure ladder of a play-detail page reads of an engine player and reaches of the other parts. */
import type { TraceDetail } from './play_detail_playback_trace';

/** What the ladder reads of an engine player. */
export interface LadderPlayer {
  positionMs(): number;
  bufferedPositionMs(): number;
  durationMs(): number;
  isPlaying(): boolean;
  isBuffering(): boolean;
  isCompleted(): boolean;
}

export interface OpenOptions {
  replay?: boolean;
  autoRetry?: boolean;
  softwareFallback?: boolean;
}

export interface PlayDetailFailureLadderDeps {
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  telemetryRetry(contentId: string, retryCount: number, softwareFallback: boolean, url: string): void;
  telemetryFailure(contentId: string, error: unknown, url: string): void;
  isFilmZeziProxyHlsUrl(url: string): boolean;
  /** The health monitor's stopwatch, in ms since the controller was made. */
  healthNowMs(): number;
  /** The main title's trusted length in ms; 0 while unknown. */
  trustedDurationMs(): number;
  // Members of the other parts of the controller.
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  _showUnknownPlayerState(): void;
  _showPlaybackRecoveryCenter(category: string, message: string, reason: string): void;
  _usesLegacyDirectMobileMasterPlayback(): boolean;
  hasMasterPlaybackSource(): boolean;
  _currentMainPlayUrl(): string;
  _refreshMainUrlAndRetryAfterFailure(
    error: string, failedUrl: string, reason: string, replay: boolean,
    opts?: { authorizationFailure?: boolean; softwareFallback?: boolean; positionMs?: number; isLineOnly?: boolean },
  ): Promise<boolean>;
  _switchLegacySourceToAuthorizedMasterAfterFailure(failedUrl: string, error: string, keepLeadIn: boolean, reason: string, replay: boolean): boolean;
  _recordZeziDirectFailureWithProxyDisabled(directUrl: string, error: string, reason: string): boolean;
  resetRefreshAttempts(): void;
  initPlayer(url: string, opts: OpenOptions): Promise<void>;
  /** The main engine player (an inactive one included), or null. */
  mainEnginePlayer(): LadderPlayer | null;
  markMainPlayerAlive(): void;
  /** Clears `hasMainVidraPlayer` and, unless kept, `isInitialized`. */
  markMainPlayerGone(opts?: { keepInitialized?: boolean }): void;
  pausePlayer(player: LadderPlayer): Promise<void>;
  seekPrecisely(player: LadderPlayer, positionMs: number): Promise<void>;
  play(): Promise<void>;
  readAvsync(player: LadderPlayer): Promise<string>;
  runPlaybackOperation(work: () => Promise<void>): Promise<void>;
  canStartSystemVod(url: string): boolean;
  _startSystemVodFallback(url: string, generation: number, reason: string, opts: { replay: boolean; forceAndroidSystem?: boolean }): Promise<void>;
  _shouldTryHuaweiSystemVodAfterSoftwareFallback(url: string, softwareFallback: boolean): boolean;
  clearHlsActive(): boolean;
  brandIntroRunning(): boolean;
  recoverBrandPreparation(reason: string): void;
  /** An audio selection, a pending audio track or a viewer's subtitle switch is running. */
  trackSwitchBusy(): boolean;
  routeExitStopped(): boolean;
  /** A lead-in plays or the main is hidden behind one. */
  leadInHoldsMain(): boolean;
  /** A seek is in progress or pending, or the progress bar previews one. */
  seekBusy(): boolean;
  engineSourceSwitchRunning(): boolean;
  lifecycleGeneration(): number;
  appResumedOrUnknown(): boolean;
  /** Main position mapped to the shown timeline, whole seconds. */
  displaySeconds(positionMs: number): number;
  saveLocalPlaybackPosition(seconds: number): Promise<void>;
  setResumeSeconds(seconds: number): void;
  isSystemPlayerPlayingMain(): boolean;
  // The missing-player guard.
  mainOpenInProgress(): boolean;
  brandIntroBusy(): boolean;
  pendingMainRecoveryRunning(): boolean;
  leadInBusy(): boolean;
  systemPlayerHealthy(): boolean;
  _shouldPlayPreVideoBeforeMain(): boolean;
  _setPreviewThenMainState(): void;
}
