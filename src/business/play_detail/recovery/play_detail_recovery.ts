/**
 * Recovery, one child of the play-detail session: what becomes of a main that failed. It owns the
 * failure ladder's counts and the failover between lines and sources, and the recovery centre's
 * buttons; which rung is tried next is the ladder's table (`decideRemedy`), and a rung that does
 * not take over is spent. What the main is to do comes back as a decision the session hands the
 * main; what the page shows and what the session's other children are to do (the centre among
 * them) goes up recovery's report.
 */
import type { PlayDetailScope } from '../play_detail_context';
import { PlaybackStage, PlayState, PlayViewState } from '../play_detail_state';
import { PlaybackErrorCode, playbackErrorFromEngine, type PlaybackError } from '../../../common/playback/playback_error';
import { PlaybackSourceStage } from '../../../common/playback/playback_source_failure';
import { REPORT_TITLES } from '../play_detail_report_words';
import {
  currentMainMasterUrl, currentMainPlayUrl, currentZeziPlayInfo, hasMasterPlaybackSource, isCurrentZeziStreamUrl, mainPlayInputs, shouldUseLegacyDirectMobileMasterPlayback,
  type PlaybackSourceSettings,
} from '../playback_source_policy';
import { playableVideoUrl, type VideoValueResolvers } from '../sources/main_source_resolution';
import { urlHostName } from '../sources/playback_url_diagnostics';
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import { decideRemedy, openErrorLadder, streamErrorLadder, streamFaultLadder, type LadderFacts, type LadderFailure, type LadderPlan, type LadderRung } from './playback_ladder_policy';
import { NO_STEP, type LadderDecision, type MainReopenAt, type MainUrlRetryOptions } from './ladder_decision';
import type { LadderPlayer, LadderReports, LadderSource } from './play_detail_failure_ladder_deps';
import type { MainStreamStep } from './main_stream_failover_policy';
import type { RecoveryReport } from './recovery_report';
import { PlayDetailFailureLadder } from './play_detail_failure_ladder';
import { PlayDetailSourceFailover } from './play_detail_source_failover';

const US_PER_MS = 1000;

const PREFLIGHT_REASONS: Readonly<Record<string, string>> = {
  ZEZI_LOCAL_KEY_PREFLIGHT_FAILED: 'zezi_key_preflight_failed',
  ZEZI_LOCAL_PLAYLIST_PREFLIGHT_FAILED: 'zezi_playlist_preflight_failed',
};

/** What recovery reads of the app and of the session: the item's source rules, the main's player and where it stands, the reports. */
export interface PlayDetailRecoveryDeps {
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  telemetry: {
    retry(contentId: string, retryCount: number, softwareFallback: boolean, url: string): void;
    failure(contentId: string, error: unknown, url: string): void;
  };
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  isVip(): boolean;
  media: VideoValueResolvers & { readonly sourceSettings: PlaybackSourceSettings };
  isFilmZeziProxyHlsUrl(url: string): boolean;
  /** The system player's rules for the main: whether it may take `url`, whether a Huawei-family device tries it after software decoding, a stream's block key. */
  systemVod: {
    canStart(url: string): boolean;
    triesHuaweiAfterSoftware(url: string, softwareFallback: boolean): boolean;
    blockKey(url: string): string;
  };
  /** What the main opens for the chosen address. */
  resolveMainSource(url: string): string;
  /** Position to resume from, in ms. */
  resumePositionMs(): number;
  /** Pauses whichever player plays the main. */
  pauseMain(): void;
  /** The main engine player (an inactive one included), or null. */
  mainPlayer(): LadderPlayer | null;
  /** A lead-in plays or the main is hidden behind one. */
  leadInHoldsMain(): boolean;
  brandIntroRunning(): boolean;
  report: RecoveryReport;
}

/** One climb: the failure's open, and what its rungs are called with. */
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
  /** How the backup line or the refresh is tried. */
  refreshOptions?: MainUrlRetryOptions;
  onGiveUp?: () => void;
}

