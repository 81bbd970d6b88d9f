import { reaction, runInAction, type EnginePlayer, type EngineVideoController } from '../../../../platform/kit';
import type { DeviceFacts } from '../../../../platform/ports';
import { MainHlsPlaylist } from './main_hls_playlist';
import type { PlayDetailScope } from '../play_detail_context';
import { PlayDetailEngineSourceSwitch } from './play_detail_engine_source_switch';
import { PlayDetailMainFirstFrame } from './play_detail_main_first_frame';
import { PlayDetailMainListeners } from './play_detail_main_listeners';
import { PlayDetailMainOpen } from './play_detail_main_open';
import type { MainOpenContext, PlayDetailMainPlayerDeps } from './play_detail_main_player_deps';
import type { InitPlayerOptions } from './play_detail_main_core';
import {
  mainEngineReleased, mainEngineTookOver, mainFirstFrameLost, mainFirstFrameShown, mainPlayerAlive, mainPlayerGone, mainPlayersCleared, mainPlayUrlChanged, mainResumePointSet,
  mainSurfaceRenewed, mainSurfaceReused, systemSurfaceRenewed,
} from './play_detail_main_facts';
import { PlaybackStage, PlayState, PlayViewState, type Micros } from '../play_detail_state';
import { PlayDetailSystemVideoRoute } from './play_detail_system_video_route';
import { maskDetailMap } from '../../../common/utils/playback_log_masking';
import type { MainPlayerCore } from './play_detail_main_core';
import { MainEnginePlayers } from './main_engine_players';
import type { MainPlayerRole } from './main_player_role';
import { isHuaweiFamilyDevice, isMainFrameWaitActive, isMainPlaybackReady, usesHuaweiMobileClearHls } from './main_player_rules';
import { isHlsPlaybackUrl } from '../../../common/utils/playback_url';
import type { VidraFastProfile } from '../../../common/utils/vidra_fast';
import { MainBehindLeadIn } from './main_behind_lead_in';
import { detach } from '../../../common/utils/detached_work';
import { MainNetworkActivity } from './main_network_activity';
import { MainRecoverySteps } from './main_recovery_steps';
import { MainHealthWatch, mainHealthLinks } from './main_health_watch';
import { MissingPlayerGuard, missingPlayerGuardLinks } from './play_detail_missing_player_guard';
import type { MainNeed } from './main_report';
import { qualityVipLockMarked } from '../sources/play_detail_quality_facts';
import type { LadderDecision } from '../recovery/ladder_decision';

/**
 * The play-detail page's main video: what the player area shows, its session and stage, its
 * listeners, first frame and watchdogs, its source switches, and the players' disposal through
 * the process-wide chains. The one entry that opens the main is the open it is built on
 * (`PlayDetailMainOpen.initPlayer`).
 *
 * Holds the main's engine player and view controller (the players' `main` and `mainView`
 * slots). Writes (through the main's facts): `hasMainVidraPlayer`, `isInitialized`, `hasFirstFrame`,
 * `currentPlayUrl`, `resumeSeconds`, `systemVideoSurfaceGeneration`, `mainSurfaceGeneration`; and
 * `useSystemVod`, `systemVodController`, `mainReusesAdSurface`, `playbackStage`,
 * `playbackSessionId`, `playbackAttempt`, `bufferingIndicatorVisible`, `networkSpeedText`,
 * `actualResolution`; the play state, cover and playing flag through the context's transitions.
 */
