/**
 * Full screen and the player's control overlay: shown in full once the player opens, and back to
 * the simple controls after a few seconds.
 *
 * Writes: isFullScreen, overlay.
 */
import type { Clock } from '../../../platform/ports';
import { ControlsFade } from '../../common/playback/controls_fade';
import { PlayerOverlay } from '../../common/playback/player_overlay';
import type { RoomPlayerSeat } from './live_room_player_seat';
import { roomKit, type RoomContext } from './live_room_bus';
import type { FullscreenOrientation } from './live_room_ports';

export type { FullscreenOrientation } from './live_room_ports';

export const OVERLAY_HIDE_MS = 5000;

export interface PlayerControlsServices {
  readonly seat: RoomPlayerSeat;
  clock: Clock;
  orientation: FullscreenOrientation;
}

const WRITES = ['isFullScreen', 'overlay'] as const;
const TELLS = [] as const;
const HEARS = ['roomCleared', 'roomPlayerStarted'] as const;
type Context = RoomContext<(typeof WRITES)[number], (typeof TELLS)[number], (typeof HEARS)[number]>;

export class LiveRoomPlayerControls {
  private readonly write: Context['write'];
  private get player(): RoomPlayerSeat {
    return this.d.seat;
  }
  private readonly fade: ControlsFade;

  constructor(
    private readonly room: Context,
    private readonly d: PlayerControlsServices,
  ) {
    this.write = room.write;
    this.fade = new ControlsFade(d.clock, OVERLAY_HIDE_MS, () => {
      if (this.room.state.overlay === PlayerOverlay.advanced) this.write({ overlay: PlayerOverlay.simple });
    });
    this.room.hear('roomPlayerStarted', () => {
      this.write({ overlay: PlayerOverlay.advanced });
      this.startTimer();
    });
    this.room.hear('roomCleared', () => this.cancelTimer());
  }

  async toggleFullScreen(): Promise<void> {
    const s = this.room.state;
    if (s.isFullScreen) {
      await this.exitFullScreen();
      return;
    }
    this.write({ isFullScreen: true });
    // The inline controls' hide would fire during the turn and blink them off before they show.
    this.cancelTimer();
    await this.d.orientation.enterLandscape();
    this.write({ overlay: PlayerOverlay.advanced });
    this.startTimer();
  }

  async exitFullScreen(): Promise<void> {
    if (!this.room.state.isFullScreen) return;
    this.write({ isFullScreen: false });
    await this.d.orientation.exitLandscape();
  }

  toggleControlsVisibility(): void {
    if (!this.player.isReady(this.room.state.playerReady)) return;
    if (this.room.state.overlay === PlayerOverlay.advanced) {
      this.write({ overlay: PlayerOverlay.simple });
      this.cancelTimer();
    } else {
      this.write({ overlay: PlayerOverlay.advanced });
      this.startTimer();
    }
  }

  /** The full controls hide again after a while; only with a player to control. */
  startTimer(): void {
    this.cancelTimer();
    if (!this.room.state.playerReady) return;
    this.fade.restart();
  }

  cancelTimer(): void {
    this.fade.cancel();
  }

  dispose(): void {
    this.cancelTimer();
  }
}

/** The room's controls part. */
export const controlsPart = roomKit.part({
  writes: WRITES,
  tells: TELLS,
  hears: HEARS,
  actions: ['toggleFullScreen', 'exitFullScreen', 'toggleControlsVisibility', 'startTimer', 'cancelTimer'],
  create: (room: Context, services: PlayerControlsServices) => new LiveRoomPlayerControls(room, services),
});
