import { runInAction } from '../../../../platform/kit';
import { type PlayDetailContext } from '../play_detail_context';
import { PlayViewState } from '../play_detail_state';
import { PlaybackErrorCode, playbackErrorFromEngine, type PlaybackError } from '../../../common/playback/playback_error';
import {
  failureLadderRetryDelayMs,
  HEALED_PROGRESS_MS,
  healthRemedyFor,
  MAX_MAIN_RETRIES,
  openErrorLadder,
  startupStallRestartDelayMs,
  streamErrorLadder,
  type HealthRemedy,
  type LadderFacts,
  type LadderRung,
} from './playback_ladder_policy';
import { maskAddressQueries, urlHostName } from '../sources/playback_url_diagnostics';
import { PlaybackHealthIssue, PlaybackHealthMonitor } from '../services/playback_health_monitor';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { MainStreamFailover } from '../main/play_detail_main_stream_failover';
import type { LadderPlayer, PlayDetailFailureLadderDeps } from './play_detail_failure_ladder_deps';
import type { FailureLadderRole, HealthOpening, HealthPolicyRole, HealthVerdict } from './recovery_role';
import type { MainStreamStep } from './main_stream_failover_policy';
import { NO_RESTART, NO_STEP, type LadderDecision, type MainRestart, type MainRetry, type RestartDecision, type RetryOutcome } from './ladder_decision';
import { REPORT_TITLES } from '../play_detail_report_words';
import type { ClientLogPort } from '../../../../platform/ports';

interface ClimbFacts {
  error: string;
  generation: number;
  url: string;
  replay: boolean;
  softwareFallback: boolean;
  /** Why the direct failure is reported and the software switch made. */
  reason: string;
  refreshReason: string;
  preflightReason?: string;
  onGiveUp?: () => void;
}

const PREFLIGHT_REASONS: Readonly<Record<string, string>> = {
  ZEZI_LOCAL_KEY_PREFLIGHT_FAILED: 'zezi_key_preflight_failed',
  ZEZI_LOCAL_PLAYLIST_PREFLIGHT_FAILED: 'zezi_playlist_preflight_failed',
};

const SOFTWARE_RESTART_MS = 180;
const READ_SAMPLE = { kind: 'read' } as const;
const KEEP_WATCHING = { kind: 'keepWatching' } as const;

/**
 * The remedies for a failing main video, cheapest first, before the recovery centre: a failed
 * open or stream and a start that failed or stalled are answered with a decision the main
 * carries out (reopen, system player, a retry or restart after its delay, the watch over a read
 * error); the health policy the main's health watch asks per sample. Writes `mainRetryPending`,
 * `mainRestartPending` and `softwareFallback`, and the covers through the context; owns the
 * ladder's counters and the health monitor.
 */
