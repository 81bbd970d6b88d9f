/** What paid access holds of its own: the one prompt per scene and the purchase in flight. */
import { makeObservable, observable } from '../../../../../platform/kit';
import type { SportLiveScene } from '../sport_live_room_snapshot';

export class SportAccessState {
  /** A prompt was scheduled and not cleared since. */
  accessPromptScheduled = false;
  /** The scene of that prompt; "" for none. */
  accessPromptScene: SportLiveScene | '' = '';
  /** A single purchase is in flight; the lock's buttons take no taps meanwhile. */
  buyingAccess = false;

  constructor() {
    const fields = Object.keys(this);
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }
}
