/** What completing the post-match reward form does. The entries stay on the device and out of every text it shows. */
import type { ReceiverEntries } from '../sport_receiver_entries';
import { sportLiveTexts } from '../sport_live_texts';

export const REWARD_INCOMPLETE_TEXT = sportLiveTexts.zh('rewardIncomplete');

export type RewardOutcome =
  | { kind: 'complete'; statusText: string; chatLine: string; toast: string }
  | { kind: 'incomplete'; statusText: string; toast: string };

/** Every field must hold more than blanks; the phone's form is the prize sender's to check. */
export function rewardOutcome(entries: ReceiverEntries): RewardOutcome {
  if (!entries.isComplete) return { kind: 'incomplete', statusText: REWARD_INCOMPLETE_TEXT, toast: REWARD_INCOMPLETE_TEXT };
  return {
    kind: 'complete',
    statusText: sportLiveTexts.zh('rewardSubmittedStatus'),
    chatLine: sportLiveTexts.zh('rewardSubmittedLine'),
    toast: sportLiveTexts.zh('rewardSubmitted'), // the toast is Chinese in every language; the button shows the pair
  };
}

/** Only a score prediction recorded by the service leads to the form. */
export function opensRewardForm(o: { isCombat: boolean; tabAfterResult: number; matchId: number }): boolean {
  return !o.isCombat && o.tabAfterResult === 1 && o.matchId > 0;
}
