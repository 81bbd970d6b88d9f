/**
 * The player area's control layers and gestures: the 5 s simplification of the full controls,
 * full screen, the horizontal drag seek and the vertical brightness and volume drags.
 */
import type { Clock } from '../../../../platform/ports';
import { ControlsFade } from '../../../common/playback/controls_fade';
import type { FocusInside } from '../../../common/playback/controls_focus_hold';
import { PlayerOverlay } from '../../../common/playback/player_overlay';
import type { MediaVolumeControl } from '../../../common/services/channel_media_volume';
import type { DragPoint, ScreenSize } from '../../../common/utils/drag_point';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import { brightnessLevel, dragSeekTargetMs, volumeLevel } from './sport_video_gesture_rules';
import type { VideoDetailState } from './video_detail_state';

/**
 * In milliseconds; the one delay of the fade, shared by every way the countdown is started.
 */
export const OVERLAY_SIMPLIFY_MS = 5000;

export interface VideoDetailControlsServices {
  clock: Clock;
  /**
   * Either turn may reject; the callers below log that and keep the isFullScreen they have already
   * written.
   */
  orientation: { enterLandscape(): Promise<void>; exitLandscape(): Promise<void> };
  /** The theme store's brightness level, 0..100; the screen's own brightness is not touched. */
  brightness: { get(): number; set(level: number): void };
  mediaVolume: MediaVolumeControl;
}

/**
 * The same fields and events are listed again in controlsPart below; a new one belongs in both
 * places.
 */
type ControlsContext = VideoDetailContext<
  'isFullScreen' | 'overlay' | 'isDragging' | 'dragOffset' | 'showBrightnessBar' | 'showVolumeBar' | 'brightness' | 'volume',
  'seekDragged',
  'detailOpened' | 'danmakuSent' | 'pipChosen'
>;

