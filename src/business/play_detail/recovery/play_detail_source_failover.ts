import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayState, PlayViewState } from '../play_detail_state';
import { isHlsPlaybackUrl, nextBackupLine, sourceRefreshLimit } from '../playback_source_policy';
import { maskAddressQueries } from '../sources/playback_url_diagnostics';
import type { TraceDetail } from '../sources/play_detail_playback_trace';
import { NO_STEP, type MainReopenAt } from './ladder_decision';
import type { RecoveryReport } from './recovery_report';
import { PendingTimeouts } from '../../../common/utils/pending_timeouts';
import type { ClientLogPort } from '../../../../platform/ports';

/** The source facts and address rules the failover reads. */
export interface FailoverSource {
  _currentZeziPlayInfo(): VideoDetailPlayInfo;
  _isCurrentZeziStreamUrl(url: string, info: VideoDetailPlayInfo): boolean;
  _resolvePlayableVideoUrl(url: string): string;
  _resolveMainPlaybackUrl(url: string): string;
  _usesLegacyDirectMobileMasterPlayback(): boolean;
  _currentMainMasterUrl(): string;
  _authorizedMasterUrl(): string;
  _signedZeziProxyUrlForDirectUrl(directUrl: string): string;
}

/** What the failover reads of the main, built after it, and its pause: the reopen itself is a decision the main carries out. */
export interface FailoverMain {
  /** Pauses whichever player plays the main (the system player or the engine player). */
  pauseMainPlayer(): void;
  /** Position to resume from, in ms. */
  _currentPlaybackResumePosition(): number;
  _systemVodBlockKey(url: string): string;
}

export interface PlayDetailSourceFailoverDeps {
  uploadLog(a: { type: number | string; logContent: string }): Promise<unknown>;
  _traceMainVideo(step: string, detail?: TraceDetail): void;
  source: FailoverSource;
  main: FailoverMain;
  /** A brand intro runs: a new address drops its prepared frame. */
  brandIntroRunning(): boolean;
  /** The fresh source, what the ladder makes of a new line, what the player area shows and a give-up go to the session. */
  report: RecoveryReport;
}

const PAUSE_AGAIN_AFTER_MS = 700;

/**
 * Changes the main source in place: the next same-quality backup line, a fresh source from
 * the service, or the authorised master for a legacy source. Owns the refresh flag and
 * count, the tried lines and the reported direct failures; the tried lines and the count
 * survive every automatic reopen, the software-decoding switch included.
 */