export class PlayDetailMainPlayer extends PlayDetailMainOpen implements MainPlayerCore, MainPlayerRole {
  private _playbackSessionSeq = 0;
  /** The main's engine players: the one place they are held. */
  readonly engines: MainEnginePlayers;
  /** The buffering indicator and the network-speed text. */
  private readonly network: MainNetworkActivity;
  _queuedMainGeneration = -1;
  /** The page's close released the main: what other parts set of it changes nothing any more. */
  private released = false;
  private facts: DeviceFacts | null = null;
  readonly factsRead: Promise<void>;
  /** A switch of the main's source in the same player; `inProgress` is the page's `mainSourceSwitching`. */
  readonly sourceSwitch: { inProgress: boolean; token: object | null } = ((state) => ({
    get inProgress() { return state().mainSourceSwitching; },
    set inProgress(on: boolean) { runInAction(() => (state().mainSourceSwitching = on)); },
    token: null,
  }))(() => this.scope.state);
  readonly systemRoute: PlayDetailSystemVideoRoute;
  readonly firstFrame: PlayDetailMainFirstFrame;
  readonly engineSwitch: PlayDetailEngineSourceSwitch;
  readonly listeners: PlayDetailMainListeners;
  /** The failure ladder's decisions, carried out here: the waits before its retries and restarts are the main's. */
  private readonly recoverySteps: MainRecoverySteps;
  /** The health watch over the main's engine player: its sampling, its waits and its one recovery at a time. */
  readonly health: MainHealthWatch;
  /** Reopens a main left without a player while the page waits for its first frame. */
  readonly missingPlayerGuard: MissingPlayerGuard;
  /** The main's player while a lead-in runs in front of it and as it takes over. */
  private readonly behindLeadIn: MainBehindLeadIn;
  readonly playlist: MainHlsPlaylist;
  /** The open this main is built on reaches these of it. */
  protected readonly main = { players: this, startup: this, stream: this };

  private readonly stopFollowingSeekWait: () => void;

  constructor(scope: PlayDetailScope, deps: PlayDetailMainPlayerDeps) {
    super(scope, deps);
    this.engines = new MainEnginePlayers(scope, deps.engine);
    this.network = new MainNetworkActivity(scope.state, scope.clock, deps.network.networkSpeed);
    // A seek's network wait is a fact in the state: the buffering indicator and the speed sampler follow it.
    this.stopFollowingSeekWait = reaction(() => scope.state.seekNetworkWaitActive, () => this._refreshPlaybackNetworkActivity());
    this.factsRead = deps.engine.device.facts().then(
      (facts) => {
        this.facts = facts;
        runInAction(() => (scope.state.isHuaweiFamilyDevice = this.isHuaweiFamily));
      },
      (error: unknown) => scope.log(`device facts unavailable: ${String(error)}`),
    );
    this.systemRoute = new PlayDetailSystemVideoRoute(scope, deps, this.links, this);
    this.firstFrame = new PlayDetailMainFirstFrame(scope, deps, this.links, this);
    this.engineSwitch = new PlayDetailEngineSourceSwitch(scope, deps, this.links, this);
    this.listeners = new PlayDetailMainListeners(scope, deps, this.links, this);
    this.health = new MainHealthWatch(scope, mainHealthLinks(scope, this.engines, deps, this.links), this);
    this.missingPlayerGuard = new MissingPlayerGuard(scope, missingPlayerGuardLinks(scope, this.engines, this.links), this);
    this.recoverySteps = new MainRecoverySteps(scope, this.links, this, this.health);
    this.behindLeadIn = new MainBehindLeadIn(scope, this.engines, this.links, () => {
      const st = scope.state;
      return this._markMainFirstFrameRendered(scope.guards._mainGeneration, st.currentPlayUrl, false, st.softwareFallback);
    });
    this.playlist = new MainHlsPlaylist({
      http: deps.network.http,
      files: deps.network.files,
      clock: scope.clock,
      isHlsPlaybackUrl,
      isDirectCdnHlsUrl: (url) => deps.engine.vidraFast.isDirectZeziHlsUrl(url),
      shouldLocalizeAlways: (url) => this.isHuaweiFamily && deps.engine.vidraFast.isZeziHlsUrl(url),
      trace: (step, detail) => this.trace(step, detail),
      log: (m) => scope.log(m),
    });
  }

