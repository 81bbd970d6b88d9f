import { runInAction, type EnginePlayer, type EngineVideoController } from '../../../../platform/kit';
import type { MainEnginePlayers } from './main_engine_players';
import { FirstFrameWatch } from '../../../common/playback/first_frame_watch';
import { playbackErrorFromEngine } from '../../../common/playback/playback_error';
import { STARTUP_WATCH_MS } from '../../../common/playback/playback_start_watch';
import type { PlayDetailScope } from '../play_detail_context';
import type { MainLinks } from './main_links';
import type { PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import { mainFirstFrameShown } from './play_detail_main_facts';
import { PlaybackStage, PlayState } from '../play_detail_state';
import { maskDetailMap, maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import type { SystemVideoRouteRole } from './system_video_route_role';
import { systemVodValueDiagnostics } from './system_video_value';
import { isWaitingForMainFirstFrame } from '../widgets/player_area_rules';
import { shouldUseLegacyDirectMobileMasterPlayback } from '../playback_source_policy';
import { detach } from '../../../common/utils/detached_work';
import { REPORT_MESSAGES, REPORT_TITLES } from '../play_detail_report_words';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import type { RestartDecision } from '../recovery/ladder_decision';
import { mainFirstFrameWaitMs, type MainFirstFramePlan } from './main_first_frame_plan';
import type { ClientLogPort } from '../../../../platform/ports';

const EXPERIENCE_FINAL_MS = 4000;
const HUAWEI_BLACK_SCREEN_MS = 2000;
/** The experience watchdog's usual delay; each schedule gives its own. */
const EXPERIENCE_WATCHDOG_MS = 4000;
const STARTUP_LOOK_AGAIN_MS = 5000;
const CLEAR_HLS_STARTUP_STALL_MS = 5000;
const STARTUP_STALL_MS = 6000;

/** What the first-frame watch needs of the main player it watches. */
interface MainFirstFrameHost {
  readonly engines: Pick<MainEnginePlayers, 'systemMain'>;
  readonly isHuaweiFamily: boolean;
  readonly _queuedMainGeneration: number;
  readonly _clearHlsProxyUrl: string;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _mainVidraControllerOrNull(): EngineVideoController | null;
  _setPlaybackStage(stage: PlaybackStage): void;
  _isMainFrameWaitActive(): boolean;
  _playMainPlayerIfAllowed(): void;
  carryOutRecovery(decision: RestartDecision): boolean;
  reopen(url: string, options: { replay?: boolean; softwareFallback?: boolean; autoRetry?: boolean }): Promise<void>;
  /** The system player, where a start that shows nothing in the engine goes on. */
  readonly systemRoute: Pick<SystemVideoRouteRole,
    '_shouldUseSystemVodFallback' | '_shouldAvoidAndroidSystemVod' | '_shouldTryHuaweiSystemVodAfterSoftwareFallback' | '_startSystemVodFallback' | '_recoverSystemVodRuntimeError' | 'valueOf'>;
}

/** Whether progress alone shows a picture exists: 260 ms played, 0.9 s buffered, or playing with a length. */
function progressShowsFirstFrame(positionMs: number, bufferMs: number, playing: boolean, durationMs: number): boolean {
  return positionMs > 250 || bufferMs > 800 || (playing && durationMs > 0);
}

/** How the wait of one open ended: its picture, no picture in time (or a failed wait), or nothing more (a newer wait, the page closed). */
type FirstFrameWatchEnd = 'rendered' | 'missed' | null;

/** The callers waiting on the open whose picture is awaited now. */
interface WatchedOpen {
  readonly plan: MainFirstFramePlan;
  readonly ended: Promise<FirstFrameWatchEnd>;
  end(how: FirstFrameWatchEnd): void;
}

/**
 * When the viewer really sees the main's picture, and what happens when they do not: the
 * first-frame wait (what a late picture leads to is the ladder's), the experience watchdog that
 * ends in the recovery centre, and the start-up stall watch, each timer a playback package
 * `FirstFrameWatch`. Part of the main player; writes `hasFirstFrame` and the stage.
 */
export class PlayDetailMainFirstFrame {
  private readonly _mainFirstFrameWatchdog: FirstFrameWatch;
  private readonly _mainFirstFrameFinalTimer: FirstFrameWatch;
  private readonly _huaweiBlackScreenTimer: FirstFrameWatch;
  /** The start-up stall watch's look 8 s after the open; the picture does not end it. */
  private readonly startupWatch: FirstFrameWatch;
  /** Its second look, after the stall delay or 5 s. */
  private readonly startupSecondLook: FirstFrameWatch;
  private mainFirstFrameTraced = false;
  /** Waits for one open of the main at a time for its painted picture; what a missed one leads to is the ladder's. */
  private readonly firstFrameWait: FirstFrameWatch;
  private watched: WatchedOpen | null = null;

  constructor(
    private readonly scope: PlayDetailScope,
    private readonly deps: PlayDetailMainPlayerDeps,
    private readonly links: MainLinks,
    private readonly host: MainFirstFrameHost,
  ) {
    const clock = scope.clock;
    this._mainFirstFrameWatchdog = new FirstFrameWatch(clock, EXPERIENCE_WATCHDOG_MS);
    this._mainFirstFrameFinalTimer = new FirstFrameWatch(clock, EXPERIENCE_FINAL_MS);
    this._huaweiBlackScreenTimer = new FirstFrameWatch(clock, HUAWEI_BLACK_SCREEN_MS);
    this.startupWatch = new FirstFrameWatch(clock, STARTUP_WATCH_MS);
    this.startupSecondLook = new FirstFrameWatch(clock, STARTUP_STALL_MS);
    this.firstFrameWait = new FirstFrameWatch(clock, mainFirstFrameWaitMs({ viaClearHls: false }));
  }

  /** Waits for the engine's first painted picture of this open (the legacy wait in master mode). */
  async _markMainFirstFrameRendered(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void> {
    const controller = this.host._mainVidraControllerOrNull();
    const player = this.host._mainVidraPlayerOrNull();
    if (controller === null || player === null) return;
    if (this.isMasterMode() || generation === this.host._queuedMainGeneration) {
      await this.waitForLegacyMainFirstFrame(generation, url, controller, player, generation === this.host._queuedMainGeneration);
      return;
    }
    this.trace('first_frame_wait_start', { generation, url, software_fallback: softwareFallback });
    const plan: MainFirstFramePlan = { generation, url, replay, softwareFallback, viaClearHls: this.onClearHlsRoute(url) };
    const ended = await this.watchFirstFrame(plan, controller);
    if (ended === 'rendered') {
      this.trace('first_frame_rendered', { generation, url, software_fallback: softwareFallback });
      this.declare(generation, url, player.state.positionMs);
    } else if (ended === 'missed') {
      await this.afterNoFirstFrame(plan, player);
    }
  }

  /** The picture of `plan` did not come in time: the ladder's remedies in their order. */
  private async afterNoFirstFrame({ generation, url, replay, softwareFallback }: MainFirstFramePlan, player: EnginePlayer): Promise<void> {
    // Progress may already have shown the picture (the view paints no frames without a screen).
    if (this.scope.disposed || generation !== this.scope.guards._mainGeneration || this.scope.state.currentPlayUrl !== url || this.scope.state.hasFirstFrame) return;
    const st = player.state;
    const playing = st.playing || this.scope.state.isPlaying;
    const hasData = st.positionMs > 0 || st.bufferMs > 0 || st.durationMs > 0 || playing;
    this.trace('first_frame_wait_timeout', {
      generation, url, software_fallback: softwareFallback, position_ms: st.positionMs, buffer_ms: st.bufferMs,
      duration_ms: st.durationMs, playing, has_playback_data: hasData,
    });
    if (this.host.isHuaweiFamily) {
      this.uploadLog('华为视频首帧真实渲染超时_', `position=${st.positionMs} buffer=${st.bufferMs} duration=${st.durationMs} playing=${String(playing)} url=${url} fallback=${String(softwareFallback)}`);
      if (!this.restart(this.links._restartMainPlayerWithSoftwareFallback(generation, url, softwareFallback, 'huawei_first_frame_timeout', replay)) &&
        this.host.systemRoute._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, softwareFallback)) {
        await this.host.systemRoute._startSystemVodFallback(generation, url, 'huawei_software_first_frame_timeout', replay, { forceAndroidSystem: true });
      }
      return;
    }
    if (!hasData || st.positionMs <= 250) {
      if (this.restart(this.links._restartMainPlayerWithSoftwareFallback(generation, url, softwareFallback, 'first_frame_timeout', replay))) return;
      const route = this.host.systemRoute;
      if (softwareFallback && route._shouldUseSystemVodFallback(url) && !route._shouldAvoidAndroidSystemVod(url)) {
        await route._startSystemVodFallback(generation, url, 'software_first_frame_timeout', replay);
        return;
      }
      if (!softwareFallback && !this.links.softwareFallback) {
        this.uploadLog('视频首帧无数据重试_', `position=${st.positionMs} buffer=${st.bufferMs} duration=${st.durationMs} url=${url}`);
        this.links.setSoftwareFallback(true);
        await this.host.reopen(url, { replay, softwareFallback: true, autoRetry: true });
      }
      return;
    }
    this.declare(generation, url, player.state.positionMs);
    this.uploadLog('视频首帧等待超时放行_', `position=${st.positionMs} buffer=${st.bufferMs} url=${url} fallback=${String(softwareFallback)}`);
  }

  /**
   * The wait of `plan`: ends with the engine's painted picture, or missed when none came in the
   * plan's time (or the picture's wait itself failed); null when a newer wait, an abort or the
   * page's close ended it. A second wait on the same open joins the first.
   */
  private watchFirstFrame(plan: MainFirstFramePlan, controller: EngineVideoController): Promise<FirstFrameWatchEnd> {
    const joined = this.watched;
    // The one who started the watch carries out what its end calls for.
    if (joined !== null && joined.plan.generation === plan.generation && joined.plan.url === plan.url) return joined.ended.then(() => null);
    joined?.end(null);
    let end: (how: FirstFrameWatchEnd) => void = () => undefined;
    const ended = new Promise<FirstFrameWatchEnd>((resolve) => (end = resolve));
    const open: WatchedOpen = { plan, ended, end };
    this.watched = open;
    const watch = this.firstFrameWait.arm(() => this.endWatch(open, 'missed'), mainFirstFrameWaitMs(plan));
    controller.waitUntilFirstFrameRendered().then(
      () => {
        this.firstFrameWait.seen(watch);
        this.endWatch(open, 'rendered');
      },
      (e: unknown) => {
        this.firstFrameWait.seen(watch);
        this.endWatch(open, playbackErrorFromEngine(e).isAbort ? null : 'missed');
      },
    );
    return ended;
  }

  /** Ends the wait of `open` as `how`, unless a newer wait took over. */
  private endWatch(open: WatchedOpen | null, how: FirstFrameWatchEnd): void {
    if (open === null || this.watched !== open) return;
    this.watched = null;
    open.end(how);
  }

  private declare(generation: number, url: string, positionMs: number): void {
    if (!this.scope.disposed && generation === this.scope.guards._mainGeneration && this.scope.state.currentPlayUrl === url) {
      this._setMainFirstFrameRendered(generation, positionMs);
      this.deps.shared.resumeGate.release('first_frame_ready', { generation });
    }
  }

  private async waitForLegacyMainFirstFrame(generation: number, url: string, controller: EngineVideoController, player: EnginePlayer, queued: boolean): Promise<void> {
    const requestId = this.scope.guards._latestRequestId;
    const isCurrent = (): boolean =>
      !this.scope.disposed && generation === this.scope.guards._mainGeneration && requestId === this.scope.guards._latestRequestId &&
      this.host._mainVidraPlayerOrNull() === player && this.scope.state.currentPlayUrl.trim() === url;
    const isActive = (): boolean => {
      const s = this.scope.state;
      return this.host._isMainFrameWaitActive() && (s.playState === PlayState.play || s.playState === PlayState.pre) && !s.isAdPlaying && !this.links._isMainPlayerHiddenForWarmup();
    };
    try {
      const rendered = await this.deps.engine.playerService.waitForFirstFrame(controller.waitUntilFirstFrameRendered(), isActive, isCurrent, queued ? { isFrameReady: () => this.scope.state.hasFirstFrame } : {});
      if (rendered && isCurrent()) this._setMainFirstFrameRendered(generation, player.state.positionMs);
    } catch (error) {
      if (!isCurrent()) return;
      this.trace('legacy_first_frame_failed', { error: String(error), position_ms: player.state.positionMs, buffer_ms: player.state.bufferMs, duration_ms: player.state.durationMs });
      this.links._showUnknownPlayerState('network/source/player', PLAY_DETAIL_TEXTS.zh('videoUnplayablePickRecovery'), 'legacy_first_frame_failed');
    }
  }

  /** The picture is on screen for this generation: the stage moves on and the watchdogs stand down. */
  _setMainFirstFrameRendered(generation: number, positionMs?: number): void {
    const s = this.scope.state;
    if (generation === this.host._queuedMainGeneration || s.hasFirstFrame || generation !== this.scope.guards._mainGeneration || this.scope.disposed) return;
    runInAction(() => mainFirstFrameShown(s));
    this.host._setPlaybackStage(PlaybackStage.playing);
    this.cancelBlackScreenTimer();
    this.cancelWatchdog();
    const position = positionMs ?? this.host._mainVidraPlayerOrNull()?.state.positionMs ?? s.displayPosition / 1000;
    this.deps.reports.telemetry.firstFrame(generation, position / 1000);
    this.links.tell({ type: 'firstFrame', generation, url: s.currentPlayUrl, positionMs: position });
    if (!this.mainFirstFrameTraced && this.scope.state.pageOpenedAt > 0) {
      this.mainFirstFrameTraced = true;
      this.deps.reports.telemetry.detailPageToFirstFrame(s.id ?? '', this.scope.clock.now() - this.scope.state.pageOpenedAt);
    }
  }

  /**
   * Progress that proves a picture (outside master mode); on Huawei-family devices only a 2 s
   * black-screen look. Neither while the initial resume gate of the generation is open.
   */
  _maybeReleaseMainFirstFrameCover(generation: number, url: string): void {
    const s = this.scope.state;
    if (s.hasFirstFrame || generation !== this.scope.guards._mainGeneration || this.scope.disposed || s.currentPlayUrl !== url) return;
    // Progress before the initial resume seek lands is not the picture the viewer is to see.
    if (this.deps.shared.resumeGate.isActive(generation)) return;
    if (s.playState !== PlayState.play && s.playState !== PlayState.pre) return;
    const player = this.host._mainVidraPlayerOrNull();
    if (player === null) return;
    const st = player.state;
    if (this.host.isHuaweiFamily) {
      if (st.playing && st.durationMs > 0 && !this._huaweiBlackScreenTimer.isWaiting) {
        this._huaweiBlackScreenTimer.arm(() => detach(this._recoverAndroidMainPlayerIfStillBlack(generation, url), 'play detail main first frame recover android main player if still black'));
      }
      return;
    }
    if (progressShowsFirstFrame(st.positionMs, st.bufferMs, st.playing, st.durationMs)) this._setMainFirstFrameRendered(generation, st.positionMs);
  }

  async _recoverAndroidMainPlayerIfStillBlack(generation: number, url: string): Promise<void> {
    const s = this.scope.state;
    const player = this.host._mainVidraPlayerOrNull();
    if (!this.host.isHuaweiFamily || s.hasFirstFrame || generation !== this.scope.guards._mainGeneration || this.scope.disposed) return;
    if (s.currentPlayUrl !== url || this.links.isRetryOrRestartPending || s.playState !== PlayState.play || player === null) return;
    const st = player.state;
    this.uploadLog('华为视频黑屏恢复_', `reason=huawei_progress_without_first_frame position=${st.positionMs} buffer=${st.bufferMs} duration=${st.durationMs} url=${url}`);
    const clearHls = this.host._clearHlsProxyUrl.trim();
    if (clearHls !== '' && /^[a-z]+:\/\/[^/]+/i.test(clearHls)) {
      await this.host.systemRoute._startSystemVodFallback(generation, clearHls, 'huawei_clear_hls_black_screen_huawei_progress_without_first_frame', false, { forceAndroidSystem: true });
      return;
    }
    const software = this.links.softwareFallback;
    if (!this.restart(this.links._restartMainPlayerWithSoftwareFallback(generation, url, software, 'huawei_progress_without_first_frame', false)) &&
      this.host.systemRoute._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, software)) {
      await this.host.systemRoute._startSystemVodFallback(generation, url, 'huawei_software_black_screen_huawei_progress_without_first_frame', false, { forceAndroidSystem: true });
    }
  }

  /** No picture after the delay: recover by the player kind; 4 s later the recovery centre. */
  _scheduleMainFirstFrameExperienceWatchdog(generation: number, url: string, delayMs: number, scene: string): void {
    this.cancelWatchdog();
    if (this.scope.disposed || this.isMasterMode() || url.trim() === '' || scene === 'warmup') return;
    this.trace('first_frame_watchdog_scheduled', { generation, scene, delay_ms: delayMs, url });
    this._mainFirstFrameWatchdog.arm(() => detach(this.onWatchdog(generation, url, delayMs, scene), 'play detail main first frame on watchdog'), delayMs);
  }

  private async onWatchdog(generation: number, url: string, delayMs: number, scene: string): Promise<void> {
    const s = this.scope.state;
    if (generation !== this.scope.guards._mainGeneration || this.scope.disposed || s.hasFirstFrame || s.currentPlayUrl !== url) return;
    if (s.playState === PlayState.ad || s.leadInCompleted) return;
    this.host._setPlaybackStage(PlaybackStage.recoverableError);
    this.trace('first_frame_recovery_triggered', { generation, session_id: s.playbackSessionId, url });
    const route = this.host.systemRoute;
    if (s.useSystemVod) {
      if (!(await route._recoverSystemVodRuntimeError('first_frame_4s_timeout')) && !s.useSystemVod) {
        await route._startSystemVodFallback(generation, url, 'first_frame_4s_timeout', false);
      }
    } else if (!this.restart(this.links._restartMainPlayerAfterStartupStall(generation, url, false, this.links.softwareFallback)) && !s.useSystemVod) {
      await route._startSystemVodFallback(generation, url, 'first_frame_4s_timeout', false);
    }
    this._mainFirstFrameFinalTimer.arm(() => {
      if (generation === this.scope.guards._mainGeneration && !this.scope.disposed && !s.hasFirstFrame && s.currentPlayUrl === url) {
        this.links._showUnknownPlayerState('network/source/player', PLAY_DETAIL_TEXTS.zh('firstFrameLate'), 'first_frame_8s_timeout');
      }
    });
    const controller = this.host.engines.systemMain;
    this.trace('first_frame_watchdog_timeout', {
      generation, scene, watchdog_ms: delayMs, use_system_vod: s.useSystemVod, software_fallback: this.links.softwareFallback, url,
      system_value: systemVodValueDiagnostics(controller === null ? null : route.valueOf(controller)),
    });
    this.trace('play_start_timeout', { message: REPORT_MESSAGES.firstFrameTimeout(Math.trunc(delayMs / 1000)), title: REPORT_TITLES.firstFrameTimeout, scene, generation, watchdog_ms: delayMs, url });
  }

  /** 8 s after the open: a position that does not move is nudged, then handed to the restart rungs. */
  _watchMainPlayerStartup(generation: number, url: string, replay: boolean, softwareFallback: boolean): void {
    if (this.isMasterMode()) return;
    const stallDelayMs = this.onClearHlsRoute(url) ? CLEAR_HLS_STARTUP_STALL_MS : STARTUP_STALL_MS;
    const lookAgain = (afterMs: number): void => {
      this.startupSecondLook.arm(() => detach(this._reportMainPlayerStartupIfStillStuck(generation, url, replay, softwareFallback), 'play detail main first frame report main player startup if still stuck'), afterMs);
    };
    this.startupSecondLook.cancel();
    this.startupWatch.arm(() => {
      const s = this.scope.state;
      const player = this.host._mainVidraPlayerOrNull();
      if (!this.isStartupWatchable(generation, player) || player === null) return;
      const playing = player.state.playing || s.isPlaying;
      if (player.state.positionMs < 500) {
        if (!playing) this.host._playMainPlayerIfAllowed();
        lookAgain(stallDelayMs);
      } else if (!playing) {
        if (!this.scope.state.pausedByControl) this.host._playMainPlayerIfAllowed();
        lookAgain(STARTUP_LOOK_AGAIN_MS);
      }
    });
  }

  async _reportMainPlayerStartupIfStillStuck(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void> {
    const s = this.scope.state;
    const player = this.host._mainVidraPlayerOrNull();
    if (this.isMasterMode() || s.hasFirstFrame || player === null || !this.isStartupWatchable(generation, player)) return;
    const st = player.state;
    const playing = st.playing || s.isPlaying;
    if (st.positionMs >= 500 && playing) return;
    const route = this.host.systemRoute;
    if (st.positionMs < 500) {
      this.uploadLog('视频首帧等待_', `playing=${String(playing)} position=${st.positionMs} duration=${st.durationMs} buffer=${st.bufferMs} url=${url} fallback=${String(softwareFallback)}`);
      if (this.host.isHuaweiFamily) {
        if (this.restart(this.links._restartMainPlayerWithSoftwareFallback(generation, url, softwareFallback, 'huawei_startup_first_frame_stuck', replay))) return;
        if (route._shouldTryHuaweiSystemVodAfterSoftwareFallback(url, softwareFallback)) {
          await route._startSystemVodFallback(generation, url, 'huawei_software_startup_first_frame_stuck', replay, { forceAndroidSystem: true });
          return;
        }
      }
      if (softwareFallback && route._shouldUseSystemVodFallback(url) && !route._shouldAvoidAndroidSystemVod(url)) {
        await route._startSystemVodFallback(generation, url, 'software_startup_first_frame_stuck', replay);
        return;
      }
      if (this.restart(this.links._restartMainPlayerWithSoftwareFallback(generation, url, softwareFallback, 'startup_first_frame_stuck', replay))) return;
      this.restart(this.links._restartMainPlayerAfterStartupStall(generation, url, replay, softwareFallback));
      return;
    }
    if (!this.restart(this.links._restartMainPlayerAfterStartupStall(generation, url, replay, softwareFallback))) {
      this.uploadLog('视频启动停滞_', `playing=${String(playing)} position=${st.positionMs} duration=${st.durationMs} url=${url} fallback=${String(softwareFallback)}`);
    }
  }

  /** Whether the loading cover over the video is up: the main is meant to play and shows nothing yet. */
  _waitingForMainFirstFrame(hasDecodedMainVideo: boolean, isPreRollSurfaceShown: boolean, pipReturnGuard: boolean): boolean {
    return isWaitingForMainFirstFrame(this.scope.state, hasDecodedMainVideo, isPreRollSurfaceShown, pipReturnGuard);
  }

  cancelWatchdog(): void {
    this._mainFirstFrameWatchdog.cancel();
    this._mainFirstFrameFinalTimer.cancel();
  }

  cancelBlackScreenTimer(): void {
    this._huaweiBlackScreenTimer.cancel();
  }

  dispose(): void {
    this.firstFrameWait.cancel();
    this.endWatch(this.watched, null);
    this.cancelWatchdog();
    this.cancelBlackScreenTimer();
    this.startupWatch.cancel();
    this.startupSecondLook.cancel();
  }

  private isStartupWatchable(generation: number, player: EnginePlayer | null): boolean {
    const s = this.scope.state;
    return generation === this.scope.guards._mainGeneration && !this.scope.disposed && player !== null && s.isInitialized &&
      (s.playState === PlayState.play || s.playState === PlayState.pre) && !s.isAdPlaying && !player.state.completed;
  }

  /** Carries out the ladder's restart (the main reopens once its delay ran out); whether one was admitted. */
  private restart(decision: RestartDecision): boolean {
    return this.host.carryOutRecovery(decision);
  }

  private onClearHlsRoute(url: string): boolean {
    return this.host.isHuaweiFamily && this.deps.engine.vidraFast.isDirectZeziHlsUrl(url);
  }

  private isMasterMode(): boolean {
    return shouldUseLegacyDirectMobileMasterPlayback(this.links._currentMainMasterUrl());
  }

  private trace(step: string, detail: Record<string, unknown>): void {
    this.deps.reports._traceMainVideo(step, maskDetailMap(detail));
  }

  private readonly uploadLog: ClientLogPort = (title, content) => {
    this.deps.reports.uploadLog(`${title}${this.scope.state.id ?? ''}`, maskSignedAddresses(content));
  };
}

