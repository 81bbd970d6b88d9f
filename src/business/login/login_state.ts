import { makeObservable, observable } from '../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The login page's observable fields. */
export class LoginState extends BaseState {
  agreed = false;
  showPhoneForm = false;
  /** Digits only, at most 11. */
  phone = '';
  /** Digits only, at most 6. */
  code = '';
  oneKeyReady = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      agreed: observable,
      showPhoneForm: observable,
      phone: observable,
      code: observable,
      oneKeyReady: observable,
    });
  }
}
