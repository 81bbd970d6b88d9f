import { Controller, runInAction } from '../../../platform/kit';
import type { ProxyIncomeDetailEntity } from '../../common/entity/proxy_income_detail_entity';
import type { ProxyCenterIncomeDetailState } from './proxy_center_income_detail_state';
import { detach } from '../../common/utils/detached_work';

/** One request (again on retry); a failure shows the failure view, never a partial list. */
export class ProxyCenterIncomeDetailLogic extends Controller {
  constructor(readonly state: ProxyCenterIncomeDetailState, private readonly getProxyIncome: (start: number) => Promise<ProxyIncomeDetailEntity>) {
    super();
  }

  override onReady(): void {
    detach(this.getData(), 'proxy center income detail get data');
  }

  async getData(): Promise<void> {
    try {
      const detail = await this.getProxyIncome(this.state.start);
      runInAction(() => { this.state.incomeDetail = detail; });
      this.state.setIdle();
    } catch {
      // The empty view would tell the agent there is no income: the failure shows, with its retry.
      this.state.setLoadFailed(false);
    }
  }

  /** The failure view's button. */
  retry(): Promise<void> {
    this.state.setInit();
    return this.getData();
  }
}
