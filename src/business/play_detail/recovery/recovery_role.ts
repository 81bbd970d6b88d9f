/**
 * What the parts built after the recovery (the main player first) ask of the recovery centre,
 * the source failover and the failure ladder. Implemented by their classes; callers hold these
 * roles, never the classes.
 */
import type { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { LadderDecision, MainReopenAt, MainRestart, MainRetry, RestartDecision, RetryOutcome } from './ladder_decision';
import type { PlaybackError } from '../../../common/playback/playback_error';
import type { LadderPlayer } from './ladder_player';

/** The recovery centre the viewer sees when the main cannot play on. */
export interface RecoveryCentreRole {
  /** Shows the recovery centre with its own diagnosis (a lead-in on screen defers it). */
  _showPlaybackRecoveryCenter(category: string, message: string, reason: string): void;
  /** No source could be had for the main at `stage`: tells the failure and shows it in the centre (an aborted request shows nothing). */
  _showPlaybackSourceFailure(reason: string, stage: PlaybackSourceStage, opts?: { error?: unknown }): void;
}

/** How a failed main may be retried from a refreshed source. */
export interface MainUrlRetryOptions {
  authorizationFailure?: boolean;
  softwareFallback?: boolean;
  /** Where the main stood (ms); else the failover reads it. */
  positionMs?: number;
  /** Only a backup line may be tried. */
  isLineOnly?: boolean;
}

/** The failover between lines, refreshed sources and the authorised master. */
export interface SourceFailoverRole {
  /**
   * After `error` on `failedUrl`: the next backup line, else a refreshed address, as the main's
   * reopen there; `none` when the failover took over itself (the recovery centre, or the page moved
   * on); null when it had nothing to try.
   */
  _refreshMainUrlAndRetryAfterFailure(error: string, failedUrl: string, reason: string, replay: boolean, opts?: MainUrlRetryOptions): Promise<MainReopenAt | { readonly kind: 'none' } | null>;
  /** The legacy source `failedUrl` failed: the main's reopen on the authorised master, or null. */
  _switchLegacySourceToAuthorizedMasterAfterFailure(failedUrl: string, error: string, keepLeadIn: boolean, reason: string, replay: boolean): MainReopenAt | null;
  /** The direct address `directUrl` failed: records it; whether the main was rerouted. */
  _recordZeziDirectFailureWithProxyDisabled(directUrl: string, error: string, reason: string): boolean;
  /** The main ran healthily and the ladder gave its rungs back: the refresh count starts over. */
  resetRefreshAttempts(): void;
}

/** The failure ladder's restarts of a main that did not start, and what the main tells it of its health. */
export interface FailureLadderRole {
  /** The start of open `generation` showed nothing: a restart with the other decoding for the main to carry out, or none. */
  _restartMainPlayerWithSoftwareFallback(generation: number, url: string, software: boolean, reason: string, replay: boolean): RestartDecision;
  /** The start of open `generation` stalled: a restart for the main to carry out, or none. */
  _restartMainPlayerAfterStartupStall(generation: number, url: string, replay: boolean, software: boolean): RestartDecision;
  /** A restart's delay ran out: whether it still stands, so that the main reopens. */
  restartDue(restart: MainRestart): boolean;
  /** A retry's delay ran out: whether it was superseded, the main healed by itself, or the retry is due. */
  retryDue(retry: MainRetry): RetryOutcome;
  /** The main's open of `generation` failed: the ladder climbs to the rung that takes over; resolves with what the main is to do. */
  handleMainOpenError(error: unknown, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; autoRetry: boolean }): Promise<LadderDecision>;
  /** The main ended well before the title's end: resolves with what the main is to do. */
  onMainEndedEarly(player: LadderPlayer, generation: number, url: string): Promise<LadderDecision>;
  /** An error event of the main engine player: resolves with what the main is to do. */
  handleMainStreamError(error: PlaybackError, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; player: LadderPlayer }): Promise<LadderDecision>;
  /** The main played a while without trouble: the ladder gives its rungs back. */
  onHealthyPosition(): void;
  /** The main's health sampling stands down (a pause, a seek, a switch). */
  cancelPlaybackHealthTimer(): void;
  /** A main open began: its stutter watch starts from nothing. */
  _resetPlaybackStutterWatch(): void;
}

/** The recovery concern's roles, as the parts built after it are given them. */
export interface RecoveryRoles {
  centre: RecoveryCentreRole;
  failover: SourceFailoverRole;
  ladder: FailureLadderRole;
}
