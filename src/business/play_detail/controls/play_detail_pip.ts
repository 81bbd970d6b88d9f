import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';
import type { AppLifecycle } from '../../../common/services/app_lifecycle';
import { DEFAULT_PIP_ASPECT_RATIO, type NativePipService } from '../../../common/services/native_pip_service';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import { hasDecodedVideo } from '../main/play_detail_player_ops';
import { PlayState, PlayViewState, type Micros } from '../play_detail_state';
import { isDetailRoute } from '../session/play_detail_session_policy';
import { detach } from '../../../common/utils/detached_work';
import { pauseLeadIn, type ShownPlayers } from '../play_detail_players';

export const PIP_RETURN_GUARD_MS = 5000;
export const PIP_FALLBACK_TITLE = 'RAVOSCOPE';
const US_PER_MS = 1000;

export type PagePipService = Pick<
  NativePipService,
  | 'setAutoEnterEnabled' | 'setPlaybackControlHandler' | 'clearPlaybackControlHandler' | 'ownsPlaybackControlHandler' | 'setPlaying' | 'enter'
  | 'takeLastStoppedPosition' | 'isEnteringOrActive' | 'isBackgroundClosePausing' | 'onModeChanged' | 'onCompleted' | 'onNextRequested'
>;

/** The app's picture-in-picture service, life cycle, routes and texts. */
export interface PipApp {
  pip: PagePipService;
  lifecycle: Pick<AppLifecycle, 'state'>;
  /** The last name of the app's route history, and the current route's. */
  topRouteName(): string | null;
  currentRouteName(): string | null;
  /** The title in the interface language (the Uyghur name under Uyghur). */
  localTitle(nameWi: string, name: string): string;
  warningToast(text: string): void;
  tr(key: string): string;
  /** The page's view is still mounted. */
  isMounted(): boolean;
}

/** The main's players, and its picture when the window closed over it. */
export interface PipMain {
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  _ownedMainPlayers(): readonly EnginePlayer[];
  _currentMainPlayUrl(): string;
  markMainFirstFrame(positionMs: number): void;
}

/** Shown positions, from the window's. */
export interface PipTimeline {
  _clampDisplayDuration(timeUs: Micros): Micros;
  /** The timeline shows where the window's player ended. */
  showTimelinePosition(timeUs: Micros): void;
}

export interface PlayDetailPipDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  app: PipApp;
  // Other parts of the page controller.
  nextPlay(): void;
  main: PipMain;
  timeline: PipTimeline;
  hidePauseAd(): void;
}

/**
 * Native picture-in-picture from the page: automatic entry while the page's route is on top and
 * the window's controls (held under the page's context, which the playing life checks), entry
 * with the right address and shape, the window's mode changes, completion and next requests, and
 * the 5 s return guard. The window's play and its closing back into the page are told: the playing
 * life plays on and restores inline. Writes `pausedByControl`, and `hasFirstFrame` through the
 * main player part.
 */
