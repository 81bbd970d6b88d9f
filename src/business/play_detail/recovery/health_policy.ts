/** What the main's health watch asks of recovery, through the main's report to its session. */
import type { LadderDecision } from './ladder_decision';
import type { LadderPlayer } from './ladder_player';
import type { MainStreamStep } from './main_stream_failover_policy';
import type { PlaybackHealthIssue } from '../services/playback_health_monitor';
import type { HealthRemedy } from './playback_ladder_policy';

/** Before a health sample's reading: read on, or (the main not eligible) the step of its stream. */
export type HealthOpening = { readonly kind: 'read' } | MainStreamStep;

/** What one health sample found: the step of the stream, and the issue the monitor counted (null for none). */
export interface HealthVerdict {
  readonly stream: MainStreamStep;
  readonly issue: PlaybackHealthIssue | null;
}

/**
 * The failure ladder's health policy: per tick, per sample, per remedy and per read error. The
 * ladder keeps the monitor and the error counts; the watch owns the timer, the waits and the one
 * recovery at a time.
 */
export interface LadderHealthPolicy {
  /** A tick of the watch: whether to sample now; a main held by anything leaves the monitor suspended. */
  healthTickDue(player: LadderPlayer): boolean;
  /** A sample begins: `read` for a main playing on, else (the monitor suspended) the stream's step of a main that ended. */
  healthSampleOpens(player: LadderPlayer): HealthOpening;
  /** The sample's reading of the audio/video offset (seconds, null when unread): what the monitor and the stream make of it. */
  healthSampled(player: LadderPlayer, offsetSec: number | null): HealthVerdict;
  /** The stream's step of a main that ended by itself. */
  streamStep(player: LadderPlayer): MainStreamStep;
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

/** The health policy as the main's health watch asks it, with recovery's failover of a stream that stopped delivering. */
export interface HealthPolicyRole extends LadderHealthPolicy {
  /** The stream stopped delivering: the failover's reopen, `none` when the failure view shows, or null when the main was not taken over. */
  failOverStream(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null>;
}
