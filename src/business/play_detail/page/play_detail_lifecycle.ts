import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { ClientLogPort, SystemVideoPlayer } from '../../../../platform/ports';
import type { AppLifecycleState } from '../../../common/services/app_lifecycle';
import { ConnectState } from '../../../common/services/cast_device_info';
import { type PlayDetailContext, PlayState, PlayViewState } from '../play_detail_context';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { hasDecodedVideo, playQuietly } from '../main/play_detail_player_ops';
import { leadInCompletesOnRouteLeave } from '../session/play_detail_session_policy';
import type { Micros } from '../play_detail_state';
import { clampDisplayDuration, wholeSeconds } from '../main/play_detail_timeline_policy';
import { Generation } from '../../../common/playback/generation';
import { PlayDetailRouteReturn } from './play_detail_route_return';
import { isLeadInPlaying, isPlaybackActive, pauseLeadIn, playLeadIn, type ShownPlayers } from '../play_detail_players';

const US_PER_MS = 1000;

/** Who had the playing life play or pause. */
export type PlaybackAsker = 'controls' | 'picture_in_picture' | 'cast' | 'covering_route' | 'recovery';

/** The part of `NativePipService` the life cycle uses. */
export interface LifecyclePip {
  shouldKeepPlayingForPip(): Promise<boolean>;
  waitForLifecycleResume(): Promise<void>;
  ownsPlaybackControlHandler(owner: object): boolean;
  setPlaying(playing: boolean): Promise<void>;
  takeLastStoppedPosition(): Promise<number | null>;
  readonly isEnteringOrActive: boolean;
}

/** The app's side: the picture-in-picture window, the app's state, the cast front, the app's audio and the client log. */
export interface LifecycleApp {
  pip: LifecyclePip;
  /** The app's state now (`WidgetsBinding`'s life cycle). */
  appLifecycleState(): AppLifecycleState | null;
  castServiceConnectState(): ConnectState;
  /** The app's own audio gives way to a video. */
  pauseAudioForVideo(): Promise<void>;
  uploadLog: ClientLogPort;
}


/** The lead-in and the pause advert around a pause and a return. */
export interface LifecycleLeadIn {
  /** `AdJumpService.hasImageAd` or `hasPlayableVideoAd` of the title's pause advert. */
  hasPauseAd(): boolean;
  /** `showPauseAd` belongs to the adverts. */
  setShowPauseAd(isShown: boolean): void;
  /** The lead-in's surface is mounted again, and its playing flag set, as it plays on after a return. */
  bumpAdSurfaceGeneration(): void;
  setAdPlaying(playing: boolean): void;
}

/** The main player paused, played and reopened. */
export interface LifecycleMain {
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _playMainPlayerIfAllowed(): Promise<void>;
  _safePausePlayer(player: EnginePlayer): Promise<void>;
  _currentMainPlayUrl(): string;
  /** Where the main resumes now (µs): a pending seek target, else the furthest position shown or kept. */
  _currentPlaybackResumePosition(): Micros;
  /** The main opens at `url` through the page's one entry. */
  openMain(url: string, o?: { replay?: boolean; autoRetry?: boolean }): Promise<void>;
  /** `resumeSeconds` (whole seconds; the main player owns it). */
  setResumeSeconds(seconds: number): void;
  setHasFirstFrame(hasFirstFrame: boolean): void;
  /** Clears `isInitialized` when the engine main went away. */
  markMainNotInitialized(): void;
  /** The main's picture showed again at `positionMs`. */
  markMainFirstFrame(positionMs: number): void;
  /** The system main player is the one playing again after a return. */
  markSystemVodResumed(): void;
}

/** The system player's surface, remounted at a return. */
export interface LifecycleSystemMain {
  bumpSystemVideoSurfaceGeneration(): void;
}

/** The members of the page's other parts the life cycle calls. */
export interface PlayDetailLifecycleDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  app: LifecycleApp;
  leadIn: LifecycleLeadIn;
  main: LifecycleMain;
  systemMain: LifecycleSystemMain;
  // the seek's
  cancelResumeAfterSeek(): void;
  traceEvent(name: string, detail: Record<string, unknown>): void;
}

/**
 * The app's life cycle, the viewer's pause and play, and the return to the page, from a route or
 * from the picture-in-picture window. Writes `lifecycleGeneration`,
 * `userPaused` and `pipRestorePending`, and `isPlaying` and `playViewState` through the context;
 * owns `_lifecyclePending`, `_lifecycleRestore` and the route return it resumes through.
 */
