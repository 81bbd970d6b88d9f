/** What completing the post-match reward form does. The entries stay on the device and out of every text it shows. */
import type { ReceiverEntries } from '../sport_receiver_entries';

export const REWARD_INCOMPLETE_TEXT = '请完整填写领奖信息';

export type RewardOutcome =
  | { kind: 'complete'; statusText: string; chatLine: string; toast: string }
  | { kind: 'incomplete'; statusText: string; toast: string };

/** Every field must hold more than blanks; the phone's form is the prize sender's to check. */
export function rewardOutcome(entries: ReceiverEntries): RewardOutcome {
  if (!entries.isComplete) return { kind: 'incomplete', statusText: REWARD_INCOMPLETE_TEXT, toast: REWARD_INCOMPLETE_TEXT };
  return {
    kind: 'complete',
    statusText: '领奖信息已提交，赛后 TOP1 会按此信息发奖',
    chatLine: '已提交赛后领奖信息',
    toast: '领奖信息已提交',
  };
}

/** Only a score prediction recorded by the service leads to the form. */
export function opensRewardForm(o: { isCombat: boolean; tabAfterResult: number; matchId: number }): boolean {
  return !o.isCombat && o.tabAfterResult === 1 && o.matchId > 0;
}
