import type { PlayDetailContext } from '../play_detail_context';
import type { LadderPlayer, PlayDetailFailureLadderDeps } from '../recovery/play_detail_failure_ladder_deps';
import { mainStreamStep, type MainStreamStep } from '../recovery/main_stream_failover_policy';
import { PlayState } from '../play_detail_state';
import { NO_STEP, type LadderDecision } from '../recovery/ladder_decision';

/** What the stream failover reads of the failure ladder it belongs to. */
interface MainStreamFailoverHost {
  readonly _mainRetryPending: boolean;
  readonly _mainRestartPending: boolean;
  readonly _isTrackSwitchRecoveryProtected: boolean;
}

/**
 * Moves a main stream that stopped delivering without an engine error (an early end over skipped
 * segments, a picture standing on a segment that never comes) to its next backup line, at the
 * position reached. Part of the failure ladder; the main's health watch asks it on a sample and
 * on the main's early end, and holds its one recovery at a time around it.
 */
export class MainStreamFailover {
  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailFailureLadderDeps,
    private readonly ladder: MainStreamFailoverHost,
  ) {}

  /** Nothing holds the main: it plays, or it ended by itself while meant to play. */
  meantToPlay(player: LadderPlayer): boolean {
    const s = this.ctx.state;
    const l = this.ladder;
    return (
      s.isPageVisible && !this.deps.watch.routeExitStopped() && s.playState === PlayState.play && s.hasFirstFrame && (s.isPlaying || player.isCompleted()) &&
      !this.deps.leadIn.leadInHoldsMain() && !this.deps.watch.seekBusy() && !this.deps.watch.engineSourceSwitchRunning() && !l._isTrackSwitchRecoveryProtected &&
      !l._mainRetryPending && !l._mainRestartPending
    );
  }

  step(player: LadderPlayer, stillForMs = 0): MainStreamStep {
    const positionMs = player.positionMs();
    return mainStreamStep({
      isMeantToPlay: this.meantToPlay(player), isCompleted: player.isCompleted(), positionMs, trustedDurationMs: this.deps.watch.trustedDurationMs(),
      bufferedAheadMs: player.bufferedPositionMs() - positionMs, stillForMs,
    });
  }

  /**
   * The next backup line at the position reached, else (for an early end) a refreshed source, as
   * the main's reopen there; else the failure view (`none`). Null when the main was not taken over.
   */
  async failOver(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null> {
    if (step.kind !== 'failOver' || !this.isCurrent(generation)) return null;
    const reason = `main_stream_${step.fault}`;
    this.deps._traceMainVideo('main_stream_failover', { generation, url, fault: step.fault, position_ms: step.positionMs, buffer_ms: player.bufferedPositionMs() });
    const decided = await this.deps.failover._refreshMainUrlAndRetryAfterFailure(reason, url, reason, false, { positionMs: step.positionMs, isLineOnly: step.isLineOnly });
    if (decided !== null || step.isLineOnly || !this.isCurrent(generation)) return decided;
    this.deps.reports.telemetryFailure(this.ctx.state.id ?? '', reason, url);
    this.deps._showUnknownPlayerState();
    return NO_STEP;
  }

  private isCurrent(generation: number): boolean {
    return !this.ctx.disposed && this.ctx.guards._mainGeneration === generation;
  }
}