export class PlayDetailLifecycle {
  _lifecyclePending = false;
  private _lifecycleRestore: Promise<void> | null = null;

  private readonly bus: PlayDetailBusSubscriptions;
  private readonly routeReturn: PlayDetailRouteReturn;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailLifecycleDeps,
  ) {
    const { app, leadIn, main } = deps;
    this.routeReturn = new PlayDetailRouteReturn(ctx, {
      players: deps.players,
      app,
      leadIn: { hidePauseAd: () => leadIn.setShowPauseAd(false), bumpAdSurfaceGeneration: () => leadIn.bumpAdSurfaceGeneration(), setAdPlaying: (playing) => leadIn.setAdPlaying(playing) },
      main: {
        markSystemVodResumed: () => main.markSystemVodResumed(),
        _recreateSystemVodPlayerAfterReturn: (reason) => {
          ctx.log(`重新打开正片 reason=${reason}`);
          main.openMain(ctx.state.currentPlayUrl, { replay: false, autoRetry: true }).catch((e: unknown) => ctx.log(`⚠️ system main rebuild failed: ${String(e)}`));
        },
      },
    });
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('appLifecycleChanged', ({ state }) => this.didChangeAppLifecycleState(state));
    this.bus.on('pageReturnedTo', ({ reason }) => this.background(this.resumePlaybackAfterReturn(reason), 'resume after return'));
    this.bus.on('pictureInPictureClosed', ({ inView }) => {
      this.holdPipRestore();
      if (inView) this.background(this._restoreAfterLifecycleResume(), 'restore after picture-in-picture');
    });
    this.bus.on('playOnDue', ({ by }) => this.playFor(by));
    this.bus.on('pictureInPictureControlPressed', ({ playing }) => {
      if (playing) this.playFor('picture_in_picture');
    });
    this.bus.on('pageClosed', () => this.bus.dispose());
  }

  /** Where the main stood when the app went to the background; 0 when nothing is to be restored. */
  /** Where the main stood when the app went to the background (µs); 0 when nothing is to be restored. */
  _lifecycleResumePosition: Micros = 0;
  /** The app's trips to the background and back; the state publishes the one in force. */
  readonly #lifecycle = new Generation();

  private get s() {
    return this.ctx.state;
  }

  private nextLifecycleGeneration(): number {
    const generation = this.#lifecycle.next();
    runInAction(() => (this.s.lifecycleGeneration = generation));
    return generation;
  }

  private setUserPaused(paused: boolean): void {
    runInAction(() => {
      this.s.userPaused = paused;
    });
  }

  private setPipRestorePending(pending: boolean): void {
    runInAction(() => {
      this.s.pipRestorePending = pending;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const d = this.deps;
    switch (state) {
      case 'paused':
      case 'hidden': {
        const generation = this.nextLifecycleGeneration();
        this._lifecycleResumePosition = d.main._currentPlaybackResumePosition();
        this._lifecyclePending = this._isPlaybackActiveForRouteReturn;
        if (!this._isExternalCastingActive) this.background(this._pauseIfNotEnteringPictureInPicture(generation), 'background pause');
        break;
      }
      case 'inactive':
      case 'detached':
        // The progress saves itself as the app leaves; the playing life waits for a pause or a return.
        break;
      case 'resumed':
        this.nextLifecycleGeneration();
        this.background(this._restoreAfterLifecycleResume(), 'lifecycle restore');
        if (this._isExternalCastingActive) {
          if (this._isExternalCastingConnected) this.ctx.setPlayViewState(PlayViewState.connectionTv, 'lifecycle_resumed_casting');
        }
        break;
    }
  }

  get _isExternalCastingConnected(): boolean {
    return this.s.castConnectState === ConnectState.success || this.deps.app.castServiceConnectState() === ConnectState.success;
  }

  get _isExternalCastingActive(): boolean {
    const states = [this.s.castConnectState, this.deps.app.castServiceConnectState()];
    if (states.some((c) => c === ConnectState.connecting || c === ConnectState.success)) return true;
    return this.s.castGoogleDevice !== null || this.s.castDlnaDevice !== null;
  }

  get _isPlaybackActiveForRouteReturn(): boolean {
    return isPlaybackActive(this.ctx.state, this.deps.players, this.deps.main._mainVidraPlayerOrNull());
  }

  async _pauseIfNotEnteringPictureInPicture(generation: number): Promise<void> {
    const keepsPlaying = await this.deps.app.pip.shouldKeepPlayingForPip();
    if (generation !== this.s.lifecycleGeneration || this.deps.app.appLifecycleState() === 'resumed') return;
    if (keepsPlaying || this.ctx.disposed || !this.s.isPlaying) return;
    await this.pause();
  }

  /** Concurrent resume events share one restore. */
  async _restoreAfterLifecycleResume(): Promise<void> {
    if (this._lifecycleRestore !== null) {
      await this._lifecycleRestore;
      return;
    }
    const restore = this.restoreAfterLifecycleResumeInternal();
    this._lifecycleRestore = restore;
    try {
      await restore;
    } finally {
      if (this._lifecycleRestore === restore) this._lifecycleRestore = null;
    }
  }

  private async restoreAfterLifecycleResumeInternal(): Promise<void> {
    const s = this.s;
    const d = this.deps;
    if (!d.app.pip.ownsPlaybackControlHandler(this.ctx)) {
      this.ctx.log(`[PiP] skip stale lifecycle restore tag=movie_${s.id ?? ''}`);
      return;
    }
    if (!this._lifecyclePending && !this.s.pipRestorePending) return;
    const wasActive = this._lifecyclePending;
    if (s.isInitialized && s.playState === PlayState.play && s.currentPlayUrl.trim() !== '' && !isLeadInPlaying(this.ctx.state, this.deps.players) && !s.leadInCompleted) {
      d.main.setHasFirstFrame(true);
      this.ctx.setPlayViewState(PlayViewState.none, 'lifecycle_restore_cover');
    }
    await Promise.resolve();
    await d.app.pip.waitForLifecycleResume();
    this._lifecyclePending = false;
    await this._restoreFromNativePip();
    if (!this.ctx.disposed && wasActive && s.isPageVisible) {
      const position = this._lifecycleResumePosition;
      if (position > 0 && s.resumeSeconds < 1 && !s.isInitialized) d.main.setResumeSeconds(wholeSeconds(position));
      if (!this.s.pausedByControl && (s.playState === PlayState.play || s.playState === PlayState.pre) && !s.isPlaying) {
        await this.resumePlaybackAfterReturn('lifecycle_resumed');
      }
    }
    this._lifecycleResumePosition = 0;
  }

  /** The window closed back into the page: the inline restore is due, now or once the app is back. */
  private holdPipRestore(): void {
    this.setPipRestorePending(true);
  }

  /** The return from the window, after which no restore is pending; nothing once the page closed. */
  async _restoreFromNativePip(): Promise<void> {
    if (this.ctx.disposed) return;
    await this.restoreInline();
    this.setPipRestorePending(false);
  }

  /** The local player keeps its own clock and plays on where it is. */
  private async restoreInline(): Promise<void> {
    const s = this.s;
    const d = this.deps;
    if (s.isExternalCastingActive) {
      if (s.castConnectState === ConnectState.success) this.ctx.setPlayViewState(PlayViewState.connectionTv, 'casting after picture-in-picture');
      this.ctx.bus.emit('castKeptPlayback', { by: 'picture-in-picture' });
      return;
    }
    const nativeMs = await d.app.pip.takeLastStoppedPosition();
    if (this.ctx.disposed) return;
    const system = s.useSystemVod ? this.deps.players.systemMain : null;
    const engine = d.main._mainVidraPlayerOrNull();
    const localUs = system ? system.positionSec * 1_000_000 : engine ? clampDisplayDuration(engine.state.positionMs * US_PER_MS, s.displayDuration) : 0;
    const fallbackUs = this._lifecycleResumePosition > 0 ? this._lifecycleResumePosition : d.main._currentPlaybackResumePosition();
    const shownUs = localUs > 0 ? localUs : fallbackUs;
    const usable = system !== null || engine !== null;
    d.traceEvent('pip_inline_restore_source', {
      native_ms: nativeMs, local_ms: Math.trunc(localUs / US_PER_MS), initialized: s.isInitialized, usable,
      native_owns_playback: d.app.pip.isEnteringOrActive,
    });
    this.ctx.log(`[PiP] restore source tag=movie_${s.id ?? ''} native=${String(nativeMs)} local=${Math.trunc(shownUs / US_PER_MS)} initialized=${String(s.isInitialized)} usable=${String(usable)} system=${String(system !== null)}`);
    if (!s.isInitialized) return;
    if (!usable && s.playState === PlayState.play && s.currentPlayUrl !== '') {
      const seconds = Math.trunc(shownUs / 1_000_000);
      d.main.markMainNotInitialized();
      d.main.setResumeSeconds(seconds > 0 ? seconds : 0);
      this.ctx.setPlayViewState(PlayViewState.loading, 'picture-in-picture restore rebuilds the main');
      this.ctx.log(`[PiP] restore player missing, rebuilding url=${s.currentPlayUrl}`);
      this.background(d.main.openMain(s.currentPlayUrl, { replay: false, autoRetry: true }), 'main rebuild after picture-in-picture');
      return;
    }
    if (engine !== null && hasDecodedVideo(engine)) {
      d.main.markMainFirstFrame(engine.state.positionMs);
      this.ctx.log('[PiP] decoded video detected on return, loading cover removed');
    }
    this.ctx.setPlayViewState(PlayViewState.none, 'picture-in-picture restore');
    if (nativeMs !== null) {
      this.ctx.log(`[PiP] Android keeps decoder clock tag=movie_${s.id ?? ''} live=${Math.trunc(localUs / US_PER_MS)} ignoredNative=${nativeMs}`);
    }
    const resumable = s.playState === PlayState.play || s.playState === PlayState.pre;
    if (s.isPageVisible && !s.pausedByControl && resumable) this.playFor('picture_in_picture');
    this.setPipRestorePending(false);
    d.traceEvent('pip_inline_restore_done', {
      visible: s.isPageVisible, paused_by_control: s.pausedByControl, native_owns_playback: d.app.pip.isEnteringOrActive,
      playing: s.isPlaying, player_playing: engine?.state.playing ?? system?.isPlaying ?? false,
    });
  }

  playFor(by: PlaybackAsker): void {
    this.background(this.play(), `play asked by ${by}`);
  }

  pauseFor(by: PlaybackAsker): void {
    this.background(this.pause(), `pause asked by ${by}`);
  }

  async pause(): Promise<void> {
    const s = this.s;
    const d = this.deps;
    this.setUserPaused(true);
    this.ctx.guards.bumpPlaybackIntent();
    d.cancelResumeAfterSeek();
    if (isLeadInPlaying(this.ctx.state, this.deps.players)) {
      pauseLeadIn(this.ctx.state, this.deps.players);
      this.ctx.setPlaying(false, 'pause_lead_in');
      this.tellPip(false);
    } else if (s.isInitialized) {
      this.ctx.setPlaying(false, 'pause_main');
      this.tellPip(false);
      const main = d.main._mainVidraPlayerOrNull();
      if (s.useSystemVod && this.deps.players.systemMain !== null) await this.deps.players.systemMain.pause().catch((e: unknown) => this.ctx.log(`⚠️ 系统播放器暂停失败: ${String(e)}`));
      else if (main !== null) await d.main._safePausePlayer(main);
      if (d.leadIn.hasPauseAd()) d.leadIn.setShowPauseAd(true);
    }
  }

  async play(): Promise<void> {
    const s = this.s;
    const d = this.deps;
    this.setUserPaused(false);
    this.ctx.guards.bumpPlaybackIntent();
    if (this._isExternalCastingActive) {
      if (this._isExternalCastingConnected) this.ctx.setPlayViewState(PlayViewState.connectionTv, 'play_while_casting');
      this.ctx.setPlaying(false, 'play_while_casting');
      this.tellPip(false);
      this.ctx.bus.emit('castKeptPlayback', { by: 'playing life' });
      return;
    }
    this.ctx.bus.emit('playRequested', {});
    if (s.isAdInitialized && s.isAdPlaying && !isLeadInPlaying(this.ctx.state, this.deps.players)) {
      playLeadIn(this.ctx.state, this.deps.players, () => d.app.pauseAudioForVideo());
      this.ctx.setPlaying(true, 'play_lead_in');
      this.tellPip(true);
    } else if (s.playState === PlayState.ad) {
      return;
    } else if (s.isInitialized) {
      d.leadIn.setShowPauseAd(false);
      this.ctx.setPlaying(true, 'play_main');
      this.tellPip(true);
      await d.main._playMainPlayerIfAllowed();
      await this.applyChosenSpeedToMain();
    }
  }

  async resumePlaybackAfterReturn(reason: string): Promise<void> {
    const s = this.s;
    const d = this.deps;
    if (this.ctx.disposed || this.s.pausedByControl) return;
    if (this._isExternalCastingActive) {
      if (this._isExternalCastingConnected) this.ctx.setPlayViewState(PlayViewState.connectionTv, `return_${reason}`);
      this.ctx.bus.emit('castKeptPlayback', { by: 'playing life' });
      return;
    }
    if (s.playState !== PlayState.play && s.playState !== PlayState.pre && s.playState !== PlayState.ad) return;
    this.setUserPaused(false);
    const leadInOpen = s.isAdInitialized && (s.hasAdvPlayer || s.isSystemAdPlayer || s.isBrandIntroRunning);
    if (leadInOpen && leadInCompletesOnRouteLeave(s.leadInKind)) {
      await this.routeReturn._resumeAdPlayerAfterRouteReturn(reason);
      return;
    }
    const url = s.currentPlayUrl.trim() !== '' ? s.currentPlayUrl : d.main._currentMainPlayUrl();
    if (!s.isInitialized) {
      const position = this._lifecycleResumePosition > 0 ? this._lifecycleResumePosition : d.main._currentPlaybackResumePosition();
      if (position > 0) d.main.setResumeSeconds(wholeSeconds(position));
      if (s.playState !== PlayState.play || url.trim() === '') return;
      this.reopenMain(url, reason);
      return;
    }
    d.leadIn.setShowPauseAd(false);
    this.ctx.setPlaying(true, `return_${reason}`);
    this.ctx.setPlayViewState(PlayViewState.none, `return_${reason}`);
    this.tellPip(true);
    if (!s.useSystemVod) {
      d.systemMain.bumpSystemVideoSurfaceGeneration();
      const main = d.main._mainVidraPlayerOrNull();
      if (main === null) {
        d.main.markMainNotInitialized();
        this.resumed(reason);
        if (url.trim() !== '') this.reopenMain(url, reason);
        return;
      }
      await this.playQuietly(main);
      await this.applyChosenSpeed(main);
      this.resumed(reason);
    } else {
      if (this.routeReturn._tryFastResumeSystemVodPlayerAfterReturn('page_visible')) return;
      this.background(this._recreateSystemVodPlayerAfterReturn(), 'system player rebuild');
      this.resumed(reason);
    }
    this.ctx.bus.emit('playbackInView', { reason });
  }

  private resumed(reason: string): void {
    this.ctx.bus.emit('resumedAfterReturn', { reason });
  }

  /** The system main could not play on in place: it is opened again at the address it played. */
  private _recreateSystemVodPlayerAfterReturn(): Promise<void> {
    return this.deps.main.openMain(this.s.currentPlayUrl, { replay: false, autoRetry: true });
  }

  private reopenMain(url: string, reason: string): void {
    this.ctx.setPlayViewState(PlayViewState.loading, `reopen_${reason}`);
    this.resumed(reason);
    this.background(this.deps.main.openMain(url, { replay: false, autoRetry: true }), 'main reopen');
  }

  /** Every main opened later plays at the speed the viewer chose, so the speed shown is the one playing. */
  async applyChosenSpeed(player: EnginePlayer | SystemVideoPlayer): Promise<void> {
    const rate = this.s.playbackRate;
    await player.setRate(rate).catch((e: unknown) => this.ctx.log(`⚠️ 播放速度设置失败 rate=${rate} error=${String(e)}`));
  }

  private async applyChosenSpeedToMain(): Promise<void> {
    const s = this.s;
    const player = s.useSystemVod ? this.deps.players.systemMain : this.deps.main._mainVidraPlayerOrNull();
    if (player !== null) await this.applyChosenSpeed(player);
  }

  /** Casting stopped: the phone takes playback back at its own volume. */
  async _resumeLocalAfterCastStop(volumeBeforeCast: number): Promise<void> {
    this.ctx.setPlayViewState(PlayViewState.none, 'cast_stopped');
    const main = this.deps.main._mainVidraPlayerOrNull();
    if (main !== null && this.s.isInitialized) {
      await main.setVolume(volumeBeforeCast).catch((e: unknown) => this.ctx.log(`⚠️ 投屏结束恢复音量失败: ${String(e)}`));
      await this.play();
    }
  }

  private playQuietly(player: EnginePlayer): Promise<void> {
    return playQuietly(player, () => this.background(this.deps.app.pauseAudioForVideo(), 'audio pause'), (line) => this.ctx.log(line));
  }

  private tellPip(isPlaying: boolean): void {
    this.background(this.deps.app.pip.setPlaying(isPlaying), 'pip playing');
  }

  private background(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.ctx.log(`⚠️ ${what} failed: ${String(e)}`));
  }
}
