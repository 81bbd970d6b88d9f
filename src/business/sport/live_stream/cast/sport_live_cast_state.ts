/** What the match room's casting shows. The cast part is the one writer of every field. */
import { makeObservable, observable } from '../../../../../platform/kit';
import type { LiveCastDevice } from './sport_live_cast_rules';

export class SportLiveCastState {
  /** The targets of the last search, in the order found (the sheet shows a sorted copy). */
  castDevices: readonly LiveCastDevice[] = [];
  isSearchingCastDevices = false;
  isCasting = false;
  castDeviceName = '';

  constructor() {
    const fields = Object.keys(this);
    // Every field is a drawn value, replaced whole.
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }
}
