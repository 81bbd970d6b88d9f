import type { VipGoodsList } from '../entity/vip_goods_entity';

/** Store-side price facts of membership goods. */
export class AppleKit {
  /** The current price text as the service gave it. */
  static vipPriceNow(goods: Pick<VipGoodsList, 'priceNow'>): string {
    return goods.priceNow;
  }
}
