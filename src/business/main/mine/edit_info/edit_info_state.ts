import { makeObservable, observable } from '../../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The profile page's fields; what the phone dialog types stays out of the observables. */
export class EditInfoState extends BaseState {
  avatar = '';
  nickname = '';
  phone = '';
  wechatBound = false;
  /** 1 man, 2 woman; any other value is shown as man. */
  sex = 0;
  phoneInput = '';
  codeInput = '';

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      avatar: observable,
      nickname: observable,
      phone: observable,
      wechatBound: observable,
      sex: observable,
    });
  }
}