  /**
   * What another child needs of the main, as the session carries it out: an open, a retirement,
   * its players played, paused or released, its stage, its first frame or timeline, a lead-in's
   * player taken over.
   */
  take(need: MainNeed): unknown {
    const s = this.scope.state;
    switch (need.type) {
      case 'mainBehindLeadInWanted': return this.openBehindLeadIn(need.url, { startMs: need.startMs, resolvedUrl: need.resolvedUrl });
      case 'hiddenMainParkWanted': return this.behindLeadIn.park(need.generation, need.targetMs);
      case 'hiddenMainRevealWanted': return this.behindLeadIn.reveal();
      case 'promotedMainPlayWanted': return this.behindLeadIn.playPromoted();
      case 'hiddenMainHoldWanted': return this.behindLeadIn.hold(need.targetMs);
      case 'handedMainPlayWanted':
        this._bindDeferredMainTracksAfterPreRoll();
        return this.behindLeadIn.playHandedOver(need.reason, need.evenIfPlaying);
      case 'hiddenMainTakeOverWanted': return this.behindLeadIn.takeOver(need.token, need.targetUs);
      case 'handedMainNudgeWanted': return this.behindLeadIn.nudge(need.token, need.reason);
      case 'hiddenMainWatchWanted': return this.behindLeadIn.watchHidden(need.generation);
      case 'hiddenMainWatchEnded': return this.behindLeadIn.endWatch();
      case 'mainRetireWanted': return this.disposeCurrentController();
      case 'mainPlayersReleaseWanted': return this._releaseEveryMainPlayer();
      case 'mainFirstFrameWanted': return this._markMainFirstFrameRendered(this.scope.guards._mainGeneration, s.currentPlayUrl, false, s.softwareFallback);
      case 'mainTimelineSyncWanted': return this._showMainPositionInTimeline();
      case 'mainPlayWanted': return this._playMainPlayerIfAllowed();
      case 'mainPauseWanted': return this._pauseMainPlayers();
      case 'mainStageWanted': return this._setPlaybackStage(need.stage);
      case 'mainWatchEnded': return this.stopWatching();
      case 'mainSeekFailed': return this.health.seekFailed(need.generation, need.targetMs);
      case 'queuedMainPromoted': return this.adoptQueuedMainPlayer(need.player, need.controller, need.url, { adSurfaceGeneration: need.adSurfaceGeneration, isLegacy: need.isLegacy });
    }
  }

  /** The main opens again at `url` (a retry, a restart, a fallback), through the page's one entry. */
  reopen(url: string, options: InitPlayerOptions = {}): Promise<void> {
    return this.links.reopen(url, options);
  }

  /** Recovery gave the main up, or the page was left: the start's watchdogs and the health watch stand down. */
  stopWatching(): void {
    this._cancelMainPlaybackExperienceTimers();
    this.health.cancel();
  }

  /** The page closed: the main's timers, subscriptions and waits end (its players go with `dispose`). */
  onPageClosed(): void {
    this.stopFollowingSeekWait();
    this._cancelMainPlaybackExperienceTimers();
    this._cancelMainPlayerSubscriptions();
    this._cancelBufferingIndicatorTimer();
    this._stopNetworkSpeedService();
    this.recoverySteps.dispose();
    this.missingPlayerGuard.cancel();
    this.behindLeadIn.cancel();
    this.health.dispose();
  }

  _shouldUseHuaweiMobileClearHls(url: string): boolean {
    return usesHuaweiMobileClearHls(this.scope.state, this.deps.engine.vidraFast, url);
  }

  get isHuaweiFamily(): boolean {
    return this.facts?.platform === 'android' && isHuaweiFamilyDevice(this.facts);
  }

  /** The loopback address of the clear-HLS stream the main plays, if any. */
  get _clearHlsProxyUrl(): string {
    return this.scope.state.mainClearHlsProxyUrl;
  }

  /** The main plays its clear-HLS stream from `url` now ('' for none). */
  holdClearHlsProxyUrl(url: string): void {
    runInAction(() => (this.scope.state.mainClearHlsProxyUrl = url));
  }

  _releaseAdSurface(): void {
    runInAction(() => (this.scope.state.mainReusesAdSurface = false));
  }

