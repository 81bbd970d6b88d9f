import { Controller } from '../../../platform/kit';
import type { ProxyCenterRankState } from './proxy_center_rank_state';
import { detach } from '../../common/utils/detached_work';

export class ProxyCenterRankLogic extends Controller {
  constructor(readonly state: ProxyCenterRankState) {
    super();
  }

  override onReady(): void {
    detach(this.getData('reload'), 'proxy center rank get data');
  }

  /** A failure keeps the ranking shown before; the footer ends either way. */
  async getData(mode: 'reload' | 'more' = 'more'): Promise<void> {
    await this.state.ranking.load(mode);
    this.state.setIdle();
  }
}