export class PlayDetailPipController {
  pipModeActive = false;
  pipReturnGuard = false;
  pipReturnGuardTimer: Disposer | null = null;
  #subscriptions: Array<() => void> = [];
  readonly #onPlayback = (playing: boolean): Promise<void> => this.setPlayingForNativePip(playing);

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailPipDeps) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('playRequested', () => this.clearPausedByControl());
    this.bus.on('pageRouteOnTop', ({ onTop }) => this._setPictureInPictureAutoEnter(onTop));
    this.bus.on('pageClosed', () => this.dispose());
  }

  private get s() {
    return this.ctx.state;
  }

  /** Started in the controller's set-up; cancelled when it closes. */
  subscribe(): void {
    const pip = this.deps.app.pip;
    this.#subscriptions = [
      pip.onCompleted.listen((position) => this._handleNativePipCompleted(position)),
      pip.onModeChanged.listen((inPip) => this._handleNativePipModeChanged(inPip)),
      pip.onNextRequested.listen(() => this._handleNativePipNextRequested()),
    ];
  }

  /** Paused from the window's controls (the state's fact, written here). */
  get pausedByControl(): boolean {
    return this.s.pausedByControl;
  }

  get pipRestorePending(): boolean {
    return this.s.pipRestorePending;
  }

  clearPausedByControl(): void {
    this.setPausedByControl(false);
  }

  private setPausedByControl(paused: boolean): void {
    runInAction(() => {
      this.s.pausedByControl = paused;
    });
  }

  _setPictureInPictureAutoEnter(enabled: boolean): void {
    const pip = this.deps.app.pip;
    pip.setAutoEnterEnabled(enabled, this, {
      allowAutoEnterWithoutPreparedSource: true,
      onAutoEnter: () => detach(this._enterPictureInPicture({ automatic: true }), 'play detail pip controller enter picture in picture'),
      positionProvider: () => ({ positionMs: Math.trunc(this.s.displayPosition / US_PER_MS), url: this.nativePictureInPictureUrl() }),
    }).catch((e: unknown) => this.ctx.log(`画中画自动进入设置失败: ${String(e)}`));
    if (enabled) pip.setPlaybackControlHandler(this.#onPlayback, this.ctx);
    else pip.clearPlaybackControlHandler(this.ctx);
  }

  nativePictureInPictureUrl(): string {
    const s = this.s;
    const current = s.currentPlayUrl.trim();
    if (current !== '') return current;
    if (s.playState !== PlayState.ad) return this.deps.main._currentMainPlayUrl().trim();
    return s.detail.preVideo.trim();
  }

  _activePictureInPictureAspectRatio(): number {
    const s = this.s;
    const engine = this.deps.main._mainVidraPlayerOrNull();
    if (!s.hasMainVidraPlayer || engine === null) return DEFAULT_PIP_ASPECT_RATIO;
    const { width, height } = engine.state;
    if (width === null || height === null || !(height > 0) || !(width > 0)) return DEFAULT_PIP_ASPECT_RATIO;
    return width / height;
  }

  nativePictureInPictureVideoSize(): { width: number; height: number } | null {
    const engine = this.deps.main._mainVidraPlayerOrNull();
    const width = engine?.state.width ?? 0;
    const height = engine?.state.height ?? 0;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  async _enterPictureInPicture(options: { automatic?: boolean } = {}): Promise<boolean> {
    const s = this.s;
    const automatic = options.automatic === true;
    if (automatic && !(s.hasFirstFrame || (s.playState === PlayState.ad && s.isAdInitialized))) return false;
    const url = this.nativePictureInPictureUrl();
    this.ctx.log(`🪟 画中画按钮点击 playState=${s.playState} initialized=${String(s.isInitialized)} urlEmpty=${String(url === '')}`);
    if (url === '') {
      if (!automatic) this.deps.app.warningToast(this.deps.app.tr('playback_pip_not_ready'));
      return false;
    }
    this.ctx.bus.emit('pictureInPictureEntryBegan', {});
    const title = this.deps.app.localTitle(s.detail.nameWi, s.detail.name).trim() || PIP_FALLBACK_TITLE;
    await this.deps.app.pip.setPlaying(true);
    if (!this.deps.app.isMounted()) return false;
    const entered = await this.deps.app.pip.enter({
      positionMs: Math.trunc(s.displayPosition / US_PER_MS), title, url, aspectRatio: this._activePictureInPictureAspectRatio(),
    });
    if (!this.deps.app.isMounted()) return entered;
    if (!automatic && !entered) this.deps.app.warningToast(this.ctx.texts('pictureInPictureFailed'));
    this.ctx.log(`🪟 画中画启动结果 entered=${String(entered)} url=${url}`);
    return entered;
  }

  /** The window's play and pause buttons. */
  async setPlayingForNativePip(playing: boolean): Promise<void> {
    if (playing) this.setPausedByControl(false);
    this.ctx.bus.emit('pictureInPictureControlPressed', { playing });
    if (playing) return;
    // The service's own pause after its window closed in the background is not the viewer's.
    if (!this.deps.app.pip.isBackgroundClosePausing) this.setPausedByControl(true);
    this.pauseForNativePip();
    await this.deps.app.pip.setPlaying(false);
  }

  pauseForNativePip(): void {
    const s = this.s;
    if (s.isAdInitialized) pauseLeadIn(this.ctx.state, this.deps.players);
    const silenced = new Set<EnginePlayer>();
    const silence = (player: EnginePlayer | null): void => {
      if (player === null || silenced.has(player)) return;
      silenced.add(player);
      player.setVolume(0).then(() => player.pause()).catch((e: unknown) => this.ctx.log(`画中画暂停播放器失败: ${String(e)}`));
    };
    for (const player of [...this.deps.main._ownedMainPlayers()]) silence(player);
    if (s.hasAdvPlayer) silence(this.deps.players.leadIn);
    if (s.isInitialized) {
      const system = s.useSystemVod ? this.deps.players.systemMain : null;
      if (system) system.setVolume(0).then(() => system.pause()).catch((e: unknown) => this.ctx.log(`画中画暂停系统播放器失败: ${String(e)}`));
      else silence(this.deps.main._mainVidraPlayerOrNull());
    }
    this.deps.hidePauseAd();
    this.ctx.setPlaying(false, 'picture-in-picture pause');
  }

  /** Several detail pages may live at once: only the one on screen, or the window's, answers. */
  _shouldHandleNativePipEvent(): boolean {
    if (!this.s.isPageVisible) return false;
    if (isDetailRoute(this.deps.app.topRouteName() ?? this.deps.app.currentRouteName()) || isDetailRoute(this.deps.app.currentRouteName())) return true;
    return this.deps.app.pip.isEnteringOrActive;
  }

  _handleNativePipNextRequested(): void {
    if (this.ctx.disposed || !this._shouldHandleNativePipEvent()) return;
    if (this.s.playState === PlayState.play) this.deps.nextPlay();
  }

  _handleNativePipCompleted(positionMs: number | null): void {
    if (this.ctx.disposed || !this._shouldHandleNativePipEvent()) return;
    if (positionMs !== null) this.deps.timeline.showTimelinePosition(this.deps.timeline._clampDisplayDuration(positionMs * US_PER_MS));
    this._handleNativePipNextRequested();
  }

  _handleNativePipModeChanged(inPip: boolean): void {
    if (this.ctx.disposed || this.s.isExternalCastingActive || !this.deps.app.pip.ownsPlaybackControlHandler(this.ctx)) return;
    if (inPip) {
      this.pipModeActive = true;
      this.cancelGuardTimer();
      this.pipReturnGuard = false;
      return;
    }
    if (!this.pipModeActive) return;
    this.pipModeActive = false;
    this.pipReturnGuard = true;
    this.cancelGuardTimer();
    this.pipReturnGuardTimer = this.ctx.clock.setTimeout(() => {
      this.pipReturnGuardTimer = null;
      this.pipReturnGuard = false;
    }, PIP_RETURN_GUARD_MS);
    const s = this.s;
    const restorable = s.playState === PlayState.play || s.playState === PlayState.pre;
    if (this.deps.app.lifecycle.state() !== 'resumed' || !s.isPageVisible || !s.isInitialized || !restorable) {
      this.ctx.bus.emit('pictureInPictureClosed', { inView: false });
      return;
    }
    if (s.playState === PlayState.play && s.currentPlayUrl !== '' && !s.isAdPlaying && !s.leadInCompleted) {
      this.deps.main.markMainFirstFrame(Math.trunc(s.displayPosition / US_PER_MS));
      this.ctx.setPlayViewState(PlayViewState.none, 'picture-in-picture closed');
      this.ctx.log(`[PiP] native close removed stale loading cover tag=movie_${s.id ?? ''}`);
    }
    this.ctx.bus.emit('pictureInPictureClosed', { inView: true });
  }

  get _isPipReturnPlaybackGuardActive(): boolean {
    const s = this.s;
    return this.pipReturnGuard && s.isPageVisible && s.currentPlayUrl !== '' && !s.isAdPlaying && !s.leadInCompleted;
  }

  /** While the return guard holds, a main that has drawn video counts as playing for the player area. */
  get _hasPipDecodedMainPlayer(): boolean {
    if (!this._isPipReturnPlaybackGuardActive) return false;
    const engine = this.deps.main._mainVidraPlayerOrNull();
    return engine !== null && hasDecodedVideo(engine, true);
  }

  private cancelGuardTimer(): void {
    this.pipReturnGuardTimer?.();
    this.pipReturnGuardTimer = null;
  }

  dispose(): void {
    this.bus.dispose();
    for (const cancel of this.#subscriptions.splice(0)) cancel();
    this.cancelGuardTimer();
    this.deps.app.pip.clearPlaybackControlHandler(this.ctx);
  }
}