  /** Retires the main player of either kind. */
  /** Only member qualities are on offer: the item stands locked, its players stop and the membership cover shows; resolves once the players are gone. */
  async _setQualityVipLockedState(): Promise<void> {
    runInAction(() => qualityVipLockMarked(this.scope.state, true));
    this.links.tell({ type: 'qualityVipLockEngaged' });
    this.links.clearLeadInMainUrls();
    await this.links.stopAndDisposeAdPlayer();
    await this.disposeCurrentController();
    this.scope.setPlaying(false, 'quality_vip_locked');
    this.links.setPlayState(PlayState.end, PlayViewState.vip, 'quality_vip_locked');
    this._setPlaybackStage(PlaybackStage.idle);
  }

  async disposeCurrentController(): Promise<void> {
    const s = this.scope.state;
    this.scope.log('disposeCurrentController');
    this.scope.guards.bumpMain();
    this.scope.guards.bumpRequest();
    this.forgetOpenRequest();
    this.links.resetForFreshStart();
    this.links.setSoftwareFallback(false);
    await this.systemRoute._disposeSystemVodPlayer();
    runInAction(() => mainPlayerGone(s));
    const player = s.hasMainVidraPlayer ? this.engines.main : this._mainVidraPlayerOrNull();
    if (player !== null) {
      runInAction(() => {
        mainEngineReleased(s);
        s.mainReusesAdSurface = false;
      });
      this.scope.setPlaying(false, 'dispose_current_controller');
      await player.pause().catch(() => undefined);
      await this._safeDisposePlayer(player);
    } else {
      runInAction(() => mainPlayUrlChanged(s, ''));
      this.scope.setPlaying(false, 'dispose_current_controller');
    }
  }

  // ── the main's engine players (held by `engines`) ──

  get _ownedMainPlayers(): Set<EnginePlayer> {
    return this.engines._ownedMainPlayers;
  }

  _mainVidraPlayerOrNull(allowInactive = false): EnginePlayer | null {
    return this.engines._mainVidraPlayerOrNull(allowInactive);
  }

  _mainVidraControllerOrNull(): EngineVideoController | null {
    return this.engines._mainVidraControllerOrNull();
  }

  _createMainVidraPlayer(profile: VidraFastProfile, legacy: boolean): EnginePlayer {
    return this._trackMainVidraPlayer(this.engines.create(profile, legacy));
  }

  _trackMainVidraPlayer(player: EnginePlayer): EnginePlayer {
    // The engine keeps its speed across the files it loads: set once, the speed shown is the one playing.
    const rate = this.scope.state.playbackRate;
    if (rate !== 1) void player.setRate(rate).catch((e: unknown) => this.scope.log(`⚠️ 播放速度设置失败 rate=${rate} error=${String(e)}`));
    const sync = (): void => this._syncMainVideoResolution(player);
    this.engines.track(player, [player.stream.width.listen(sync), player.stream.height.listen(sync)]);
    return player;
  }

  holdMainEngine(player: EnginePlayer, controller: EngineVideoController): void {
    this.engines.holdMainEngine(player, controller);
  }

  /**
   * A lead-in player that ran on into the main queued in its own playlist becomes the main
   * player without a new open, so the picture on screen stays. Answers the new generation.
   * `adSurfaceGeneration` keeps the lead-in's view for the main (the warm-up); null leaves the
   * main's own view (the trailer queue, which already plays in it).
   */
  adoptQueuedMainPlayer(player: EnginePlayer, controller: EngineVideoController, url: string, o: { adSurfaceGeneration: number | null; isLegacy: boolean }): number {
    const s = this.scope.state;
    const d = this.deps;
    const generation = this.scope.guards.bumpMain();
    this._queuedMainGeneration = generation;
    this._beginPlaybackSession();
    d.reports.telemetry.start(s.id ?? '', generation, url);
    if (!this.engines.isOwned(player)) this._trackMainVidraPlayer(player);
    runInAction(() => {
      this.engines.holdMainEngine(player, controller);
      mainEngineTookOver(s, url);
      if (o.adSurfaceGeneration !== null) {
        s.mainReusesAdSurface = true;
        mainSurfaceReused(s, o.adSurfaceGeneration);
      }
    });
    this.links.tell({ type: 'mainOpening', generation, url });
    const open: MainOpenContext = { generation, playUrl: url, rawUrl: url, legacy: o.isLegacy, software: false, replay: false, autoRetry: false, softwareFallbackRequested: false };
    this._attachMainPlayerListeners(open, player);
    this._setPlaybackStage(PlaybackStage.waitingFirstFrame);
    // The lead-in queued this source in its own player: it is the main's from here.
    this.links.tell({ type: 'sourceResolved', rawUrl: url, url });
    this.links.tell({ type: 'mainOpened', generation, url, softwareFallback: false });
    this.links.tell({ type: 'mainMediaOpened', generation, url });
    detach(this._markMainFirstFrameRendered(generation, url, false, false), 'play detail main player mark main first frame rendered');
    void this.links._bindPlaybackTrackController({ kind: 'engine', player, url }).catch((e: unknown) => this.scope.log(`queued main tracks failed: ${String(e)}`));
    return generation;
  }

