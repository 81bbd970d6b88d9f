/*
 * Runs the withdrawal page: it loads the history when the page is ready, keeps the typed amount as
 * raw text in the state, and turns it into a number only when a withdrawal is sent. The outcome is
 * reported through the notices.
 */
import { Controller, runInAction } from '../../../platform/kit';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { withdrawAmountOf } from './proxy_center_rules';
import type { ProxyCenterWithdrawState } from './proxy_center_withdraw_state';
import { detach } from '../../common/utils/detached_work';

interface ProxyCenterWithdrawLogicDeps {
  proxyWithdraw(price: number): Promise<BaseResponseBean>;
  notices: { success(message: string): void; error(message: string): void };
  tr(key: string): string;
  log(message: string): void;
}

/** The withdrawal: one request at a time; a success reloads the history from its first record. */
export class ProxyCenterWithdrawLogic extends Controller {
  constructor(readonly state: ProxyCenterWithdrawState, private readonly deps: ProxyCenterWithdrawLogicDeps) {
    super();
  }

  override onReady(): void {
    detach(this.getData('reload'), 'proxy center withdraw get data');
  }

  async getData(mode: 'reload' | 'more' = 'more'): Promise<void> {
    await this.state.history.load(mode);
  }

  setAmount(text: string): void {
    runInAction(() => { this.state.amount = text; });
  }

  takeAll(): void {
    this.setAmount(this.state.balance);
  }

  async withDraw(): Promise<void> {
    const { state } = this;
    if (state.isWithdrawing) return;
    // " 12.5 " gives 12.5, while "abc" and "1e3" give 0 and "-5" gives -5; the last three stop at
    // the check below without a request.
    const price = withdrawAmountOf(state.amount);
    if (price <= 0) {
      this.deps.notices.error(`${this.deps.tr('please_enter')}${this.deps.tr('withdraw_money')}`);
      return;
    }
    // Set before the first await, so a second tap finds the flag up and returns.
    runInAction(() => { state.isWithdrawing = true; });
    try {
      const bean = await this.deps.proxyWithdraw(price);
      if (bean.code === 1) {
        this.deps.notices.success(bean.msgOrNull ?? '');
        this.setAmount('');
        // Awaited inside the try, so the flag stays up until the history has reloaded.
        await this.getData('reload');
      } else if (bean.code === 0) {
        this.deps.notices.error(bean.msgOrNull ?? '');
      }
    } catch (e) {
      // The request layer has logged, reported and, where its rules say, shown it.
      this.deps.log(`withdrawal failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      runInAction(() => { state.isWithdrawing = false; });
    }
  }
}
