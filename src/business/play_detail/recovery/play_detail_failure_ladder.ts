import { runInAction } from '../../../../platform/kit';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import { failureLadderRetryDelayMs, HEALED_PROGRESS_MS, healthRemedyFor, MAX_MAIN_RETRIES, startupStallRestartDelayMs, type HealthRemedy } from './playback_ladder_policy';
import { maskAddressQueries } from '../sources/playback_url_diagnostics';
import { PlaybackHealthIssue, PlaybackHealthMonitor } from '../services/playback_health_monitor';
import type { LadderPlayer, PlayDetailFailureLadderDeps } from './play_detail_failure_ladder_deps';
import type { HealthOpening, HealthVerdict, LadderHealthPolicy } from './health_policy';
import { mainStreamStep, type MainStreamStep } from './main_stream_failover_policy';
import { NO_RESTART, type LadderDecision, type MainRestart, type MainRetry, type RestartDecision, type RetryOutcome } from './ladder_decision';
import type { ClientLogPort } from '../../../../platform/ports';

const SOFTWARE_RESTART_MS = 180;
const READ_SAMPLE = { kind: 'read' } as const;
const KEEP_WATCHING = { kind: 'keepWatching' } as const;

/**
 * The ladder's own remedies and counts for a failing main video: the retries, the restarts of a
 * start that failed or stalled (each a decision the main carries out after its delay), the switch
 * to software decoding, and the health policy the main's health watch asks per sample. Writes
 * `mainRetryPending`, `mainRestartPending` and `softwareFallback`, and the covers through the
 * context; owns the ladder's counters and the health monitor. Which rung is tried when is
 * recovery's decision.
 */
