import { makeObservable, observable } from '../../../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The update id under which the shared SMS countdown redraws this page's code button. */
export const EDIT_INFO_PHONE_TIMER = 'edit_info_phone_timer';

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
  readonly timerId = EDIT_INFO_PHONE_TIMER;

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
