/**
 * Full screen and the player's control overlay: shown in full once the player opens, and back to
 * the simple controls after a few seconds.
 *
 * Writes: isFullScreen, overlay.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { RoomPart, type RoomBus } from './live_room_bus';
import type { FullscreenOrientation } from './live_room_ports';
import type { LiveRoomState } from './live_room_state';

export type { FullscreenOrientation } from './live_room_ports';

export const OVERLAY_HIDE_MS = 5000;

interface PlayerControlsDeps {
  state: LiveRoomState;
  bus: RoomBus;
  clock: Clock;
  orientation: FullscreenOrientation;
}

export class LiveRoomPlayerControls extends RoomPart {
  private readonly write;
  private readonly player = this.watchPlayer();
  private overlayTimer: Disposer | null = null;

  constructor(private readonly d: PlayerControlsDeps) {
    super(d.bus);
    this.write = d.state.writer(['isFullScreen', 'overlay']);
    this.listen('roomPlayerStarted', () => {
      this.write({ overlay: 'advanced' });
      this.startTimer();
    });
    this.listen('roomCleared', () => this.cancelTimer());
  }

  async toggleFullScreen(): Promise<void> {
    const s = this.d.state;
    if (s.isFullScreen) {
      await this.exitFullScreen();
      return;
    }
    this.write({ isFullScreen: true });
    // The inline controls' hide would fire during the turn and blink them off before they show.
    this.cancelTimer();
    await this.d.orientation.enterLandscape();
    this.write({ overlay: 'advanced' });
    this.startTimer();
  }

  async exitFullScreen(): Promise<void> {
    if (!this.d.state.isFullScreen) return;
    this.write({ isFullScreen: false });
    await this.d.orientation.exitLandscape();
  }

  toggleControlsVisibility(): void {
    if (!this.player.isReady(this.d.state.playerReady)) return;
    if (this.d.state.overlay === 'advanced') {
      this.write({ overlay: 'simple' });
      this.cancelTimer();
    } else {
      this.write({ overlay: 'advanced' });
      this.startTimer();
    }
  }

  /** The full controls hide again after a while; only with a player to control. */
  startTimer(): void {
    this.cancelTimer();
    if (!this.d.state.playerReady) return;
    this.overlayTimer = this.d.clock.setTimeout(() => {
      this.overlayTimer = null;
      if (this.d.state.overlay === 'advanced') this.write({ overlay: 'simple' });
    }, OVERLAY_HIDE_MS);
  }

  cancelTimer(): void {
    this.overlayTimer?.();
    this.overlayTimer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