  _safeDisposePlayer(player: EnginePlayer): Promise<void> {
    return this.engines._safeDisposePlayer(player);
  }

  _disposeAllMainVidraPlayers(): Promise<void> {
    return this.engines._disposeAllMainVidraPlayers();
  }

  /** Every main player goes, the engine's and the system's, and the process's teardown is waited out (a trailer queue takes the main's place). */
  async _releaseEveryMainPlayer(): Promise<void> {
    await this._disposeAllMainVidraPlayers();
    await this._disposeSystemVodPlayer();
    await this._waitForGlobalPlayerTeardown();
  }

  /** The main player in force pauses where it stands (a mid-roll takes the screen). */
  _pauseMainPlayers(): void {
    const s = this.scope.state;
    const system = this.engines.systemMain;
    if (s.useSystemVod && system !== null) void system.pause().catch(() => undefined);
    else if (s.hasMainVidraPlayer && this.engines.main !== null) void this.engines.main.pause().catch(() => undefined);
  }

  /** The main's slider takes the engine player's position and duration (µs, as the timeline counts). */
  _showMainPositionInTimeline(): void {
    const player = this.scope.state.hasMainVidraPlayer ? this.engines.main : null;
    if (player !== null) this.links.tell({ type: 'mainPositionRead', position: player.state.positionMs * 1000, duration: player.state.durationMs * 1000 });
  }

  /** Pauses every main player the page owns (an episode switch). */
  pauseAllMainPlayers(): Promise<void> {
    return this.engines.pauseAllMainPlayers();
  }

  /**
   * Seeks the main's engine player to `targetMs` until the decoder stands there; stops quietly once
   * `isCurrent` answers false. A target near an HLS stream's start opens the medium again in place.
   */
  async seekMainPrecisely(targetMs: number, isCurrent: () => boolean): Promise<void> {
    if (!isCurrent()) return;
    const player = this._mainVidraPlayerOrNull();
    if (player !== null) await this.deps.engine.playerService.seekPrecisely(player, targetMs, isCurrent);
  }

  _waitForGlobalPlayerTeardown(): Promise<void> {
    return this.engines._waitForGlobalPlayerTeardown();
  }

  _safePausePlayer(player: EnginePlayer): Promise<void> {
    return this.engines._safePausePlayer(player);
  }

  _safePlayPlayer(player: EnginePlayer): Promise<void> {
    return this.engines._safePlayPlayer(player);
  }

  _playMainPlayerIfAllowed(): void {
    if (this.scope.state.pausedByControl) return;
    const s = this.scope.state;
    const system = this.engines.systemMain;
    if (s.useSystemVod && system !== null) {
      void system.setVolume(1).catch(() => undefined);
      void system.play().catch((error: unknown) => this.scope.log(`system player play failed: ${String(error)}`));
      return;
    }
    const player = this._mainVidraPlayerOrNull();
    if (player === null) return;
    void player.setVolume(100).catch(() => undefined);
    detach(this._safePlayPlayer(player), 'play detail main player safe play player');
  }

  _hasInitializedMainVidraPlayer(): boolean {
    return this._mainVidraPlayerOrNull() !== null && this.scope.state.isInitialized;
  }

  _isMainPlaybackReady(): boolean {
    return isMainPlaybackReady(this.scope.state);
  }

