import { runInAction } from '../../../../platform/kit';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { type PlayDetailContext } from '../play_detail_context';
import {
  brightnessAfterDrag, calculateTargetPosition, checkedPlaybackSpeed, DEFAULT_FIT_INDEX, formatDuration, isLeftHalf, seekPreviewLabel, speedOfLabel, type SeekPreviewLabel,
  volumeAfterDrag, volumePercentOf,
} from '../widgets/play_detail_controls_math';
import { PlayState, PlayViewState, type Micros } from '../play_detail_state';
import type { PlayerGestureActions } from '../widgets/player_gestures';
import type { MediaVolumeControl } from '../../../common/services/channel_media_volume';
import type { DragPoint, ScreenSize } from '../../../common/utils/drag_point';
import { PlayerOverlay } from '../../../common/playback/player_overlay';
import { ControlsFade } from '../../../common/playback/controls_fade';
import { detach } from '../../../common/utils/detached_work';
import type { QualityChoiceRole } from './resolution_panel_role';
import { Generation } from '../../../common/playback/generation';
import type { ShownPlayers } from '../play_detail_players';

export const CONTROLS_HIDE_MS = 5000;
export const SEEK_PREVIEW_WATCHDOG_MS = 3000;
export const SCREENSHOT_PIXEL_RATIO = 3.0;

export type { MediaVolumeControl };

/** The app's own brightness level (0..100) under its black veil. */
export interface AppBrightness {
  readonly brightness: number;
  setBrightness(level: number): void;
}

export interface FullscreenOrientation {
  enterLandscape(): Promise<void>;
  exitLandscape(): Promise<void>;
}

export interface ScreenshotSaver {
  /** Asks for the right to write the gallery; false when refused. */
  requestPermission(): Promise<boolean>;
  /** The video surface alone (no overlays), as PNG bytes. */
  capturePng(viewKey: symbol, pixelRatio: number): Promise<Uint8Array>;
  saveToGallery(png: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
}

/** Where a drag happened, in global (screen) coordinates; the size is the whole screen's. */

export interface PlayDetailControlsDeps {
  /** The item's players, read-only: the main and the lead-in hold them. */
  readonly players: ShownPlayers;
  mediaVolume: MediaVolumeControl;
  brightness: AppBrightness;
  orientation: FullscreenOrientation;
  screenshots: ScreenshotSaver;
  /** The kit's confirmation dialog; true when confirmed. */
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
  /** Translated interface text. */
  tr(key: string): string;
  /** The page controller's user play and pause (`PlayDetailLogic.play`, `PlayDetailLogic.pause`). */
  play(): void;
  pause(): void;
  // Other parts of the page controller.
  /** The quality's choice from the chooser this panel shows. */
  quality: QualityChoiceRole;
  seekTo(targetUs: Micros): void;
  _mainVidraPlayerOrNull(): EnginePlayer | null;
  /** The main opens at `url` through the page's one entry. */
  openMain(url: string, options: { replay: boolean }): void;
}

/**
 * The player's controls and gestures: the overlay and its 5 s auto-hide, the panels, lock,
 * full screen, speed, fit, screenshots, seek previews and the brightness and volume drags.
 * Writes `overlay`, `isFullScreen`, `isLocked`, the panel flags
 * `showResolutionPanel`, `showEpisodePanel`, `showSpeedPanel`, `showFitPanel`, `showFullScreenComment`,
 * `speedIndex`, `playbackRate`, `fitIndex`, the drag fields (`isBrightnessDragging`, `isVolumeDragging`,
 * `brightnessPercent`, `volumePercent`) and the seek-preview fields (`horizontalSeekDelta`, `isHorizontalSeeking`,
 * `isProgressSeeking`, `seekPreviewTarget`, `seekPreviewStart`).
 */
export class PlayDetailControlsController {
  fullScreenToggleBusy = false;
  seekPreviewWatchdog: Disposer | null = null;
  /** Where the vertical drag began, on which half, and the brightness and volume at its start. */
  dragStartY = 0;
  dragOnLeftHalf = false;
  dragStartBrightness = 0;
  dragStartVolume = 0;
  /** Each vertical drag's number: a start volume read late for an older drag is dropped. */
  readonly #drags = new Generation();
  /** Until the start volume of the current drag is read, updates only remember their point. */
  #volumeStartRead = false;
  #pendingVolumeUpdate: { point: DragPoint; screen: ScreenSize } | null = null;
  /** The overlay's auto-hide. */
  readonly #fade: ControlsFade;

