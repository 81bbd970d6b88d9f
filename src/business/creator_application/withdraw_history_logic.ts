import { Controller } from '../../../platform/kit';
import type { WithdrawHistoryState } from './withdraw_history_state';
import { detach } from '../../common/utils/detached_work';

/** Loads the first page when the page is ready; the list's footer loads the next. */
export class WithdrawHistoryLogic extends Controller {
  constructor(readonly state: WithdrawHistoryState) {
    super();
  }

  override onReady(): void {
    detach(this.loadData(), 'withdraw history load data');
  }

  /** Never fails: a failure shows the error view, or ends the footer below rows already shown. */
  async loadData(): Promise<void> {
    const { state } = this;
    state.setBusy({ enableLoading: false });
    await state.records.load('reload');
    if (state.records.status === 'failed') state.setError({ enableLoading: false });
    else if (state.records.rows.length === 0) state.setEmpty({ enableLoading: false });
    else state.setIdle({ enableLoading: false });
  }

  loadMore(): void {
    detach(this.state.records.load('more'), 'withdraw history load');
  }
}
