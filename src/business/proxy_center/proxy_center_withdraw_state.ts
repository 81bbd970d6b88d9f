/*
 * Keeps the withdrawal page's data: the typed text and the request flag are observable and change,
 * while the balance text and the pager are set once, the pager looking after its own rows.
 */
import { makeObservable, observable } from '../../../platform/kit';
import type { ProxyWithdrawDetailList } from '../../common/entity/proxy_withdraw_detail_entity';
import type { OffsetPager } from '../../common/utils/offset_pager';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The withdrawal page: the balance handed over, the amount typed, the history paged. */
export class ProxyCenterWithdrawState extends BaseState {
  amount = '';
  isWithdrawing = false;

  constructor(overlay: ViewStateOverlay, readonly balance: string, readonly history: OffsetPager<ProxyWithdrawDetailList>) {
    super(overlay);
    makeObservable(this, { amount: observable, isWithdrawing: observable });
  }
}
