import { makeObservable, observable } from '../../../../../platform/kit';
import { UserInfo } from '../../../../common/entity/user_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The account overview: the profile as last loaded, an empty record (phone not bound) until then. */
export class AccountSecurityState extends BaseState {
  userInfo: UserInfo = new UserInfo();

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { userInfo: observable.ref });
  }
}
