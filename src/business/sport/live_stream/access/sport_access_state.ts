/** What paid access holds of its own: the one prompt per scene and the purchase in flight, replaced whole on each change. */
import type { SportLiveScene } from '../sport_live_room_snapshot';

export interface SportAccessState {
  /** A prompt was scheduled and not cleared since. */
  readonly accessPromptScheduled: boolean;
  /** The scene of that prompt; "" for none. */
  readonly accessPromptScene: SportLiveScene | '';
  /** A single purchase is in flight; the lock's buttons take no taps meanwhile. */
  readonly buyingAccess: boolean;
}

export const NO_ACCESS_ACTIVITY: SportAccessState = Object.freeze({ accessPromptScheduled: false, accessPromptScene: '', buyingAccess: false });
