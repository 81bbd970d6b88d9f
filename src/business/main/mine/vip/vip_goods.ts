import type { VipGoodsEntity } from '../../../../common/entity/vip_goods_entity';
import type { VipGoodsDeps } from './vip_page_ports';
import { initialVipTypeTab } from './vip_selection_policy';
import type { VipState } from './vip_state';

/** The VIP page's goods: loaded at the opening, on a retry and after a purchase; a load outlived by the page changes nothing. */
export class VipGoods {
  private gen = 0;

  constructor(
    private readonly state: VipState,
    private readonly deps: VipGoodsDeps,
  ) {}

  async load(): Promise<void> {
    const gen = this.gen;
    let goods: VipGoodsEntity;
    try {
      goods = await this.deps.api.vipGoods();
    } catch (e) {
      this.deps.log(`VIP goods not loaded: ${String(e)}`);
      if (gen !== this.gen) return;
      // The goods shown stay (a reload after a payment); with none, the failure and its retry,
      // never the "no plans" view. The choice is left to the next load that succeeds.
      this.state.setLoadFailed(this.state.goods.list.length > 0, { enableLoading: false });
      return;
    }
    if (gen !== this.gen) return;
    const { state } = this;
    state.setGoods(goods, state.tabInitialised ? null : initialVipTypeTab(goods.list.map((g) => g.type)));
    state.setIdle({ enableLoading: false });
  }

  /** The page closed: a load still running changes nothing. */
  close(): void {
    this.gen += 1;
  }
}
