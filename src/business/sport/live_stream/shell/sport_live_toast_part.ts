/**
 * The room's own toast: one text at a time, each shown for its full 2200 ms. The parts that show
 * one share it as a service; the kit holds it as the part that writes the toast's fields.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import { sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';

export const TOAST_MS = 2200;

export class SportLiveToastPart {
  private stopTimer: Disposer | null = null;
  private disposed = false;
  private room: SportLiveRoomContext<'toastSerial' | 'toastText'> | null = null;

  constructor(private readonly clock: Clock) {}

  /** The kit's context this toast writes its fields through; given when the room is built. */
  attach(room: SportLiveRoomContext<'toastSerial' | 'toastText'>): this {
    this.room = room;
    return this;
  }

  readonly showToast = (text: string): void => {
    this.stopTimer?.();
    this.stopTimer = null;
    const room = this.room;
    if (this.disposed || room === null) return;
    room.write({ toastText: text, toastSerial: room.state.toastSerial + 1 });
    this.stopTimer = this.clock.setTimeout(() => {
      this.stopTimer = null;
      if (!this.disposed) room.write({ toastText: null });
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
  create: (room, toasts: SportLiveToastPart) => toasts.attach(room),
});
