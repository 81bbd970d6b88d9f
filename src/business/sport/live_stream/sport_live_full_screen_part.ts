/** Full screen: the room's flag and the landscape orientation that goes with it. */
import { runInAction } from '../../../../platform/kit';
import { SportLiveRoomPart, type SportLiveRoomBus } from './sport_live_room_bus';
import type { SportLiveRoomState } from './sport_live_room_state';

export interface FullScreenPartDeps {
  orientation: { enterLandscape(): Promise<void>; exitLandscape(): Promise<void> };
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/**
 * The flag in the room state and the device orientation change together here, through `turn`, so
 * the entry, exit and disposal paths all handle a failure the same way.
 */
export class SportLiveFullScreenPart extends SportLiveRoomPart {
  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
    private readonly deps: FullScreenPartDeps,
  ) {
    super(bus);
    // Leaving the room in full screen hands the device back upright.
    this.track(() => {
      // Disposal cannot wait for the rotation, hence `void`; `turn` catches a failed rotation
      // itself, so no rejection escapes.
      if (this.state.isFullScreen) void this.turn(false);
    });
  }

  /**
   * The flag is set before the first await, so a second call made during the rotation returns at
   * once.
   */
  async enterFullScreen(): Promise<void> {
    if (this.disposed || this.state.isFullScreen) return;
    await this.turn(true);
  }

  async exitFullScreen(): Promise<void> {
    if (!this.state.isFullScreen) return;
    await this.turn(false);
  }

  /**
   * The flag changes first and is not rolled back: if the rotation fails, the failure is logged
   * and the room keeps its new mode.
   */
  private async turn(on: boolean): Promise<void> {
    runInAction(() => (this.state.isFullScreen = on));
    try {
      await (on ? this.deps.orientation.enterLandscape() : this.deps.orientation.exitLandscape());
    } catch (e) {
      this.deps.log('match room orientation failed', { on, error: String(e) });
    }
  }
}