export class PlayDetailFailureLadder implements LadderHealthPolicy {
  _handledErrorGeneration = -1;
  _mainRetryCount = 0;
  _trackSwitchProtectedUntilMs = 0;
  readonly _playbackHealthMonitor = new PlaybackHealthMonitor();

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: PlayDetailFailureLadderDeps,
  ) {
  }

  private get s() {
    return this.ctx.state;
  }

  // The ladder's flags are facts in the state: the main, the lead-in and the progress read them there.
  get _mainRetryPending(): boolean { return this.s.mainRetryPending; }
  set _mainRetryPending(pending: boolean) { runInAction(() => { this.s.mainRetryPending = pending; }); }
  get _mainRestartPending(): boolean { return this.s.mainRestartPending; }
  set _mainRestartPending(pending: boolean) { runInAction(() => { this.s.mainRestartPending = pending; }); }
  get _softwareFallback(): boolean { return this.s.softwareFallback; }
  set _softwareFallback(on: boolean) { runInAction(() => { this.s.softwareFallback = on; }); }

  /** The cover over the player area changes, through the session. */
  private shown(playViewState: PlayViewState, reason: string): void {
    this.deps.report({ type: 'shown', playState: this.s.playState, playViewState, reason });
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  isCurrent(generation: number): boolean {
    return !this.ctx.disposed && this.ctx.guards._mainGeneration === generation;
  }

  readonly uploadLog: ClientLogPort = (type, content) => {
    this.deps.reports.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => this.ctx.log(`[Ladder] log upload failed: ${String(e)}`));
  };


  // ── Counters the other parts reset ──

  /** A main open that is not an automatic retry starts the ladder afresh. */
  resetForFreshOpen(softwareFallback: boolean): void {
    this._mainRetryCount = 0;
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = softwareFallback;
    this._playbackHealthMonitor.reset();
  }

  /** The main played past 1.2 s with no retry pending: whether the ladder gave its rungs back. */
  onHealthyPosition(): boolean {
    if (this._mainRetryPending) return false;
    this._mainRetryCount = 0;
    this._mainRestartPending = false;
    this._softwareFallback = false;
    return true;
  }

  resetMainRetries(): void {
    this._mainRetryCount = 0;
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = false;
  }

  setLadderAfterRefresh(softwareFallback: boolean): void {
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = softwareFallback;
  }

  clearLadderFlags(): void {
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = false;
  }

  protectTrackSwitchUntil(untilMs: number): void {
    this._trackSwitchProtectedUntilMs = untilMs;
  }

  get _isTrackSwitchRecoveryProtected(): boolean {
    return this.ctx.clock.now() < this._trackSwitchProtectedUntilMs;
  }

  /**
   * Software decoding once per healthy run. The switch keeps the tried lines and the refresh
   * count (it reopens as an automatic retry), so a title that keeps failing still reaches the
   * recovery centre instead of starting the source attempts over.
   */
  switchToSoftwareDecoding(url: string, replay: boolean, reason: string): LadderDecision {
    this._mainRetryCount = 0;
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = true;
    this.deps._traceMainVideo('retry_with_software_fallback', { reason, url });
    return { kind: 'reopen', url, options: { replay, softwareFallback: true, autoRetry: true } };
  }

  // ── Retries and restarts ──

  /** A retry of the main after the ladder's back-off, or null when none is left (or one is pending). */
  _retryMainPlayerAfterFailure(url: string, replay: boolean, softwareFallback: boolean): MainRetry | null {
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback()) return null;
    if (this.ctx.disposed || this._mainRetryPending || this._mainRetryCount >= MAX_MAIN_RETRIES || url.trim() === '') return null;
    const n = this._mainRetryCount;
    this._mainRetryCount = n + 1;
    this._mainRetryPending = true;
    const generation = this.ctx.guards._mainGeneration;
    const startPositionMs = this.deps.main.mainEnginePlayer()?.positionMs() ?? 0;
    return { kind: 'retry', url, options: { replay, softwareFallback, autoRetry: true }, delayMs: failureLadderRetryDelayMs(n), generation, count: this._mainRetryCount, startPositionMs };
  }

  /**
   * A retry's delay ran out. Superseded by a newer open or rung, or the page's close; healed when
   * the main played on by itself meanwhile (the count given back, the main alive again); else due:
   * the main counts as gone and reopens.
   */
  retryDue(retry: MainRetry): RetryOutcome {
    const { url, generation, count } = retry;
    if (this.ctx.disposed || this._mainRetryCount !== count || this.ctx.guards._mainGeneration !== generation) return 'superseded';
    if (this._cancelPendingMainRetryAfterRecovery(generation, url, count, retry.startPositionMs)) return 'healed';
    this._mainRetryPending = false;
    this._softwareFallback = retry.options.softwareFallback;
    this.shown(PlayViewState.loading, 'main_retry');
    this.ctx.setPlaying(false, 'main_retry');
    this.deps.reports.telemetryRetry(this.contentId, count, retry.options.softwareFallback, url);
    return 'due';
  }

  _cancelPendingMainRetryAfterRecovery(generation: number, url: string, retryNumber: number, startPositionMs: number): boolean {
    const player = this.deps.main.mainEnginePlayer();
    if (!this.isCurrent(generation) || !this.s.hasFirstFrame || this.s.currentPlayUrl.trim() !== url || player === null || player.isCompleted()) return false;
    if (!(player.isPlaying() && player.positionMs() - startPositionMs >= HEALED_PROGRESS_MS)) return false;
    this._mainRetryPending = false;
    if (retryNumber === this._mainRetryCount) this._mainRetryCount = Math.max(0, this._mainRetryCount - 1);
    if (this._handledErrorGeneration === generation) this._handledErrorGeneration = -1;
    this.shown(PlayViewState.none, 'retry_cancelled_after_recovery');
    this.ctx.setPlaying(true, 'retry_cancelled_after_recovery');
    this.deps._traceMainVideo('vidra_retry_cancelled_after_recovery', {
      generation, retry_count: this._mainRetryCount, retry_start_position_ms: startPositionMs, position_ms: player.positionMs(),
      buffer_ms: player.bufferedPositionMs(), duration_ms: player.durationMs(), playing: player.isPlaying(), url,
    });
    return true;
  }

  /** The start of open `generation` showed nothing: a restart with the other decoding (a hardware rebuild on a film proxy stream), or none. */
  _restartMainPlayerWithSoftwareFallback(generation: number, url: string, failedSoftware: boolean, reason: string, replay: boolean): RestartDecision {
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback() || this._isTrackSwitchRecoveryProtected || !this.isCurrent(generation)) return NO_RESTART;
    if (this._mainRetryPending || this._mainRestartPending || url.trim() === '') return NO_RESTART;
    const hardwareRebuild = this.deps.source.isFilmZeziProxyHlsUrl(url);
    if (!hardwareRebuild && (failedSoftware || this._softwareFallback)) return NO_RESTART;
    this._softwareFallback = !hardwareRebuild;
    this._mainRestartPending = true;
    const count = this._mainRetryCount + 1;
    this._mainRetryCount = count;
    this.uploadLog(`${hardwareRebuild ? '视频重建硬解_' : '视频切换软解_'}${this.contentId}`, `reason=${reason} url=${url} retry=${count}`);
    this.deps.reports.telemetryRetry(this.contentId, count, !hardwareRebuild, url);
    this.shown(PlayViewState.loading, reason);
    this.ctx.setPlaying(false, reason);
    return { kind: 'restart', cause: 'decodingSwitch', url, options: { replay, softwareFallback: !hardwareRebuild, autoRetry: true }, delayMs: SOFTWARE_RESTART_MS, generation, count };
  }

  /** The start of open `generation` stalled: a restart after the stall's back-off, or none. */
  _restartMainPlayerAfterStartupStall(generation: number, url: string, replay: boolean, softwareFallback: boolean): RestartDecision {
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback() || this._isTrackSwitchRecoveryProtected || !this.isCurrent(generation)) return NO_RESTART;
    if (this._mainRetryPending || this._mainRestartPending || this._mainRetryCount >= MAX_MAIN_RETRIES || url.trim() === '') return NO_RESTART;
    const count = this._mainRetryCount + 1;
    this._mainRetryCount = count;
    this._mainRestartPending = true;
    this.deps.reports.telemetryRetry(this.contentId, count, softwareFallback, url);
    return { kind: 'restart', cause: 'startupStall', url, options: { replay, softwareFallback, autoRetry: true }, delayMs: startupStallRestartDelayMs(count), generation, count };
  }

  /**
   * A restart's delay ran out: whether it still stands (the page open, its open current, no other
   * rung counted since). A standing restart is no longer pending; a stalled start takes its decoding on.
   */
  restartDue(restart: MainRestart): boolean {
    if (this.ctx.disposed || this.ctx.guards._mainGeneration !== restart.generation || this._mainRetryCount !== restart.count) return false;
    this._mainRestartPending = false;
    if (restart.cause === 'startupStall') this._softwareFallback = restart.options.softwareFallback;
    return true;
  }

  /** The viewer's quality is never lowered automatically. */
  _trySwitchToFallbackQualityAfterFailure(url: string, error: string): boolean {
    this.deps._traceMainVideo('quality_fallback_skipped_keep_resolution', {
      url, error, resolution_index: this.s.resolutionIndex, resolution_list: [...this.s.resolutionList], reason: 'keep_user_selected_quality',
    });
    this.uploadLog(`保持当前清晰度_${this.contentId}`, `skip_quality_fallback url=${url} error=${error} index=${this.s.resolutionIndex}`);
    return false;
  }

  // ── Health: the policy the main's health watch asks ──

  private healthEligible(player: LadderPlayer): boolean {
    return this.meantToPlay(player) && this.s.isPlaying && !player.isCompleted();
  }

  healthTickDue(player: LadderPlayer): boolean {
    if (this.meantToPlay(player)) return true;
    this._playbackHealthMonitor.suspend();
    return false;
  }

  healthSampleOpens(player: LadderPlayer): HealthOpening {
    if (this.healthEligible(player)) return READ_SAMPLE;
    this._playbackHealthMonitor.suspend();
    // The engine reports no error when it skips the segments it cannot fetch: the stream just ends early.
    return player.isCompleted() ? this.streamStep(player) : KEEP_WATCHING;
  }

  healthSampled(player: LadderPlayer, offsetSec: number | null): HealthVerdict {
    const positionMs = player.positionMs();
    const nowMs = this.deps.watch.healthNowMs();
    const issue = this._playbackHealthMonitor.sample({
      playing: this.s.isPlaying && !this.deps.watch.seekBusy(), offsetSec, bufferedAheadMs: player.bufferedPositionMs() - positionMs, nowMs, positionMs,
    });
    return { issue, stream: this.streamStep(player, this._playbackHealthMonitor.stillForMs(nowMs)) };
  }

  /** Nothing holds the main: it plays, or it ended by itself while meant to play. */
  private meantToPlay(player: LadderPlayer): boolean {
    const s = this.s;
    const w = this.deps.watch;
    return (
      s.isPageVisible && !w.routeExitStopped() && s.playState === PlayState.play && s.hasFirstFrame && (s.isPlaying || player.isCompleted()) &&
      !this.deps.leadIn.leadInHoldsMain() && !w.seekBusy() && !w.engineSourceSwitchRunning() && !this._isTrackSwitchRecoveryProtected &&
      !this._mainRetryPending && !this._mainRestartPending
    );
  }

  /** The step of a main stream that may have stopped delivering without an engine error (`stillForMs`: how long its position stood). */
  streamStep(player: LadderPlayer, stillForMs = 0): MainStreamStep {
    const positionMs = player.positionMs();
    return mainStreamStep({
      isMeantToPlay: this.meantToPlay(player), isCompleted: player.isCompleted(), positionMs, trustedDurationMs: this.deps.watch.trustedDurationMs(),
      bufferedAheadMs: player.bufferedPositionMs() - positionMs, stillForMs,
    });
  }

  healthRemedy(issue: PlaybackHealthIssue): { readonly kind: HealthRemedy; readonly attempt: number } {
    const attempt = this._playbackHealthMonitor.attempt;
    return { kind: healthRemedyFor(issue, attempt), attempt };
  }

  errorHandledFor(generation: number): boolean {
    return generation === this._handledErrorGeneration;
  }

  readRecoveryCounted(generation: number): { readonly issue: PlaybackHealthIssue; readonly attempt: number } {
    const issue = this._playbackHealthMonitor.recordFailure(PlaybackHealthIssue.starvedNetwork, this.deps.watch.healthNowMs());
    this._handledErrorGeneration = generation;
    return { issue, attempt: this._playbackHealthMonitor.attempt };
  }

  seekFailureCounted(): PlaybackHealthIssue {
    return this._playbackHealthMonitor.recordFailure(PlaybackHealthIssue.starvedNetwork, this.deps.watch.healthNowMs());
  }

  readRecoveryEnded(generation: number): void {
    if (this.isCurrent(generation) && this._handledErrorGeneration === generation) this._handledErrorGeneration = -1;
  }

  _resetPlaybackStutterWatch(): void {
    this._playbackHealthMonitor.suspend();
  }
}
