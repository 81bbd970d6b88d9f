/*
 * Holds one tab's works as an array that is replaced whole, since only the reference is observed
 * and a push into it would redraw nothing.
 */
import { action, makeObservable, observable } from '../../../../../../platform/kit';
import type { RadioUserTabData } from '../../../../../common/entity/radio_user_tab_entity';
import { BaseState } from '../../../../../common/utils/view_state';

/** The works of one creator tab. */
export class RadioAuthorDetailTabState extends BaseState {
  list: readonly RadioUserTabData[] = [];

  constructor(...args: ConstructorParameters<typeof BaseState>) {
    super(...args);
    makeObservable(this, { list: observable.ref, setList: action });
  }

  /**
   * Takes the complete list: a caller adding works passes the old ones too.
   */
  setList(list: readonly RadioUserTabData[]): void {
    this.list = list;
  }
}
