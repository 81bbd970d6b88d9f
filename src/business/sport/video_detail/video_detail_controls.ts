/**
 * The player area's control layers and gestures: the 5 s simplification of the full controls,
 * full screen, the horizontal drag seek and the vertical brightness and volume drags.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock, Disposer } from '../../../../platform/ports';
import type { MediaVolumeControl } from '../../../common/services/channel_media_volume';
import type { DragPoint, ScreenSize } from '../../../common/utils/drag_point';
import { VideoDetailPart, type VideoDetailBus } from './video_detail_bus';
import { brightnessLevel, dragSeekTargetMs, volumeLevel } from './sport_video_gesture_rules';
import type { VideoDetailState } from './video_detail_state';

export const OVERLAY_SIMPLIFY_MS = 5000;

export interface VideoDetailControlsDeps {
  clock: Clock;
  orientation: { enterLandscape(): Promise<void>; exitLandscape(): Promise<void> };
  /** The theme store's brightness level, 0..100; the screen's own brightness is not touched. */
  brightness: { get(): number; set(level: number): void };
  mediaVolume: MediaVolumeControl;
  log: (message: string) => void;
}

export class VideoDetailControls extends VideoDetailPart {
  private cancelOverlay: Disposer | null = null;
  private dragStartY = 0;
  private dragStartBrightness = 0;
  private dragStartVolume = 0;
  private isBrightnessDrag = false;

  constructor(bus: VideoDetailBus, private readonly s: VideoDetailState, private readonly deps: VideoDetailControlsDeps) {
    super(bus);
    this.listen('detailOpened', () => this.startTimer());
    this.listen('danmakuSent', () => this.resetTimer());
    this.listen('pipEntering', () => {
      this.s.overlay = 'simple';
      this.s.showBrightnessBar = false;
      this.s.showVolumeBar = false;
    });
  }

  /** The full controls turn into the thin line in 5 s. */
  startTimer(): void {
    this.arm(() => runInAction(() => (this.s.overlay = 'simple')));
  }

  cancelOverlayTimer(): void {
    this.cancelOverlay?.();
    this.cancelOverlay = null;
  }

  resetTimer(): void {
    this.cancelOverlayTimer();
    this.startTimer();
  }

  /** Drops a pending simplification: the overlay keeps its style until the next tap. */
  startOverlayTimer(): void {
    this.arm(() => undefined);
  }

  toggleOverlayStyle(): void {
    if (this.s.overlay === 'advanced') {
      runInAction(() => (this.s.overlay = 'simple'));
      this.cancelOverlayTimer();
    } else {
      runInAction(() => (this.s.overlay = 'advanced'));
      this.startTimer();
    }
  }

  async toggleFullScreen(): Promise<void> {
    const entering = !this.s.isFullScreen;
    runInAction(() => (this.s.isFullScreen = entering));
    try {
      await (entering ? this.deps.orientation.enterLandscape() : this.deps.orientation.exitLandscape());
    } catch (e) {
      this.deps.log(`changing the orientation failed: ${String(e)}`);
    }
    this.startOverlayTimer();
  }

  /** The close leaves landscape without waiting for it. */
  leaveFullScreenOnClose(): void {
    if (!this.s.isFullScreen) return;
    runInAction(() => (this.s.isFullScreen = false));
    this.deps.orientation.exitLandscape().catch((e: unknown) => this.deps.log(`leaving landscape failed: ${String(e)}`));
  }

  /** Null while the length is unknown: the drag then seeks nowhere. */
  dragSeekTargetMs(): number | null {
    return dragSeekTargetMs(this.s.positionMs, this.s.durationMs, this.s.dragOffset);
  }

  updateHorizontalDrag(deltaPx: number): void {
    runInAction(() => {
      this.s.dragOffset += deltaPx;
      this.s.isDragging = true;
    });
  }

  endHorizontalDrag(): void {
    const target = this.dragSeekTargetMs();
    if (target !== null) this.bus.emit('seekWanted', { positionMs: target });
    this.cancelHorizontalDrag();
  }

  cancelHorizontalDrag(): void {
    runInAction(() => {
      this.s.dragOffset = 0;
      this.s.isDragging = false;
    });
  }

  async startVerticalDrag(at: DragPoint, screen: ScreenSize): Promise<void> {
    this.dragStartY = at.globalY;
    this.isBrightnessDrag = at.globalX < screen.width / 2;
    if (this.isBrightnessDrag) {
      this.dragStartBrightness = this.deps.brightness.get();
      return;
    }
    try {
      this.dragStartVolume = await this.deps.mediaVolume.read();
    } catch (e) {
      this.deps.log(`reading the media volume failed: ${String(e)}`);
    }
  }

  async updateVerticalDrag(at: DragPoint, screen: ScreenSize): Promise<void> {
    const dy = at.globalY - this.dragStartY;
    if (this.isBrightnessDrag) {
      const level = brightnessLevel(this.dragStartBrightness, dy, screen.height);
      this.deps.brightness.set(level);
      runInAction(() => {
        this.s.showBrightnessBar = true;
        this.s.brightness = level;
      });
      return;
    }
    const { volume, shown } = volumeLevel(this.dragStartVolume, dy, screen.height);
    runInAction(() => {
      this.s.showVolumeBar = true;
      this.s.volume = shown;
    });
    try {
      await this.deps.mediaVolume.set(volume);
    } catch (e) {
      this.deps.log(`setting the media volume failed: ${String(e)}`);
    }
  }

  endVerticalDrag(): void {
    runInAction(() => {
      this.s.showBrightnessBar = false;
      this.s.showVolumeBar = false;
    });
  }

  private arm(fire: () => void): void {
    this.cancelOverlayTimer();
    this.cancelOverlay = this.deps.clock.setTimeout(() => {
      this.cancelOverlay = null;
      if (!this.s.isDisposed) fire();
    }, OVERLAY_SIMPLIFY_MS);
  }

  override dispose(): void {
    super.dispose();
    this.cancelOverlayTimer();
    this.leaveFullScreenOnClose();
  }
}
