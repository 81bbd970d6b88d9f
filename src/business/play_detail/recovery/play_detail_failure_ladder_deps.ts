/** What the failure ladder of a play-detail page reads of an engine player and reaches of the other parts, by concern. */
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import type { SourceFailoverRole } from './recovery_role';
import type { LadderPlayer } from './ladder_player';

export type { LadderPlayer } from './ladder_player';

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
  isFilmZeziProxyHlsUrl(url: string): boolean;
  clearHlsActive(): boolean;
  canStartSystemVod(url: string): boolean;
  _shouldTryHuaweiSystemVodAfterSoftwareFallback(url: string, softwareFallback: boolean): boolean;
}

/** The main player, built after the ladder, as the ladder reads it (its remedies are decisions the main carries out). */
export interface LadderMain {
  /** The main engine player (an inactive one included), or null. */
  mainEnginePlayer(): LadderPlayer | null;
}

/** The lead-in, built after the ladder: whether it holds the main, and its brand intro's recovery. */
export interface LadderLeadIn {
  brandIntroRunning(): boolean;
  recoverBrandPreparation(reason: string): void;
  /** A lead-in plays or the main is hidden behind one. */
  leadInHoldsMain(): boolean;
}

/** What the health policy and the stream failover read of the page and the clock. */
export interface LadderWatch {
  /** The health monitor's stopwatch, in ms since the controller was made. */
  healthNowMs(): number;
  /** The main title's trusted length in ms; 0 while unknown. */
  trustedDurationMs(): number;
  routeExitStopped(): boolean;
  /** A seek is in progress or pending, or the progress bar previews one. */
  seekBusy(): boolean;
  engineSourceSwitchRunning(): boolean;
}

export interface PlayDetailFailureLadderDeps {
  reports: LadderReports;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  /** The main cannot be played on and no remedy is left (told on the page bus). */
  _showUnknownPlayerState(): void;
  failover: SourceFailoverRole;
  source: LadderSource;
  main: LadderMain;
  leadIn: LadderLeadIn;
  watch: LadderWatch;
}