export class PlayDetailRecovery {
  readonly failover: PlayDetailSourceFailover;
  readonly ladder: PlayDetailFailureLadder;
  private readonly source: LadderSource;
  private readonly reports: LadderReports;

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: PlayDetailRecoveryDeps,
  ) {
    const s = ctx.state;
    const inputs = () => mainPlayInputs(s, deps.isVip());
    const usesLegacyMaster = (): boolean => shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(inputs()));
    const trace = deps._traceMainVideo;
    this.reports = {
      uploadLog: deps.uploadLog,
      telemetryRetry: (id, count, software, url) => deps.telemetry.retry(id, count, software, url),
      telemetryFailure: (id, error, url) => deps.telemetry.failure(id, error, url),
    };
    this.source = {
      _usesLegacyDirectMobileMasterPlayback: usesLegacyMaster,
      hasMasterPlaybackSource: () => hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo),
      isFilmZeziProxyHlsUrl: (url) => deps.isFilmZeziProxyHlsUrl(url),
      clearHlsActive: () => s.mainClearHlsProxyUrl !== '',
      canStartSystemVod: (url) => deps.systemVod.canStart(url),
      _shouldTryHuaweiSystemVodAfterSoftwareFallback: (url, software) => deps.systemVod.triesHuaweiAfterSoftware(url, software),
    };
    this.failover = new PlayDetailSourceFailover(ctx, {
      uploadLog: deps.uploadLog,
      _traceMainVideo: trace,
      source: {
        _currentZeziPlayInfo: () => currentZeziPlayInfo(s.isSon, s.detail.playInfo, s.playInfo),
        _isCurrentZeziStreamUrl: (url, info) => isCurrentZeziStreamUrl(url, info, deps.media.sourceSettings),
        _resolvePlayableVideoUrl: (url) => playableVideoUrl(url, deps.media),
        _resolveMainPlaybackUrl: (url) => deps.resolveMainSource(url),
        _usesLegacyDirectMobileMasterPlayback: usesLegacyMaster,
        _currentMainMasterUrl: () => currentMainMasterUrl(inputs()),
        _authorizedMasterUrl: () => s.authorizedMasterUrl,
        _signedZeziProxyUrlForDirectUrl: (url) => ctx.signedProxies.proxyFor(url, deps.media.sourceSettings),
      },
      main: { pauseMainPlayer: deps.pauseMain, _currentPlaybackResumePosition: deps.resumePositionMs, _systemVodBlockKey: deps.systemVod.blockKey },
      brandIntroRunning: deps.brandIntroRunning,
      report: deps.report,
    });
    this.ladder = new PlayDetailFailureLadder(ctx, {
      reports: this.reports,
      _traceMainVideo: trace,
      source: this.source,
      main: { mainEnginePlayer: deps.mainPlayer },
      leadIn: { leadInHoldsMain: deps.leadInHoldsMain },
      watch: {
        healthNowMs: () => ctx.clock.now(),
        trustedDurationMs: () => s.trustedDuration / US_PER_MS,
        routeExitStopped: () => s.routeExitStopped,
        seekBusy: () => s.seekInProgress,
        engineSourceSwitchRunning: () => s.mainSourceSwitching,
      },
      report: deps.report,
    });
  }

  /** A main open that is not an automatic retry (at `url`) starts the tried lines, the refreshes and the ladder afresh. */
  resetForFreshOpen(url: string): void {
    this.failover.resetForFreshOpen(url);
    this.ladder.resetForFreshOpen(this.s.softwareFallback);
  }

  /** Recovery gave the main up: no retry or restart stands, decoding goes back to hardware. */
  mainAbandoned(): void {
    this.ladder.clearLadderFlags();
  }

  /** The page closed: no pending step of the failover follows. */
  dispose(): void {
    this.failover.dispose();
  }

  private get s() {
    return this.ctx.state;
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  /** The main played a while without trouble: the ladder gives its rungs back and the refreshes start over. */
  onHealthyPosition(): void {
    if (this.ladder.onHealthyPosition()) this.failover.resetRefreshAttempts();
  }

  /** The authorised master arrived for a legacy main: the main's reopen on it, or null. */
  authorizedMasterArrived(legacyUrl: string, keepLeadIn: boolean): MainReopenAt | null {
    return this.failover._switchLegacySourceToAuthorizedMasterAfterFailure(legacyUrl, '', keepLeadIn, 'authorized_master_arrived', false);
  }

  // ── Stream and open errors ──

  /** An error event of the main engine player: what the main is to do about it, once the ladder found its rung. */
  async handleMainStreamError(error: PlaybackError, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; player: LadderPlayer }): Promise<LadderDecision> {
    const ladder = this.ladder;
    if (!ladder.isCurrent(generation) || this.s.mainSourceSwitching || generation === ladder._handledErrorGeneration) return NO_STEP;
    this.deps.report({ type: 'playbackFailed', generation, code: error.code });
    const text = error.detail;
    if (error.code === PlaybackErrorCode.networkRead && this.s.hasFirstFrame) return { kind: 'watchRead', player: opts.player, generation, url, error: text };
    // The clear-HLS route of a master source decodes audio apart: the picture may go on without it.
    if (error.code === PlaybackErrorCode.audioDecoder && this.source.clearHlsActive() && this.source.hasMasterPlaybackSource()) {
      const positionMs = opts.player.positionMs();
      this.deps._traceMainVideo('audio_decode_error_kept_video', { generation, position_ms: positionMs, error: text });
      ladder.uploadLog(`音频解码异常保留视频_${this.contentId}`, `position=${positionMs} error=${text}`);
      return NO_STEP;
    }
    ladder._handledErrorGeneration = generation;
    this.deps._traceMainVideo('vidra_stream_error', { generation, raw_url: rawUrl, resolved_url: url, software_fallback: opts.softwareFallback, error: text });
    ladder.uploadLog(`视频加载_${this.contentId}`, `raw=${rawUrl} play=${url} error=${text}`);
    if (this.source._usesLegacyDirectMobileMasterPlayback()) return this.handleLegacyMainStreamError(error, generation, opts.replay, url);
    const failure: LadderFailure = { error, rungs: streamErrorLadder(this.ladderFacts(error, url, opts.softwareFallback)), otherwise: 'fail' };
    return (await this.climb(failure, { error: text, generation, url, replay: opts.replay, softwareFallback: opts.softwareFallback, reason: 'vidra_stream_error', refreshReason: 'vidra_error' })) ?? NO_STEP;
  }

  /** An error thrown while the main engine player was opened: what the main is to do about it. */
  async handleMainOpenError(error: unknown, generation: number, url: string, rawUrl: string, opts: { replay: boolean; softwareFallback: boolean; autoRetry: boolean; platformCode?: string }): Promise<LadderDecision> {
    const failure = playbackErrorFromEngine(error);
    // A superseded open is not a failure: nothing to retry or show.
    if (!this.ladder.isCurrent(generation) || failure.isAbort) return NO_STEP;
    this.deps.report({ type: 'playbackFailed', generation, code: failure.code });
    const text = failure.detail;
    this.deps._traceMainVideo('init_player_open_error', { generation, raw_url: rawUrl, resolved_url: url, software_fallback: opts.softwareFallback, error: text });
    this.ladder.uploadLog(`视频加载_${this.contentId}`, `raw=${rawUrl} play=${url} error=${text}`);
    if (this.source._usesLegacyDirectMobileMasterPlayback()) {
      const master = this.failover._switchLegacySourceToAuthorizedMasterAfterFailure(url, text, false, 'legacy_open_error', opts.replay);
      if (master !== null) return master;
      if (this.source.canStartSystemVod(url)) return { kind: 'systemFallback', url, generation, reason: 'legacy_master_open_error', replay: opts.replay };
      this.deps.report({ type: 'playbackUnrecoverable' });
      return NO_STEP;
    }
    const preflightReason = PREFLIGHT_REASONS[opts.platformCode ?? ''];
    const rungs = openErrorLadder({
      ...this.ladderFacts(failure, url, opts.softwareFallback),
      isClearHlsPreflightFailure: preflightReason !== undefined,
      mayTryHuaweiSystemPlayer: this.source._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, opts.softwareFallback),
    });
    const decided = await this.climb({ error: failure, rungs, otherwise: 'fail' }, {
      error: text, generation, url, replay: opts.replay, softwareFallback: opts.softwareFallback, reason: 'vidra_open_error', refreshReason: 'vidra_open_error', preflightReason,
      onGiveUp: () =>
        this.deps.report({
          type: 'playbackIssueSeen',
          issue: {
            extra: { raw_url_domain: urlHostName(rawUrl), replay: opts.replay, software_fallback: opts.softwareFallback, auto_retry: opts.autoRetry },
            issueType: 'play_open_failed', message: text, title: REPORT_TITLES.openFailed, url,
          },
        }),
    });
    return decided ?? NO_STEP;
  }

  handleLegacyMainStreamError(error: PlaybackError, generation: number, replay: boolean, url: string): LadderDecision {
    if (!this.ladder.isCurrent(generation)) return NO_STEP;
    const player = this.deps.mainPlayer();
    if (player !== null && this.s.hasFirstFrame && error.code === PlaybackErrorCode.networkRead) return { kind: 'watchRead', player, generation, url, error: error.detail };
    const master = this.failover._switchLegacySourceToAuthorizedMasterAfterFailure(url, error.detail, this.deps.leadInHoldsMain(), 'legacy_stream_error', replay);
    if (master !== null) return master;
    if (this.deps.brandIntroRunning()) this.deps.report({ type: 'brandMainFailed', reason: 'legacy_stream_error' });
    else this.deps.report({ type: 'playbackUnrecoverable' });
    return NO_STEP;
  }

  /**
   * A main stream that stopped delivering (`step`): its next backup line at the position reached,
   * else (for an early end) a refreshed source, as the main's reopen there; else the failure view
   * (`none`). Null when the main was not taken over.
   */
  async failOverStream(player: LadderPlayer, generation: number, url: string, step: MainStreamStep): Promise<LadderDecision | null> {
    if (step.kind !== 'failOver' || !this.ladder.isCurrent(generation)) return null;
    const reason = `main_stream_${step.fault}`;
    this.deps._traceMainVideo('main_stream_failover', { generation, url, fault: step.fault, position_ms: step.positionMs, buffer_ms: player.bufferedPositionMs() });
    const failure: LadderFailure = { error: playbackErrorFromEngine(reason), rungs: streamFaultLadder(step.isLineOnly), otherwise: step.isLineOnly ? 'goOn' : 'fail' };
    return this.climb(failure, {
      error: reason, generation, url, replay: false, softwareFallback: this.s.softwareFallback, reason, refreshReason: reason,
      refreshOptions: { positionMs: step.positionMs, isLineOnly: step.isLineOnly },
    });
  }

  private ladderFacts(error: PlaybackError, url: string, softwareFallback: boolean): LadderFacts {
    return {
      isAuthorizationFailure: error.code === PlaybackErrorCode.unauthorized,
      isFilmProxyHls: this.source.isFilmZeziProxyHlsUrl(url),
      usesSoftwareDecoding: softwareFallback || this.ladder._softwareFallback,
    };
  }

  /**
   * Tries the rung the ladder decides on, until one takes over: what the main is to do, `none`
   * when a rung took over itself or the main moved on, null when the failure ends in going on.
   */
  private async climb(failure: LadderFailure, f: ClimbFacts): Promise<LadderDecision | null> {
    const spent = new Set<LadderRung>();
    let last: LadderPlan = 'opened';
    for (;;) {
      if (!this.ladder.isCurrent(f.generation)) return NO_STEP;
      const step = decideRemedy(failure, { retries: this.ladder._mainRetryCount, spent, last });
      if (step.kind === 'goOn') return null;
      const rung: LadderRung = step.kind === 'fail' || step.plan === 'opened' ? 'recoveryCenter' : step.plan;
      const taken = await this.tryRung(rung, f);
      if (taken !== null) return taken;
      spent.add(rung);
      last = rung;
    }
  }

  /** The rung's remedy for the main, `none` when the rung took over itself, or null when it did not apply. */
  private async tryRung(rung: LadderRung, f: ClimbFacts): Promise<LadderDecision | null> {
    const { ladder, failover } = this;
    switch (rung) {
      case 'authorizationRefresh':
        return failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, 'playback_authorization_expired', f.replay, {
          authorizationFailure: true, softwareFallback: f.softwareFallback,
        });
      case 'preflightFailover':
        return failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, f.preflightReason ?? 'zezi_key_preflight_failed', f.replay);
      case 'reportDirectFailure':
        return failover._recordZeziDirectFailureWithProxyDisabled(f.url, f.error, f.reason) ? NO_STEP : null;
      case 'proxyRetry':
        return ladder._retryMainPlayerAfterFailure(f.url, f.replay, false);
      case 'softwareDecoding':
        return ladder.switchToSoftwareDecoding(f.url, f.replay, f.reason);
      case 'retry':
        return ladder._retryMainPlayerAfterFailure(f.url, f.replay, f.softwareFallback);
      case 'huaweiSystemPlayer':
        return { kind: 'systemFallback', url: f.url, generation: f.generation, reason: 'huawei_software_open_error', replay: f.replay };
      case 'keepQuality':
        return ladder._trySwitchToFallbackQualityAfterFailure(f.url, f.error) ? NO_STEP : null;
      case 'backupOrRefresh':
        return failover._refreshMainUrlAndRetryAfterFailure(f.error, f.url, f.refreshReason, f.replay, f.refreshOptions);
      case 'recoveryCenter':
        this.reports.telemetryFailure(this.contentId, f.error, f.url);
        this.deps.report({ type: 'playbackUnrecoverable' });
        f.onGiveUp?.();
        return NO_STEP;
    }
  }

  // ── The recovery centre's buttons ──

  async retryCurrentPlaybackLine(): Promise<void> {
    const s = this.s;
    let url = (s.currentPlayUrl.trim() !== '' ? s.currentPlayUrl : currentMainPlayUrl(mainPlayInputs(s, this.deps.isVip()))).trim();
    this.deps.report({ type: 'shown', playState: PlayState.play, playViewState: PlayViewState.loading, reason: 'manual_retry' });
    this.deps.report({ type: 'mainStageWanted', stage: PlaybackStage.preparingSource });
    if (url === '') {
      try {
        url = (await this.deps.report({ type: 'mainSourceRefreshWanted' })).trim();
      } catch (error) {
        this.deps.report({ type: 'sourceUnavailable', reason: 'manual_source_refresh_failed', stage: PlaybackSourceStage.retry, error });
        return;
      }
    }
    if (url === '') {
      this.deps.report({ type: 'sourceUnavailable', reason: 'manual_source_refresh_empty', stage: PlaybackSourceStage.retry });
      return;
    }
    await this.deps.report({ type: 'mainOpenWanted', url, options: { replay: false, autoRetry: true } });
  }

  async switchToLowerQualityFromRecovery(): Promise<void> {
    if (this.s.resolutionIndex > 0 && this.s.resolutionList.length > 0) {
      await this.deps.report({ type: 'manualQualityWanted', index: this.s.resolutionIndex - 1 });
      return;
    }
    await this.retryCurrentPlaybackLine();
  }

  async switchPlayerFromRecovery(): Promise<void> {
    const s = this.s;
    const url = s.currentPlayUrl.trim();
    if (url === '') return;
    const failure = { category: s.failureCategory, message: s.failureMessage };
    const generation = this.ctx.guards.bumpMain();
    const request = this.ctx.guards._latestRequestId;
    this.deps.report({ type: 'playbackSessionBeginWanted' });
    this.deps.report({ type: 'shown', playState: PlayState.play, playViewState: PlayViewState.loading, reason: 'user_switch_player' });
    this.deps.report({ type: 'mainStageWanted', stage: PlaybackStage.openingPlayer });
    await this.deps.report({ type: 'systemPlayerWanted', generation, url, reason: 'user_switch_player', replay: false });
    // The system player may refuse the line (a stream it failed, a signed proxy, a device that avoids
    // it): when nothing took the main over, the centre stands again rather than a wait without end.
    const isUntaken = generation === this.ctx.guards._mainGeneration && request === this.ctx.guards._latestRequestId && !s.useSystemVod;
    if (isUntaken && s.playState === PlayState.play && s.playViewState === PlayViewState.loading) {
      this.deps.report({ type: 'recoveryCentreWanted', category: failure.category, message: failure.message, reason: 'system_vod_switch_refused' });
    }
  }

  reportFromRecovery(): void {
    this.deps.report({ type: 'viewerReportWanted' });
  }
}

/** The recovery centre's buttons, as the player area calls them. */
export type RecoveryActions = Pick<PlayDetailRecovery, 'retryCurrentPlaybackLine' | 'reportFromRecovery' | 'switchToLowerQualityFromRecovery' | 'switchPlayerFromRecovery'>;
