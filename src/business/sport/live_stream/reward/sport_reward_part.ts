/** The post-match reward form: checked on the device, confirmed by a status line, a toast and a chat line; nothing is sent or stored. */
import { runInAction } from '../../../../../platform/kit';
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { ReceiverEntries } from '../sport_receiver_entries';
import { rewardOutcome } from './sport_reward_rules';

export interface RewardPartDeps {
  lines: SportLiveLocalLines;
  showToast: (text: string) => void;
}

export type RewardField = 'name' | 'phone' | 'address';

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'reward';
type Tells = 'localLineWritten';
type Hears = never;

export class SportRewardPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: RewardPartDeps,
  ) {
    super(room);
  }

  setField(field: RewardField, text: string): void {
    runInAction(() => { this.state.reward[field] = text; });
  }

  submitRewardInfo(): void {
    const r = this.state.reward;
    const outcome = rewardOutcome(new ReceiverEntries(r.name, r.phone, r.address));
    runInAction(() => {
      r.statusText = outcome.statusText;
      if (outcome.kind === 'complete') r.isSubmitted = true;
    });
    if (outcome.kind === 'complete') this.tell('localLineWritten', { message: this.deps.lines.create(outcome.chatLine, { type: 'system' }) });
    this.deps.showToast(outcome.toast);
  }
}

/** The part as the room's kit declares it. */
export const sportRewardPart = sportLiveRoomKit.part({
  writes: ['reward'],
  tells: ['localLineWritten'],
  hears: [],
  actions: ['setField', 'submitRewardInfo'],
  create: (room, services: RewardPartDeps) => new SportRewardPart(room, services),
});
