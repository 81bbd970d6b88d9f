/** The prediction card's own fields; the submitted and closed flags are the room's (its snapshots set them). */
import { makeObservable, observable } from '../../../../../platform/kit';
import type { PredictionKind } from './sport_prediction_rules';

export class SportPredictionState {
  /** 0 result, 1 score; always 0 in combat rooms. */
  tab: PredictionKind = 0;
  /** The chosen option of the current kind; 4 is the custom score. */
  selectedIndex = 0;
  /** What the viewer submitted or the service reported. */
  submittedValue = '';
  /** Coins one prediction costs, as the service states it. */
  coins = 10;
  team1Field = '';
  team2Field = '';
  /** A submission waits for its answer; the action takes no taps meanwhile. */
  isSubmitting = false;

  constructor() {
    const fields = Object.keys(this);
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }
}
