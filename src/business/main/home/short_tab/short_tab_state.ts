import { makeObservable, observable } from '../../../../../platform/kit';
import { HomeShortEntity } from '../../../../common/entity/home_short_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The short-drama home tab: its feed and the requests to scroll back to the top. */
export class ShortTabState extends BaseState {
  homeData = new HomeShortEntity();
  scrollTopRequest = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { homeData: observable.ref, scrollTopRequest: observable });
  }
}
