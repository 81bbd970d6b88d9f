/*
 * Joins the view state inherited from the base class with the pager that holds the withdrawal
 * rows; the constructor receives both the overlay and the pager.
 */
import type { ProxyWithdrawDetailList } from '../../common/entity/proxy_withdraw_detail_entity';
import type { OffsetPager } from '../../common/utils/offset_pager';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';

/** The creator's withdrawals, ten a page. */
export class WithdrawHistoryState extends BaseState {
  constructor(
    overlay: ViewStateOverlay,
    readonly records: OffsetPager<ProxyWithdrawDetailList>,
  ) {
    super(overlay);
  }
}
