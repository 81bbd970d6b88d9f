/** The post-match reward form's fields; they live with the room and never leave the device. */
import { makeObservable, observable } from '../../../../../platform/kit';

export class SportRewardState {
  name = '';
  phone = '';
  address = '';
  /** Completed at least once. */
  isSubmitted = false;
  statusText = '';

  constructor() {
    const fields = Object.keys(this);
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }
}
