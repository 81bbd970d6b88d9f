import type { VipGoodsList } from '../../entity/vip_goods_entity';
import { normalVipGoods } from '../../utils/vip_goods_policy';

/** The membership card's price: the cheapest one-off goods' current price, or null before the goods are known. */
export function audioVipCardPrice(goods: readonly VipGoodsList[]): string | null {
  let best: { price: string; value: number } | null = null;
  for (const g of normalVipGoods(goods)) {
    const price = (g.priceNow !== '' ? g.priceNow : g.price).trim();
    const value = Number.parseFloat(price);
    if (!Number.isFinite(value) || value <= 0) continue;
    if (best === null || value < best.value) best = { price, value };
  }
  return best?.price ?? null;
}
