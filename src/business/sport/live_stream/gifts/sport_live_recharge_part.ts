/** The drawers' recharge button: the room's recharge sheet, without a gift waiting on it. */
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { RoomPurchases } from '../payment/sport_live_room_purchases';

export interface RechargePartDeps {
  purchases: Pick<RoomPurchases, 'openRechargeSheet'>;
}

export class SportLiveRechargePart extends SportLiveRoomPart<never, never, never> {
  constructor(
    room: SportLiveRoomContext<never, never, never>,
    private readonly deps: RechargePartDeps,
  ) {
    super(room);
  }

  async openRechargeSheet(): Promise<void> {
    if (!this.disposed) await this.deps.purchases.openRechargeSheet();
  }
}

/** The part as the room's kit declares it. */
export const sportLiveRechargePart = sportLiveRoomKit.part({
  writes: [],
  tells: [],
  hears: [],
  actions: ['openRechargeSheet'],
  create: (room, services: RechargePartDeps) => new SportLiveRechargePart(room, services),
});