  private readonly bus: PlayDetailBusSubscriptions;

  constructor(private readonly ctx: PlayDetailContext, private readonly deps: PlayDetailControlsDeps) {
    this.#fade = new ControlsFade(ctx.clock, CONTROLS_HIDE_MS, () => this.onControlsTimer());
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    this.bus.on('pageHidden', () => this.clearSeekPreview('page_hidden'));
    this.bus.on('routeExited', ({ reason }) => this.clearSeekPreview(`route_exit_${reason}`));
    this.bus.on('pageClosed', () => {
      this.clearSeekPreview('onClose');
      this.exitFullScreenForClose();
    });
    this.bus.on('appLifecycleChanged', ({ state }) => {
      if (state !== 'resumed') this.clearSeekPreview(`lifecycle_${state}`);
    });
    this.bus.on('pictureInPictureEntryBegan', () => {
      this.setOverlay(PlayerOverlay.simple);
      this.hideDragIndicators();
    });
    this.bus.on('playbackInView', () => this.startTimer());
    this.bus.on('pageReleased', () => this.dispose());
    this.bus.on('trackPanelToggled', ({ open }) => {
      this.closeExclusivePanels();
      this.afterPanelToggle(open);
    });
  }

  private get s() {
    return this.ctx.state;
  }

  // ── overlay and its auto-hide timer ──

  startTimer(): void {
    this.cancelTimer();
    if (this.ctx.disposed || this.isSeekPreviewActive) return;
    this.#fade.restart();
  }

  cancelTimer(): void {
    this.#fade.cancel();
  }

  get isAutoHidePending(): boolean {
    return this.#fade.pending;
  }

  resetTimer(): void {
    this.cancelTimer();
    this.startTimer();
  }

  private onControlsTimer(): void {
    if (this.ctx.disposed || this.s.overlay !== PlayerOverlay.advanced) return;
    this.s.overlay = PlayerOverlay.simple;
    this.hideFullScreenControl();
  }

  /** Closes the quality, episode, speed and fit panels and the comment bar. */
  hideFullScreenControl(): void {
    this.s.showResolutionPanel = false;
    this.s.showEpisodePanel = false;
    this.s.showSpeedPanel = false;
    this.s.showFitPanel = false;
    this.s.showFullScreenComment = false;
  }

  /** Shows the overlay (as a player start or a picture-in-picture entry does) without the toggle. */
  setOverlay(overlay: PlayerOverlay): void {
    runInAction(() => {
      this.s.overlay = overlay;
    });
  }

  /** A quality switch that took over closes its panel. */
  closeResolutionPanel(): void {
    runInAction(() => {
      this.s.showResolutionPanel = false;
    });
  }

  /** The detail's episode change closes the episode panel. */
  closeEpisodePanel(): void {
    runInAction(() => {
      this.s.showEpisodePanel = false;
    });
  }

  toggleOverlayStyle(): void {
    if (this.s.overlay === PlayerOverlay.advanced) {
      this.s.overlay = PlayerOverlay.simple;
      this.hideFullScreenControl();
      this.cancelTimer();
    } else {
      this.s.overlay = PlayerOverlay.advanced;
      this.startTimer();
    }
  }

  togglePlay(): void {
    if (this.s.isInitialized) {
      if (this.s.isPlaying) this.deps.pause();
      else this.deps.play();
    }
  }

  // ── panels ──

  /** A tap on the quality chooser's item `index`: the quality decides, and this panel closes or leaves full screen as it says. */
  chooseResolutionFromPanel(index: number): Promise<void> {
    return this.deps.quality.chooseResolutionFromPanel(index, {
      closeResolutionPanel: () => this.closeResolutionPanel(),
      resetTimer: () => this.resetTimer(),
      leaveFullScreen: () => detach(this.toggleFullScreen(), 'quality chooser full screen'),
    });
  }

