/** The room's own toast: one text at a time, each shown for its full 2200 ms. */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { runInAction } from '../../../../../platform/kit';
import { SportLiveRoomPart, type SportLiveRoomBus } from '../sport_live_room_bus';
import type { SportLiveRoomState } from '../sport_live_room_state';

export const TOAST_MS = 2200;

export class SportLiveToastPart extends SportLiveRoomPart {
  private stopTimer: Disposer | null = null;

  constructor(
    bus: SportLiveRoomBus,
    private readonly state: SportLiveRoomState,
    private readonly clock: Clock,
  ) {
    super(bus);
    this.track(() => this.stopTimer?.());
  }

  showToast(text: string): void {
    this.stopTimer?.();
    this.stopTimer = null;
    if (this.disposed) return;
    runInAction(() => {
      this.state.toastText = text;
      this.state.toastSerial += 1;
    });
    this.stopTimer = this.clock.setTimeout(() => {
      this.stopTimer = null;
      if (!this.disposed) runInAction(() => (this.state.toastText = null));
    }, TOAST_MS);
  }
}