export class PlayDetailFailureLadder implements FailureLadderRole, HealthPolicyRole {
  _handledErrorGeneration = -1;
  _mainRetryCount = 0;
  private readonly stream: MainStreamFailover;
  _trackSwitchProtectedUntilMs = 0;
  readonly _playbackHealthMonitor = new PlaybackHealthMonitor();

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailFailureLadderDeps,
  ) {
    this.stream = new MainStreamFailover(ctx, deps, this);
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageClosed', () => this.dispose());
    this.bus.on('mainAbandoned', () => this.clearLadderFlags());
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

  private get contentId(): string {
    return this.s.id ?? '';
  }

  private isCurrent(generation: number): boolean {
    return !this.ctx.disposed && this.ctx.guards._mainGeneration === generation;
  }

  private readonly uploadLog: ClientLogPort = (type, content) => {
    this.deps.reports.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => this.ctx.log(`[Ladder] log upload failed: ${String(e)}`));
  };

  dispose(): void {
    this.bus.dispose();
  }

  // ── Counters the other parts reset ──

  /** A main open that is not an automatic retry starts the ladder afresh. */
  resetForFreshOpen(softwareFallback: boolean): void {
    this._mainRetryCount = 0;
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = softwareFallback;
    this._playbackHealthMonitor.reset();
  }

  /** The main played past 1.2 s with no retry pending. */
  onHealthyPosition(): void {
    if (this._mainRetryPending) return;
    this._mainRetryCount = 0;
    this._mainRestartPending = false;
    this._softwareFallback = false;
    this.deps.failover.resetRefreshAttempts();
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

  // ── Stream errors ──

  /** An error event of the main engine player: what the main is to do about it, once the ladder found its rung. */
  async handleMainStreamError(error: PlaybackError, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; player: LadderPlayer }): Promise<LadderDecision> {
    if (!this.isCurrent(generation) || this.deps.watch.engineSourceSwitchRunning() || generation === this._handledErrorGeneration) return NO_STEP;
    this.ctx.bus.emit('playbackFailed', { generation, url, error });
    const text = error.detail;
    if (error.code === PlaybackErrorCode.networkRead && this.s.hasFirstFrame) return { kind: 'watchRead', player: opts.player, generation, url, error: text };
    // The clear-HLS route of a master source decodes audio apart: the picture may go on without it.
    if (error.code === PlaybackErrorCode.audioDecoder && this.deps.source.clearHlsActive() && this.deps.source.hasMasterPlaybackSource()) {
      const positionMs = opts.player.positionMs();
      this.deps._traceMainVideo('audio_decode_error_kept_video', { generation, position_ms: positionMs, error: text });
      this.uploadLog(`音频解码异常保留视频_${this.contentId}`, `position=${positionMs} error=${text}`);
      return NO_STEP;
    }
    this._handledErrorGeneration = generation;
    this.deps._traceMainVideo('vidra_stream_error', { generation, raw_url: rawUrl, resolved_url: url, software_fallback: opts.softwareFallback, error: text });
    this.uploadLog(`视频加载_${this.contentId}`, `raw=${rawUrl} play=${url} error=${text}`);
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback()) return this.handleLegacyMainStreamError(error, generation, opts.replay, url);
    const rungs = streamErrorLadder(this.ladderFacts(error, url, opts.softwareFallback));
    return this.climb(rungs, { error: error.detail, generation, url, replay: opts.replay, softwareFallback: opts.softwareFallback, reason: 'vidra_stream_error', refreshReason: 'vidra_error' });
  }

  private ladderFacts(error: PlaybackError, url: string, softwareFallback: boolean): LadderFacts {
    return {
      isAuthorizationFailure: error.code === PlaybackErrorCode.unauthorized,
      isFilmProxyHls: this.deps.source.isFilmZeziProxyHlsUrl(url),
      usesSoftwareDecoding: softwareFallback || this._softwareFallback,
    };
  }

  /** Tries the rungs in order until one takes over, and answers what the main is to do; the last one shows the recovery centre. */
  private async climb(rungs: readonly LadderRung[], f: ClimbFacts): Promise<LadderDecision> {
    for (const rung of rungs) {
      if (!this.isCurrent(f.generation)) return NO_STEP;
      const taken = await this.tryRung(rung, f);
      if (taken !== null) return taken;
    }
    return NO_STEP;
  }

  /** The rung's remedy for the main, `none` when the rung took over itself, or null when it did not apply. */
  private async tryRung(rung: LadderRung, f: ClimbFacts): Promise<LadderDecision | null> {
    const tookOver = (taken: boolean): LadderDecision | null => (taken ? NO_STEP : null);
    switch (rung) {
      case 'authorizationRefresh':
        return this.deps.failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, 'playback_authorization_expired', f.replay, {
          authorizationFailure: true, softwareFallback: f.softwareFallback,
        });
      case 'preflightFailover':
        return this.deps.failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, f.preflightReason ?? 'zezi_key_preflight_failed', f.replay);
      case 'reportDirectFailure':
        return tookOver(this.deps.failover._recordZeziDirectFailureWithProxyDisabled(f.url, f.error, f.reason));
      case 'proxyRetry':
        return this._retryMainPlayerAfterFailure(f.url, f.replay, false);
      case 'softwareDecoding':
        return this.switchToSoftwareDecoding(f.url, f.replay, f.reason);
      case 'retry':
        return this._retryMainPlayerAfterFailure(f.url, f.replay, f.softwareFallback);
      case 'huaweiSystemPlayer':
        return { kind: 'systemFallback', url: f.url, generation: f.generation, reason: 'huawei_software_open_error', replay: f.replay };
      case 'keepQuality':
        return tookOver(this._trySwitchToFallbackQualityAfterFailure(f.url, f.error));
      case 'backupOrRefresh':
        return this.deps.failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, f.refreshReason, f.replay);
      case 'recoveryCenter':
        this.deps.reports.telemetryFailure(this.contentId, f.error, f.url);
        this.deps._showUnknownPlayerState();
        f.onGiveUp?.();
        return NO_STEP;
    }
  }

  /**
   * Software decoding once per healthy run. The switch keeps the tried lines and the refresh
   * count (it reopens as an automatic retry), so a title that keeps failing still reaches the
   * recovery centre instead of starting the source attempts over.
   */
  private switchToSoftwareDecoding(url: string, replay: boolean, reason: string): LadderDecision {
    this._mainRetryCount = 0;
    this._mainRetryPending = false;
    this._mainRestartPending = false;
    this._softwareFallback = true;
    this.deps._traceMainVideo('retry_with_software_fallback', { reason, url });
    return { kind: 'reopen', url, options: { replay, softwareFallback: true, autoRetry: true } };
  }

  /** An error thrown while the main engine player was opened: what the main is to do about it. */
  async handleMainOpenError(error: unknown, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; autoRetry: boolean; platformCode?: string }): Promise<LadderDecision> {
    const failure = playbackErrorFromEngine(error);
    // A superseded open is not a failure: nothing to retry or show.
    if (!this.isCurrent(generation) || failure.isAbort) return NO_STEP;
    this.ctx.bus.emit('playbackFailed', { generation, url, error: failure });
    const text = failure.detail;
    this.deps._traceMainVideo('init_player_open_error', { generation, raw_url: rawUrl, resolved_url: url, software_fallback: opts.softwareFallback, error: text });
    this.uploadLog(`视频加载_${this.contentId}`, `raw=${rawUrl} play=${url} error=${text}`);
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback()) {
      const master = this.deps.failover._switchLegacySourceToAuthorizedMasterAfterFailure(url, text, false, 'legacy_open_error', opts.replay);
      if (master !== null) return master;
      if (this.deps.source.canStartSystemVod(url)) return { kind: 'systemFallback', url, generation, reason: 'legacy_master_open_error', replay: opts.replay };
      this.deps._showUnknownPlayerState();
      return NO_STEP;
    }
    const preflightReason = PREFLIGHT_REASONS[opts.platformCode ?? ''];
    const rungs = openErrorLadder({
      ...this.ladderFacts(failure, url, opts.softwareFallback),
      isClearHlsPreflightFailure: preflightReason !== undefined,
      mayTryHuaweiSystemPlayer: this.deps.source._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, opts.softwareFallback),
    });
    return this.climb(rungs, {
      error: text, generation, url, replay: opts.replay, softwareFallback: opts.softwareFallback, reason: 'vidra_open_error', refreshReason: 'vidra_open_error', preflightReason,
      onGiveUp: () =>
        this.ctx.bus.emit('playbackIssueSeen', {
          extra: { raw_url_domain: urlHostName(rawUrl), replay: opts.replay, software_fallback: opts.softwareFallback, auto_retry: opts.autoRetry },
          issueType: 'play_open_failed', message: text, title: REPORT_TITLES.openFailed, url,
        }),
    });
  }

  handleLegacyMainStreamError(error: PlaybackError, generation: number, replay: boolean, url: string): LadderDecision {
    if (!this.isCurrent(generation)) return NO_STEP;
    const player = this.deps.main.mainEnginePlayer();
    if (player !== null && this.s.hasFirstFrame && error.code === PlaybackErrorCode.networkRead) return { kind: 'watchRead', player, generation, url, error: error.detail };
    const master = this.deps.failover._switchLegacySourceToAuthorizedMasterAfterFailure(url, error.detail, this.deps.leadIn.leadInHoldsMain(), 'legacy_stream_error', replay);
    if (master !== null) return master;
    if (this.deps.leadIn.brandIntroRunning()) this.deps.leadIn.recoverBrandPreparation('legacy_stream_error');
    else this.deps._showUnknownPlayerState();
    return NO_STEP;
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
    this.ctx.setPlayViewState(PlayViewState.loading, 'main_retry');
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
    this.ctx.setPlayViewState(PlayViewState.none, 'retry_cancelled_after_recovery');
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
    this.ctx.setPlayViewState(PlayViewState.loading, reason);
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
    return this.stream.meantToPlay(player) && this.s.isPlaying && !player.isCompleted();
  }

  healthTickDue(player: LadderPlayer): boolean {
    if (this.stream.meantToPlay(player)) return true;
    this._playbackHealthMonitor.suspend();
    return false;
  }

  healthSampleOpens(player: LadderPlayer): HealthOpening {
    if (this.healthEligible(player)) return READ_SAMPLE;
    this._playbackHealthMonitor.suspend();
    // The engine reports no error when it skips the segments it cannot fetch: the stream just ends early.
    return player.isCompleted() ? this.stream.step(player) : KEEP_WATCHING;
  }

  healthSampled(player: LadderPlayer, offsetSec: number | null): HealthVerdict {
    const positionMs = player.positionMs();
    const nowMs = this.deps.watch.healthNowMs();
    const issue = this._playbackHealthMonitor.sample({
      playing: this.s.isPlaying && !this.deps.watch.seekBusy(), offsetSec, bufferedAheadMs: player.bufferedPositionMs() - positionMs, nowMs, positionMs,
    });
    return { issue, stream: this.stream.step(player, this._playbackHealthMonitor.stillForMs(nowMs)) };
  }

  streamStep(player: LadderPlayer): MainStreamStep {
    return this.stream.step(player);
  }

  failOverStream(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null> {
    return this.stream.failOver(player, generation, url, step);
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
