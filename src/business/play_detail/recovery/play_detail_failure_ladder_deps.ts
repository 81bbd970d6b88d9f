/** What the failure ladder of a play-detail page reads of an engine player, its source and the page, by concern. */
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import type { LadderPlayer } from './ladder_player';
import type { RecoveryReport } from './recovery_report';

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

/** The main player as the ladder reads it (its remedies are decisions the main carries out). */
export interface LadderMain {
  /** The main engine player (an inactive one included), or null. */
  mainEnginePlayer(): LadderPlayer | null;
}

/** The lead-in as the ladder reads it. */
export interface LadderLeadIn {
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
  source: LadderSource;
  main: LadderMain;
  leadIn: LadderLeadIn;
  watch: LadderWatch;
  /** What the player area shows goes to the session. */
  report: RecoveryReport;
}
