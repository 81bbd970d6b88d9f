/** The room's own toast: one text at a time, each shown for its full 2200 ms. */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { runInAction } from '../../../../../platform/kit';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';

export const TOAST_MS = 2200;

export class SportLiveToastPart extends SportLiveRoomPart {
  private stopTimer: Disposer | null = null;

  constructor(
    room: SportLiveRoomContext,
    private readonly clock: Clock,
  ) {
    super(room);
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

/** The part as the room's kit declares it. */
export const sportLiveToastPart = sportLiveRoomKit.part({
  writes: ['toastSerial', 'toastText'],
  tells: [],
  hears: [],
  actions: ['showToast'],
  create: (room, services: { clock: Clock }) => new SportLiveToastPart(room, services.clock),
});