export class VideoDetailControls {
  private readonly fade: ControlsFade;
  /**
   * The start values of a vertical drag. Each update measures from them and not from the previous
   * move, so small errors do not add up along the way.
   */
  private dragStartY = 0;
  private dragStartBrightness = 0;
  private dragStartVolume = 0;
  /**
   * Decided once when the drag starts; a finger that later crosses the middle goes on changing the
   * same level.
   */
  private isBrightnessDrag = false;
  /**
   * Asked when the fade fires, so it answers for that moment; null while no one holds the
   * controls.
   */
  private focusInside: FocusInside | null = null;

  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: ControlsContext, private readonly deps: VideoDetailControlsServices) {
    this.s = c.state;
    // Both checks run when the time is up, not when it was started: the page may have closed or
    // the focus moved in since.
    this.fade = new ControlsFade(deps.clock, OVERLAY_SIMPLIFY_MS, () => {
      if (!this.c.disposed && this.focusInside?.() !== true) this.c.write({ overlay: PlayerOverlay.simple });
    });
    c.hear('detailOpened', () => this.startTimer());
    c.hear('danmakuSent', () => this.resetTimer());
    // One write drops the full controls and both level bars. A countdown still running needs no
    // cancelling here, as it would only write the same simple style again.
    c.hear('pipChosen', () => c.write({ overlay: PlayerOverlay.simple, showBrightnessBar: false, showVolumeBar: false }));
  }

  /** The full controls turn into the thin line in 5 s. */
  startTimer(): void {
    this.fade.restart();
  }

  cancelOverlayTimer(): void {
    this.fade.cancel();
  }

  /**
   * Counts the full delay from now: with the controls shown at 0 s and a danmaku sent at 3 s, they
   * simplify at 8 s.
   */
  resetTimer(): void {
    this.cancelOverlayTimer();
    this.startTimer();
  }

  /** Drops a pending simplification: the overlay keeps its style until the next tap. */
  startOverlayTimer(): void {
    this.fade.cancel();
  }

  /** The keyboard's focus in the full controls keeps them while it is there; once it leaves they simplify 5 s later. */
  holdForFocus(inside: FocusInside | null): void {
    this.focusInside = inside;
    // Focus leaving restarts the countdown only from the full controls; the thin line has nothing
    // left to simplify.
    if (inside !== null) this.cancelOverlayTimer();
    else if (this.s.overlay === PlayerOverlay.advanced) this.startTimer();
  }

  toggleOverlayStyle(): void {
    if (this.s.overlay === PlayerOverlay.advanced) {
      this.c.write({ overlay: PlayerOverlay.simple });
      this.cancelOverlayTimer();
    } else {
      // Showing the full controls must start the countdown, or they would stay until the next tap.
      // The other branch cancels it, since its work is already done.
      this.c.write({ overlay: PlayerOverlay.advanced });
      this.startTimer();
    }
  }

  async toggleFullScreen(): Promise<void> {
    const entering = !this.s.isFullScreen;
    // Written before the turn is awaited, so the page changes at once and a second tap meanwhile
    // reads the new value and goes back. A failed turn does not undo it.
    this.c.write({ isFullScreen: entering });
    try {
      await (entering ? this.deps.orientation.enterLandscape() : this.deps.orientation.exitLandscape());
    } catch (e) {
      this.c.log(`changing the orientation failed: ${String(e)}`);
    }
    // Reached after a successful and a failed turn alike, so a countdown from before the turn does
    // not outlive it.
    this.startOverlayTimer();
  }

  /** The close leaves landscape without waiting for it. */
  leaveFullScreenOnClose(): void {
    if (!this.s.isFullScreen) return;
    this.c.write({ isFullScreen: false });
    // Nobody awaits this promise, so the catch is what keeps a rejection from going unhandled.
    this.deps.orientation.exitLandscape().catch((e: unknown) => this.c.log(`leaving landscape failed: ${String(e)}`));
  }

  /** Null while the length is unknown: the drag then seeks nowhere. */
  dragSeekTargetMs(): number | null {
    // The bare name is the imported rule, not this method, so this is no recursion.
    return dragSeekTargetMs(this.s.positionMs, this.s.durationMs, this.s.dragOffset);
  }

  updateHorizontalDrag(deltaPx: number): void {
    // Moves add up: 12, 8 and -5 px leave a dragOffset of 15.
    this.c.write({ dragOffset: this.s.dragOffset + deltaPx, isDragging: true });
  }

  endHorizontalDrag(): void {
    // The target is worked out from dragOffset, so it must be read before cancelHorizontalDrag
    // sets that back to 0.
    const target = this.dragSeekTargetMs();
    if (target !== null) this.c.tell('seekDragged', { positionMs: target });
    this.cancelHorizontalDrag();
  }

  /**
   * Tells no seekDragged, so a drag that is broken off leaves the position alone.
   */
  cancelHorizontalDrag(): void {
    this.c.write({ dragOffset: 0, isDragging: false });
  }

  async handleVerticalDragStart(at: DragPoint, screen: ScreenSize): Promise<void> {
    this.dragStartY = at.globalY;
    // The left half is brightness, the right half volume: on a width of 400, x 199 is brightness
    // and x 200 already volume.
    this.isBrightnessDrag = at.globalX < screen.width / 2;
    if (this.isBrightnessDrag) {
      this.dragStartBrightness = this.deps.brightness.get();
      return;
    }
    try {
      // When the read fails, the earlier start value stands, 0 if none was ever read, and the drag
      // goes on from it.
      this.dragStartVolume = await this.deps.mediaVolume.read();
    } catch (e) {
      this.c.log(`reading the media volume failed: ${String(e)}`);
    }
  }

  async handleVerticalDragUpdate(at: DragPoint, screen: ScreenSize): Promise<void> {
    // Screen y grows downwards, so an upward drag is negative: from 600 to 450 gives -150.
    const dy = at.globalY - this.dragStartY;
    if (this.isBrightnessDrag) {
      const level = brightnessLevel(this.dragStartBrightness, dy, screen.height);
      this.deps.brightness.set(level);
      this.c.write({ showBrightnessBar: true, brightness: level });
      return;
    }
    const { volume, shown } = volumeLevel(this.dragStartVolume, dy, screen.height);
    // The bar is written before the device call, so it follows the finger even when that call is
    // slow or fails. It takes shown, while the device takes volume.
    this.c.write({ showVolumeBar: true, volume: shown });
    try {
      await this.deps.mediaVolume.set(volume);
    } catch (e) {
      this.c.log(`setting the media volume failed: ${String(e)}`);
    }
  }

  handleVerticalDragEnd(): void {
    this.c.write({ showBrightnessBar: false, showVolumeBar: false });
  }

  dispose(): void {
    // The countdown goes first, so it cannot fire once the page is gone.
    this.cancelOverlayTimer();
    this.leaveFullScreenOnClose();
  }
}

/**
 * startOverlayTimer, leaveFullScreenOnClose and dispose are not among the actions; the first two
 * serve the class itself.
 */
export const controlsPart = videoDetailKit.part({
  writes: ['isFullScreen', 'overlay', 'isDragging', 'dragOffset', 'showBrightnessBar', 'showVolumeBar', 'brightness', 'volume'],
  tells: ['seekDragged'],
  hears: ['detailOpened', 'danmakuSent', 'pipChosen'],
  actions: [
    'startTimer', 'cancelOverlayTimer', 'resetTimer', 'holdForFocus', 'toggleOverlayStyle', 'toggleFullScreen', 'dragSeekTargetMs',
    'updateHorizontalDrag', 'endHorizontalDrag', 'cancelHorizontalDrag', 'handleVerticalDragStart', 'handleVerticalDragUpdate', 'handleVerticalDragEnd',
  ],
  create: (c, services: VideoDetailControlsServices) => new VideoDetailControls(c, services),
});