  toggleResolutionPanel(): void {
    this.togglePanel('showResolutionPanel');
  }
  toggleEpisodePanel(): void {
    this.togglePanel('showEpisodePanel');
  }
  toggleSpeedPanel(): void {
    this.togglePanel('showSpeedPanel');
  }
  toggleFitPanel(): void {
    this.togglePanel('showFitPanel');
  }

  closeFullScreenComment(): void {
    this.s.showFullScreenComment = false;
  }

  toggleFullScreenComment(): void {
    const open = !this.s.showFullScreenComment;
    this.s.showFullScreenComment = open;
    this.afterPanelToggle(open);
  }

  /** The language button: the four exclusive panels close before the audio panel toggles. */
  toggleLanguagePanel(): void {
    this.closeExclusivePanels();
    this.ctx.bus.emit('languagePanelRequested', {});
  }

  /** For the parts that close the panels (episode sheet, comments, quality switch). */
  closePanels(): void {
    this.closeExclusivePanels();
  }

  private togglePanel(flag: 'showResolutionPanel' | 'showEpisodePanel' | 'showSpeedPanel' | 'showFitPanel'): void {
    const open = !this.s[flag];
    this.closeExclusivePanels();
    this.s[flag] = open;
    this.afterPanelToggle(open);
  }

  private closeExclusivePanels(): void {
    this.s.showResolutionPanel = false;
    this.s.showEpisodePanel = false;
    this.s.showSpeedPanel = false;
    this.s.showFitPanel = false;
  }

  private afterPanelToggle(open: boolean): void {
    if (open) this.cancelTimer();
    else this.resetTimer();
  }

  // ── speed and fit ──

  /** Applies a rate of 0.5..2.0 to the main player: the system controller when the main plays there, else the engine player. */
  /** The speed the viewer chose (the state's fact, written here). */
  get chosenPlaybackRate(): number {
    return this.s.playbackRate;
  }

  setSpeed(rate: number): void {
    checkedPlaybackSpeed(rate);
    const s = this.s;
    runInAction(() => {
      s.playbackRate = rate;
    });
    const system = s.useSystemVod ? this.deps.players.systemMain : null;
    const play = system ? system.setRate(rate) : this.deps._mainVidraPlayerOrNull()?.setRate(rate);
    play?.catch((e: unknown) => this.ctx.log(`设置播放速度失败: ${String(e)}`));
  }

  chooseSpeed(index: number): void {
    const label = this.s.speedList[index];
    if (label === undefined) return;
    runInAction(() => {
      this.s.speedIndex = index;
    });
    this.s.showSpeedPanel = false;
    this.setSpeed(speedOfLabel(label));
    this.resetTimer();
  }

  chooseFit(index: number): void {
    runInAction(() => {
      this.s.fitIndex = index;
    });
    this.s.showFitPanel = false;
    this.resetTimer();
  }

  // ── lock and full screen ──

  toggleLock(): void {
    const locked = !this.s.isLocked;
    this.s.isLocked = locked;
    if (locked) {
      this.s.horizontalSeekDelta = 0;
      this.s.isHorizontalSeeking = false;
      this.s.isBrightnessDragging = false;
      this.s.isVolumeDragging = false;
      this.hideFullScreenControl();
    }
  }

  /** One switch at a time: a tap while the orientation calls run is dropped. */
  async toggleFullScreen(): Promise<void> {
    if (this.fullScreenToggleBusy || this.ctx.disposed) return;
    this.fullScreenToggleBusy = true;
    try {
      const entering = !this.s.isFullScreen;
      this.s.isFullScreen = entering;
      if (entering) {
        await this.deps.orientation.enterLandscape();
      } else {
        this.leaveFullScreenLayout();
        await this.deps.orientation.exitLandscape();
      }
    } finally {
      this.fullScreenToggleBusy = false;
    }
  }

  /** The page closing in full screen: the layout leaves it at once, landscape is released without waiting. */
  exitFullScreenForClose(): void {
    if (!this.s.isFullScreen) return;
    this.s.isFullScreen = false;
    this.deps.orientation.exitLandscape().catch((e: unknown) => this.ctx.log(`退出横屏失败: ${String(e)}`));
  }

