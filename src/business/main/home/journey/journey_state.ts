import { makeObservable, observable } from '../../../../../platform/kit';
import { JourneyEntity } from '../../../../common/entity/journey_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The journey tab: its record, the background's opacity and the scroll-to-top requests. */
export class JourneyState extends BaseState {
  alpha = 1;
  journey = new JourneyEntity();
  /** Bumped to ask the page body to scroll back to its top. */
  scrollTopRequest = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { alpha: observable, journey: observable.ref, scrollTopRequest: observable });
  }
}
