/**
 * What the parts built after the recovery (the main player first) ask of the recovery centre,
 * the source failover and the failure ladder. Implemented by their classes; callers hold these
 * roles, never the classes.
 */
import type { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import type { LadderDecision, MainReopenAt, MainRestart, MainRetry, RestartDecision, RetryOutcome } from './ladder_decision';
import type { PlaybackError } from '../../../common/playback/playback_error';
import type { LadderPlayer } from './ladder_player';
import type { MainStreamStep } from './main_stream_failover_policy';
import type { PlaybackHealthIssue } from '../services/playback_health_monitor';
import type { HealthRemedy } from './playback_ladder_policy';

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
  /** An error event of the main engine player: resolves with what the main is to do. */
  handleMainStreamError(error: PlaybackError, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; player: LadderPlayer }): Promise<LadderDecision>;
  /** The main played a while without trouble: the ladder gives its rungs back. */
  onHealthyPosition(): void;
  /** A main open began: its stutter watch starts from nothing. */
  _resetPlaybackStutterWatch(): void;
}

/** Before a health sample's reading: read on, or (the main not eligible) the step of its stream. */
export type HealthOpening = { readonly kind: 'read' } | MainStreamStep;

/** What one health sample found: the step of the stream, and the issue the monitor counted (null for none). */
export interface HealthVerdict {
  readonly stream: MainStreamStep;
  readonly issue: PlaybackHealthIssue | null;
}

/**
 * The failure ladder's health policy, as the main's health watch asks it: per tick, per sample,
 * per remedy and per read error. The ladder keeps the monitor and the error counts; the watch
 * owns the timer, the waits and the one recovery at a time.
 */
export interface HealthPolicyRole {
  /** A tick of the watch: whether to sample now; a main held by anything leaves the monitor suspended. */
  healthTickDue(player: LadderPlayer): boolean;
  /** A sample begins: `read` for a main playing on, else (the monitor suspended) the stream's step of a main that ended. */
  healthSampleOpens(player: LadderPlayer): HealthOpening;
  /** The sample's reading of the audio/video offset (seconds, null when unread): what the monitor and the stream make of it. */
  healthSampled(player: LadderPlayer, offsetSec: number | null): HealthVerdict;
  /** The stream's step of a main that ended by itself. */
  streamStep(player: LadderPlayer): MainStreamStep;
  /** The stream stopped delivering: the failover's reopen, `none` when the failure view shows, or null when the main was not taken over. */
  failOverStream(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null>;
  /** The remedy for `issue`, at the monitor's attempt in its window. */
  healthRemedy(issue: PlaybackHealthIssue): { readonly kind: HealthRemedy; readonly attempt: number };
  /** An error of open `generation` went down the ladder already (or is being recovered). */
  errorHandledFor(generation: number): boolean;
  /** A read error of open `generation` did not heal: the monitor counts a starved network, and the generation's errors are held off until `readRecoveryEnded`. */
  readRecoveryCounted(generation: number): { readonly issue: PlaybackHealthIssue; readonly attempt: number };
  readRecoveryEnded(generation: number): void;
  /** The main's seeks failed: the monitor counts a starved network; the issue to act on. */
  seekFailureCounted(): PlaybackHealthIssue;
  /** A track switch's protection window is open: no recovery acts. */
  readonly _isTrackSwitchRecoveryProtected: boolean;
  /** The monitor forgets the progress it saw (a watch starts over, a read error's wait begins). */
  _resetPlaybackStutterWatch(): void;
}

/** The recovery concern's roles, as the parts built after it are given them. */
export interface RecoveryRoles {
  centre: RecoveryCentreRole;
  failover: SourceFailoverRole;
  ladder: FailureLadderRole & HealthPolicyRole;
}