export class PlayDetailSourceFailover {
  _sourceRefreshInFlight = false;
  _sourceRefreshAttempts = 0;
  readonly _attemptedBackupUrls = new Set<string>();
  readonly _reportedZeziDirectFailures = new Set<string>();
  private readonly pauseTimers: PendingTimeouts;

  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: PlayDetailSourceFailoverDeps,
  ) {
    this.pauseTimers = new PendingTimeouts(ctx.clock);
  }

  private get s() {
    return this.ctx.state;
  }

  /** What the player area plays and its cover, through the session. */
  private shown(playState: PlayState, playViewState: PlayViewState, reason: string): void {
    this.deps.report({ type: 'shown', playState, playViewState, reason });
  }

  private get contentId(): string {
    return this.s.id ?? '';
  }

  /** A fresh (non-retry) open starts the attempts again from the address it opens. */
  resetForFreshOpen(url: string): void {
    this._sourceRefreshAttempts = 0;
    this._attemptedBackupUrls.clear();
    if (url.trim() !== '') this._attemptedBackupUrls.add(url.trim());
    this._reportedZeziDirectFailures.clear();
  }

  /** Playback ran healthily past the start. */
  resetRefreshAttempts(): void {
    this._sourceRefreshAttempts = 0;
  }

  /** The page closed: a pending pause no longer comes. */
  dispose(): void {
    this.pauseTimers.cancelAll();
  }

  private readonly uploadLog: ClientLogPort = (type, content) => {
    this.deps.uploadLog({ type, logContent: maskAddressQueries(content) }).catch((e: unknown) => this.ctx.log(`[Failover] log upload failed: ${String(e)}`));
  };

  private wasRunning(): boolean {
    return this.s.isPlaying || this.s.playState === PlayState.play;
  }

  /** A user who had paused ends up paused again once the reopen is under way. */
  private pauseAgainLater(): void {
    this.pauseTimers.after(PAUSE_AGAIN_AFTER_MS, () => {
      if (this.ctx.disposed) return;
      this.deps.main.pauseMainPlayer();
      this.ctx.setPlaying(false, 'paused_before_source_switch');
    });
  }

  /**
   * The next same-quality backup line, at the position given: the main's reopen there, or null
   * when no line is left. `positionMs`: where the failed line stood, when the caller read it; else
   * the resume position.
   */
  _tryNextZeziBackupUrlAfterFailure(failedUrl: string, error: string, reason: string, replay: boolean, positionMs?: number): MainReopenAt | null {
    if (this.ctx.disposed || this._sourceRefreshInFlight || this.s.castConnectState === ConnectState.success) return null;
    const info = this.deps.source._currentZeziPlayInfo();
    if (info.backupUrls.length === 0) return null;
    const failed = failedUrl.trim();
    if (!this.deps.source._isCurrentZeziStreamUrl(failed, info)) return null;
    this._attemptedBackupUrls.add(failed);
    const line = nextBackupLine(info, this._attemptedBackupUrls);
    if (line === '') return null;
    this._attemptedBackupUrls.add(line);
    const seekMs = positionMs ?? this.deps.main._currentPlaybackResumePosition();
    const running = this.wasRunning();
    this.shown(PlayState.play, PlayViewState.loading, 'backup_line');
    this.ctx.setPlaying(false, 'backup_line');
    this.deps.report({ type: 'mainSourceFailedOver' });
    this.deps._traceMainVideo('zezi_same_quality_backup_selected', {
      reason, failed_url: failed, backup_url: line, vtype: info.zeziVtype, quality: info.zeziName, width: info.zeziWidth, height: info.zeziHeight,
      codec: info.zeziVcodec, attempted_count: this._attemptedBackupUrls.size, seek_ms: seekMs,
    });
    this.uploadLog(
      `多吉云同清晰度备用线路${this.contentId}`,
      `reason=${reason} vtype=${info.zeziVtype} quality=${info.zeziName} size=${info.zeziWidth}x${info.zeziHeight} codec=${info.zeziVcodec} failed=${failed} backup=${line} error=${error} seek=${seekMs}`,
    );
    if (!running) this.pauseAgainLater();
    return { kind: 'reopenAt', url: line, options: { replay, autoRetry: true }, resumeSeconds: Math.floor(seekMs / 1000), blockSystemVodKey: null };
  }

  async _refreshMainUrlAndRetryAfterFailure(
    error: string,
    failedUrl: string,
    reason: string,
    replay: boolean,
    opts: { allowLegacyDirectRefresh?: boolean; authorizationFailure?: boolean; softwareFallback?: boolean; positionMs?: number; isLineOnly?: boolean } = {},
  ): Promise<MainReopenAt | typeof NO_STEP | null> {
    const allowLegacy = opts.allowLegacyDirectRefresh ?? false;
    const auth = opts.authorizationFailure ?? false;
    if (this.deps.source._usesLegacyDirectMobileMasterPlayback() && !allowLegacy) return null;
    const line = auth ? null : this._tryNextZeziBackupUrlAfterFailure(failedUrl, error, reason, replay, opts.positionMs);
    if (line !== null) return line;
    if (opts.isLineOnly === true) return null;
    if (this.ctx.disposed || this._sourceRefreshInFlight || this._sourceRefreshAttempts >= sourceRefreshLimit(allowLegacy)) return null;
    if (!auth && this.s.castConnectState === ConnectState.success) return null;
    this._sourceRefreshAttempts += 1;
    const oldUrl = this.deps.source._resolvePlayableVideoUrl(failedUrl);
    const positionMs = opts.positionMs ?? this.deps.main._currentPlaybackResumePosition();
    const running = this.wasRunning();
    const generation = this.ctx.guards._mainGeneration;
    this._sourceRefreshInFlight = true;
    this.shown(this.s.playState, PlayViewState.loading, 'source_refresh');
    this.ctx.setPlaying(false, 'source_refresh');
    this.uploadLog(`播放源失败刷新地址_${this.contentId}`, `reason=${reason} url=${oldUrl} error=${error} seek=${positionMs}`);
    try {
      const answer = await this.deps.report({ type: 'mainSourceRefreshWanted' });
      if (this.ctx.disposed || this.ctx.guards._mainGeneration !== generation) return NO_STEP;
      const next = this.deps.source._resolvePlayableVideoUrl(answer);
      if (next === '' || next === oldUrl) {
        this.uploadLog(`播放源刷新地址无效_${this.contentId}`, `reason=${reason} old=${oldUrl} new=${next}`);
        this.deps.report({ type: 'playbackUnrecoverable' });
        return NO_STEP;
      }
      const sameSource = !auth && this.deps.main._systemVodBlockKey(next) === this.deps.main._systemVodBlockKey(oldUrl);
      // A re-signed copy of the failed address is opened with software decoding.
      const software = auth ? (opts.softwareFallback ?? false) : sameSource;
      this.shown(PlayState.play, this.s.playViewState, 'source_refreshed');
      this.deps.report({ type: 'mainDecodingChosen', softwareFallback: software });
      if (!running) this.pauseAgainLater();
      return {
        kind: 'reopenAt', url: next, options: { replay, autoRetry: true, softwareFallback: software }, resumeSeconds: Math.floor(positionMs / 1000),
        blockSystemVodKey: sameSource ? this.deps.main._systemVodBlockKey(next) : null,
      };
    } catch (e) {
      if (!this.ctx.disposed && this.ctx.guards._mainGeneration === generation) {
        this.uploadLog(`播放源刷新地址失败_${this.contentId}`, `reason=${reason} old=${oldUrl} error=${String(e)}`);
        this.deps.report({ type: 'playbackUnrecoverable' });
      }
      return NO_STEP;
    } finally {
      this._sourceRefreshInFlight = false;
    }
  }

  /** A legacy source that failed (or the authorised master arriving): the main's reopen on the authorised master, or null. */
  _switchLegacySourceToAuthorizedMasterAfterFailure(failedUrl: string, error: string, keepLeadIn: boolean, reason: string, replay: boolean): MainReopenAt | null {
    if (this.ctx.disposed || !this.deps.source._usesLegacyDirectMobileMasterPlayback()) return null;
    const authorised = this.deps.source._authorizedMasterUrl();
    const master = authorised !== '' ? authorised : this.deps.source._currentMainMasterUrl();
    const failed = failedUrl.trim();
    if (failed === '' || master.trim() === '') return null;
    const next = this.deps.source._resolveMainPlaybackUrl(master);
    if (next === '' || next === failed || (!isHlsPlaybackUrl(master) && !isHlsPlaybackUrl(next))) return null;
    const s = this.s;
    const preRoll = keepLeadIn || s.isAdPlaying || s.playState === PlayState.ad || s.leadInCompleted || s.leadInKind === 'pre' || s.leadInKind === 'warmup';
    const positionMs = this.deps.main._currentPlaybackResumePosition();
    const running = this.wasRunning();
    if (this.deps.brandIntroRunning()) this.deps.report({ type: 'brandMainFrameLost' });
    this.deps.report({ type: 'mainSourceFailedOver' });
    if (!preRoll) this.shown(PlayState.play, PlayViewState.loading, 'authorized_master');
    this.deps._traceMainVideo('legacy_source_switched_to_authorized_master', {
      reason, failed_url: failed, authorized_master: master, next_url: next, pre_roll_preload: keepLeadIn, keep_lead_in_visible: preRoll, resume_ms: positionMs, error,
    });
    this.uploadLog(
      `公众号地址失败切换多吉云_${this.contentId}`,
      `reason=${reason} failed=${failed} master=${master} next=${next} preRoll=${String(preRoll)} seek=${positionMs} error=${error}`,
    );
    if (!preRoll && !running) this.pauseAgainLater();
    return { kind: 'reopenAt', url: next, options: { replay, autoRetry: true, preRollPreload: preRoll }, resumeSeconds: preRoll ? null : Math.floor(positionMs / 1000), blockSystemVodKey: null };
  }

  /** Never reroutes through the proxy: the failure is only reported, once per address. */
  _recordZeziDirectFailureWithProxyDisabled(directUrl: string, error: string, reason: string): boolean {
    const direct = directUrl.trim();
    const proxy = this.deps.source._signedZeziProxyUrlForDirectUrl(direct);
    if (proxy === '' || proxy === direct || this._reportedZeziDirectFailures.has(direct)) return false;
    this._reportedZeziDirectFailures.add(direct);
    const positionMs = this.deps.main._currentPlaybackResumePosition();
    this.deps._traceMainVideo('zezi_direct_failed_proxy_disabled', {
      reason, direct_url: direct, proxy_url: proxy, error, seek_ms: positionMs, proxy_fallback_enabled: false,
    });
    this.uploadLog(`ZEZI直连失败不走代理_${this.contentId}`, `reason=${reason} direct=${direct} proxy_disabled=1 error=${error} seek=${positionMs}`);
    return false;
  }
}
