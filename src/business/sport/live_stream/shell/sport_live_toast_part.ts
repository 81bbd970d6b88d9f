/**
 * The room's own toast: one text at a time, each shown for its full 2200 ms. The parts that show
 * one share it as a service; the kit holds it as the part that writes the toast's fields.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { runInAction } from '../../../../../platform/kit';
import { sportLiveRoomKit } from '../sport_live_room_kit';
import type { SportLiveRoomState } from '../sport_live_room_state';

export const TOAST_MS = 2200;

export class SportLiveToastPart {
  private stopTimer: Disposer | null = null;
  private disposed = false;

  constructor(
    private readonly state: SportLiveRoomState,
    private readonly clock: Clock,
  ) {}

  readonly showToast = (text: string): void => {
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
  };

  dispose(): void {
    this.disposed = true;
    this.stopTimer?.();
    this.stopTimer = null;
  }
}

/** The toast as the room's kit declares it: made before the other parts, which are given its `showToast`. */
export const sportLiveToastPart = sportLiveRoomKit.part({
  writes: ['toastSerial', 'toastText'],
  tells: [],
  hears: [],
  actions: ['showToast'],
  create: (_room, toasts: SportLiveToastPart) => toasts,
});