  // ── session, stage and network activity ──

  _beginPlaybackSession(): string {
    const s = this.scope.state;
    this._playbackSessionSeq += 1;
    const id = `${this.scope.clock.now() * 1000}-${this._playbackSessionSeq}`;
    runInAction(() => {
      s.playbackSessionId = id;
      s.playbackAttempt += 1;
    });
    // The recovery centre's failure belongs to the attempt before.
    this.links.tell({ type: 'playbackSessionBegan', sessionId: id, attempt: s.playbackAttempt });
    return id;
  }

  _scheduleDetailPlaybackRecoveryGuard(): void {
    this.missingPlayerGuard.schedule();
  }

  _setPlaybackStage(stage: PlaybackStage): void {
    const s = this.scope.state;
    if (this.released || s.playbackStage === stage) return;
    this.links.stage(stage);
    this._refreshPlaybackNetworkActivity();
  }

  get _isNetworkLoadingStage(): boolean {
    return this.network._isNetworkLoadingStage;
  }

  _isMainFrameWaitActive(): boolean {
    return isMainFrameWaitActive(this.scope.state);
  }

  /** The buffering indicator shows only when a wait is still on 350 ms after it began. */
  _refreshPlaybackNetworkActivity(): void {
    this.network.refresh(() => this.listeners._mainBuffering || this.systemRoute._systemVodBuffering || this.scope.state.seekNetworkWaitActive);
  }

  /** A new open: neither the engine nor the system player waits on the network any more. */
  _endBufferingWaits(): void {
    this.listeners._mainBuffering = false;
    this.systemRoute._systemVodBuffering = false;
    this._refreshPlaybackNetworkActivity();
  }

  /** A pending show of the buffering indicator is dropped; the indicator itself stays as it is. */
  _cancelBufferingIndicatorTimer(): void {
    this.network.cancelIndicator();
  }

  /** The network-speed sampler stops and its text empties. */
  _stopNetworkSpeedService(): void {
    this.network.stopSpeed();
  }

  /**
   * Ends the checks that judge this start's experience: the first-frame watchdog and its
   * follow-up, the black-screen check and the system player's long-buffering timer. A page left or closed reports nothing about a start it no longer shows.
   */
  _cancelMainPlaybackExperienceTimers(): void {
    this.firstFrame.cancelWatchdog();
    this.firstFrame.cancelBlackScreenTimer();
    this.systemRoute.cancelBufferingTimer();
  }

  /** The one writer of `resumeSeconds`: other parts set the next start's resume point here (until the main's release). */
  setResumeSeconds(seconds: number): void {
    if (this.released) return;
    runInAction(() => mainResumePointSet(this.scope.state, Math.max(0, Math.trunc(seconds))));
  }

  markMainPlayerGone(): void {
    if (!this.released) runInAction(() => mainPlayerGone(this.scope.state));
  }

  markMainPlayerAlive(): void {
    if (!this.released) runInAction(() => mainPlayerAlive(this.scope.state));
  }

  replacePlayUrl(url: string): void {
    if (!this.released) runInAction(() => mainPlayUrlChanged(this.scope.state, url));
  }

  restorePictureState(shown: boolean): void {
    if (this.released) return;
    const s = this.scope.state;
    runInAction(() => (shown ? mainFirstFrameShown(s) : mainFirstFrameLost(s)));
  }

  // ── listeners (delegates) ──

  _attachMainPlayerListeners(open: MainOpenContext, player: EnginePlayer): void {
    this.listeners._attachMainPlayerListeners(open, player);
  }

  _cancelMainPlayerSubscriptions(): void {
    this.listeners._cancelMainPlayerSubscriptions();
  }

  _syncMainVideoResolution(player: EnginePlayer): void {
    this.listeners._syncMainVideoResolution(player);
  }

  // ── first frame and watchdogs (delegates) ──

  _markMainFirstFrameRendered(generation: number, url: string, replay: boolean, softwareFallback: boolean): Promise<void> {
    this._bindDeferredMainTracksAfterPreRoll();
    return this.firstFrame._markMainFirstFrameRendered(generation, url, replay, softwareFallback);
  }

