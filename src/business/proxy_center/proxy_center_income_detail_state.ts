/*
 * Keeps the income answer and the offset its request starts from, beginning with an empty record
 * so the view can render before the answer arrives.
 */
import { makeObservable, observable } from '../../../platform/kit';
import { ProxyIncomeDetailEntity } from '../../common/entity/proxy_income_detail_entity';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

export class ProxyCenterIncomeDetailState extends BaseState {
  readonly start = 0;
  incomeDetail: ProxyIncomeDetailEntity = ProxyIncomeDetailEntity.fromJson({}, () => undefined);

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // By reference: replacing incomeDetail notifies observers, changing a field inside it does
    // not.
    makeObservable(this, { incomeDetail: observable.ref });
  }
}
