/**
 * The room's one player, as every part sees it: the room player part seats and unseats it, the
 * others read it here. Ready means the page shows it as ready and the engine has opened it.
 */
import { observable, runInAction } from '../../../platform/kit';
import type { RoomPlayer } from './live_room_ports';

export class RoomPlayerSeat {
  private readonly current = observable.box<RoomPlayer | null>(null, { deep: false });

  get player(): RoomPlayer | null {
    return this.current.get();
  }

  /** The room player part's alone: the player it made, or null once it is gone. */
  seat(player: RoomPlayer | null): void {
    runInAction(() => this.current.set(player));
  }

  isReady(playerReady: boolean): boolean {
    const player = this.player;
    return playerReady && player !== null && player.value.isInitialized;
  }

  /** The position when ready, else 0. */
  positionMs(playerReady: boolean): number {
    const player = this.player;
    return this.isReady(playerReady) && player !== null ? player.value.position : 0;
  }
}