  _setMainFirstFrameRendered(generation: number, positionMs?: number): void {
    this.firstFrame._setMainFirstFrameRendered(generation, positionMs);
  }

  _maybeReleaseMainFirstFrameCover(generation: number, url: string): void {
    this.firstFrame._maybeReleaseMainFirstFrameCover(generation, url);
  }

  _scheduleMainFirstFrameExperienceWatchdog(generation: number, url: string, delayMs: number, scene: string): void {
    this.firstFrame._scheduleMainFirstFrameExperienceWatchdog(generation, url, delayMs, scene);
  }

  _watchMainPlayerStartup(generation: number, url: string, replay: boolean, softwareFallback: boolean): void {
    this.firstFrame._watchMainPlayerStartup(generation, url, replay, softwareFallback);
  }

  /** Whether the first-frame loading cover lies over the video. */
  _waitingForMainFirstFrame(hasDecodedMainVideo: boolean, isPreRollSurfaceShown: boolean, pipReturnGuard: boolean): boolean {
    return this.firstFrame._waitingForMainFirstFrame(hasDecodedMainVideo, isPreRollSurfaceShown, pipReturnGuard);
  }

  // ── the system player ──

  carryOutRecovery(decision: LadderDecision): boolean {
    return this.recoverySteps.carryOut(decision);
  }

  _startSystemVodFallback(generation: number, url: string, reason: string, replay: boolean, options: { forceAndroidSystem?: boolean } = {}): Promise<void> {
    return this.systemRoute._startSystemVodFallback(generation, url, reason, replay, options);
  }

  _disposeSystemVodPlayer(): Promise<void> {
    return this.systemRoute._disposeSystemVodPlayer();
  }

  blockSystemVod(key: string): void {
    this.systemRoute.blockSystemVod(key);
  }

  markSystemVodResumed(): void {
    this.systemRoute._markSystemVodResumed();
  }

  // ── surfaces ──

  /** A covering route closed: the main's surface is mounted anew. */
  remountMainSurface(): void {
    runInAction(() => mainSurfaceRenewed(this.scope.state));
  }

  /** The system player's surface is mounted anew (a return to the page, a lead-in's system player gone). */
  remountSystemSurface(): void {
    runInAction(() => systemSurfaceRenewed(this.scope.state));
  }

  /** The system player's view can be drawn: opened and without an error. */
  get _hasRenderableSystemVod(): boolean {
    return this.systemRoute._hasRenderableSystemVodPlayerForRecovery();
  }

  // ── source switches (delegates) ──

  switchMainPlayerSource(url: string, position: Micros, wasPlaying: boolean, quality: string, bitrate: number): Promise<boolean> {
    return this.engineSwitch.switchMainPlayerSource(url, position, wasPlaying, quality, bitrate);
  }

  // ── close ──

  _clearTemporaryHlsFiles(): Promise<void> {
    return this.playlist.clearTemporaryFiles();
  }

  /** The page's close: every player of the page goes to the chains, timers end. */
  async dispose(): Promise<void> {
    this._cancelMainPlayerSubscriptions();
    this._cancelBufferingIndicatorTimer();
    this._stopNetworkSpeedService();
    this.firstFrame.dispose();
    this.systemRoute.cancelBufferingTimer();
    this.scope.guards.bumpMain();
    this.scope.guards.bumpRequest();
    await this.systemRoute._disposeSystemVodPlayer();
    await this.engines.releaseAll();
    runInAction(() => mainPlayersCleared(this.scope.state));
    await this._clearTemporaryHlsFiles();
    if (this._clearHlsProxyUrl !== '') {
      const local = this._clearHlsProxyUrl;
      this.holdClearHlsProxyUrl('');
      await this.deps.network.clearHls.release(local).catch(() => undefined);
    }
    this.released = true;
  }

  /** Traces travel into reports: signed addresses lose their query values first. */
  trace(step: string, detail: Record<string, unknown>): void {
    this.deps.reports._traceMainVideo(step, maskDetailMap(detail));
  }
}
