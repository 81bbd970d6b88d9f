import { action, makeObservable, observable } from '../../../../../platform/kit';
import { SignInfoEntity, SignInfoInfo } from '../../../../common/entity/sign_info_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The points centre: the last check-in answer and the check-in state the page draws. */
export class CheckInState extends BaseState {
  /** The last answer of the check-in request; its `info` is unset until the first answer. */
  signInfo: SignInfoEntity = new SignInfoEntity();
  /** Starts empty: no days, no exchange items, an empty points text. */
  signInfoInfo: SignInfoInfo = new SignInfoInfo();

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { signInfoInfo: observable.ref, setAnswer: action, setSignInfoInfo: action });
  }

  setAnswer(answer: SignInfoEntity): void {
    this.signInfo = answer;
    this.signInfoInfo = answer.info;
  }

  setSignInfoInfo(info: SignInfoInfo): void {
    this.signInfoInfo = info;
  }
}