  private leaveFullScreenLayout(): void {
    runInAction(() => {
      this.s.fitIndex = DEFAULT_FIT_INDEX;
    });
    this.s.showEpisodePanel = false;
    this.s.showSpeedPanel = false;
    this.s.showFitPanel = false;
    this.s.showFullScreenComment = false;
  }

  /** The end cover's tap: the same address plays again from its start. */
  replayFromEndCover(): void {
    this.ctx.setPlayState(PlayState.play, PlayViewState.loading, 'replay from the end cover');
    this.deps.openMain(this.s.currentPlayUrl, { replay: true });
  }

  formatDuration(timeUs: Micros): string {
    return formatDuration(timeUs);
  }

  // ── screenshots ──

  async permissionCaptureScreenshot(): Promise<void> {
    const confirmed = await this.deps.confirm(this.deps.tr('tips'), this.deps.tr('need_get_storage'));
    if (confirmed) detach(this.captureScreenshot(), 'play detail controls controller capture screenshot');
  }

  /** Failures and refusals are only logged: the viewer hears of success alone. */
  async captureScreenshot(): Promise<void> {
    const shots = this.deps.screenshots;
    try {
      if (!(await shots.requestPermission())) {
        this.ctx.log('未授予存储权限');
        return;
      }
      const png = await shots.capturePng(this.s.videoViewKey, SCREENSHOT_PIXEL_RATIO);
      const saved = await shots.saveToGallery(png, `video_${this.s.id ?? ''}`);
      if (saved.isSuccess) this.deps.toast(this.deps.tr('save_success'));
    } catch (e) {
      this.ctx.log(`截图失败: ${String(e)}`);
    }
  }

  // ── seek previews ──

  get isSeekPreviewActive(): boolean {
    return this.s.isHorizontalSeeking || this.s.isProgressSeeking;
  }

  calculateTargetPosition(offsetPx: number): Micros {
    return calculateTargetPosition(offsetPx, this.s.displayPosition, this.s.displayDuration);
  }

  beginHorizontalSeekPreview(): void {
    this.cancelTimer();
    this.s.horizontalSeekDelta = 0;
    this.s.isHorizontalSeeking = true;
    this.s.isProgressSeeking = false;
    this._armSeekPreviewWatchdog();
  }

  updateHorizontalSeekPreview(deltaPx: number): void {
    this.s.horizontalSeekDelta += deltaPx;
    this.s.isHorizontalSeeking = true;
    this._armSeekPreviewWatchdog();
  }

  endHorizontalSeekPreview(): void {
    this.deps.seekTo(this.calculateTargetPosition(this.s.horizontalSeekDelta));
    this.clearSeekPreview('horizontal_drag_end', { restartOverlayTimer: true });
  }

  cancelHorizontalSeekPreview(): void {
    this.clearSeekPreview('horizontal_drag_cancel', { restartOverlayTimer: true });
  }

  /** What the video's touch surface calls: taps, seek drags, brightness and volume drags. */
  gestureActions(): PlayerGestureActions {
    return {
      onTap: () => this.toggleOverlayStyle(),
      onHorizontalStart: () => this.beginHorizontalSeekPreview(),
      onHorizontalUpdate: (d) => this.updateHorizontalSeekPreview(d),
      onHorizontalEnd: () => this.endHorizontalSeekPreview(),
      onHorizontalCancel: () => this.cancelHorizontalSeekPreview(),
      onVerticalStart: (p, sc) => this.handleVerticalDragStart(p, sc),
      onVerticalUpdate: (p, sc) => this.handleVerticalDragUpdate(p, sc),
      onVerticalEnd: () => this.handleVerticalDragEnd(),
    };
  }

  beginProgressSeekPreview(timeUs: Micros): void {
    this.s.seekPreviewStart = this.s.displayPosition;
    this.s.seekPreviewTarget = timeUs;
    this.s.isProgressSeeking = true;
    this.s.isHorizontalSeeking = false;
    this.cancelTimer();
    this.cancelWatchdog();
  }

  updateProgressSeekPreview(timeUs: Micros): void {
    this.s.seekPreviewTarget = timeUs;
    this.s.isProgressSeeking = true;
  }

  _armSeekPreviewWatchdog(): void {
    this.cancelWatchdog();
    this.seekPreviewWatchdog = this.ctx.clock.setTimeout(() => {
      this.seekPreviewWatchdog = null;
      this.clearSeekPreview('watchdog_timeout', { restartOverlayTimer: true });
    }, SEEK_PREVIEW_WATCHDOG_MS);
  }

  clearSeekPreview(reason: string, options: { restartOverlayTimer?: boolean } = {}): void {
    const wasActive = this.isSeekPreviewActive;
    this.cancelWatchdog();
    const s = this.s;
    s.horizontalSeekDelta = 0;
    s.isHorizontalSeeking = false;
    s.isProgressSeeking = false;
    s.seekPreviewStart = s.displayPosition;
    s.seekPreviewTarget = s.displayPosition;
    if (wasActive) this.ctx.log(`[PlayDetail] seek preview cleared: ${reason}`);
    if (options.restartOverlayTimer === true && s.isPageVisible) this.startTimer();
  }

  private cancelWatchdog(): void {
    this.seekPreviewWatchdog?.();
    this.seekPreviewWatchdog = null;
  }

  /** The preview's text: target and duration; forward unless the target lies before where the drag began. */
  seekPreviewLabel(): SeekPreviewLabel | null {
    return seekPreviewLabel(this.s);
  }

  // ── brightness and volume drags ──

  handleVerticalDragStart(point: DragPoint, screen: ScreenSize): void {
    if (this.s.isLocked) return;
    const generation = this.#drags.next();
    this.dragStartY = point.globalY;
    const left = isLeftHalf(point.globalX, screen.width);
    this.dragOnLeftHalf = left;
    this.#pendingVolumeUpdate = null;
    if (left) {
      this.dragStartBrightness = this.deps.brightness.brightness;
      return;
    }
    this.#volumeStartRead = false;
    this.deps.mediaVolume.read().then(
      (volume) => {
        if (!this.#drags.isCurrent(generation) || this.ctx.disposed) return;
        this.dragStartVolume = volume;
        this.#volumeStartRead = true;
        const pending = this.#pendingVolumeUpdate;
        this.#pendingVolumeUpdate = null;
        if (pending) this.applyVolumeDrag(pending.point, pending.screen);
      },
      (e: unknown) => this.ctx.log(`读取媒体音量失败: ${String(e)}`),
    );
  }

  handleVerticalDragUpdate(point: DragPoint, screen: ScreenSize): void {
    if (this.s.isLocked) return;
    if (this.dragOnLeftHalf) {
      const level = brightnessAfterDrag(this.dragStartBrightness, point.globalY - this.dragStartY, screen.height);
      this.s.isBrightnessDragging = true;
      this.deps.brightness.setBrightness(level);
      runInAction(() => {
        this.s.brightnessPercent = level;
      });
      return;
    }
    // Acting before the start volume is known would jump from a stale value.
    if (!this.#volumeStartRead) {
      this.#pendingVolumeUpdate = { point, screen };
      return;
    }
    this.applyVolumeDrag(point, screen);
  }

  handleVerticalDragEnd(): void {
    if (this.s.isLocked) return;
    this.#drags.next();
    this.#pendingVolumeUpdate = null;
    this.s.isBrightnessDragging = false;
    this.s.isVolumeDragging = false;
  }

  private applyVolumeDrag(point: DragPoint, screen: ScreenSize): void {
    const volume = volumeAfterDrag(this.dragStartVolume, point.globalY - this.dragStartY, screen.height);
    this.s.isVolumeDragging = true;
    this.deps.mediaVolume.set(volume).catch((e: unknown) => this.ctx.log(`设置媒体音量失败: ${String(e)}`));
    runInAction(() => {
      this.s.volumePercent = volumePercentOf(volume);
    });
  }

  /** Indicators go when the picture-in-picture window opens. */
  hideDragIndicators(): void {
    runInAction(() => {
      this.s.isBrightnessDragging = false;
      this.s.isVolumeDragging = false;
    });
  }

  dispose(): void {
    this.bus.dispose();
    this.cancelTimer();
    this.cancelWatchdog();
    this.#drags.next();
  }
}
