/** What the short-drama purchase sheet offers, from the goods, the user and the drama's price. */
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { autoRenewVipGoods, normalVipGoods } from '../../../common/utils/vip_goods_policy';
import type { PurchaseSheetTab } from '../../../common/utils/purchase_sheet_state';

/** The sheet's tabs: membership, single purchase of the whole drama, auto-renew. */
export const SHORT_PURCHASE_TAB = { membership: 'membership', buyOnly: 'single', autoRenew: 'autoRenew' } as const satisfies Record<string, PurchaseSheetTab>;
type ShortPurchaseTab = (typeof SHORT_PURCHASE_TAB)[keyof typeof SHORT_PURCHASE_TAB];

interface ShortPurchaseOffer {
  normalGoods: VipGoodsList[];
  autoRenewGoods: VipGoodsList[];
  showAutoRenew: boolean;
  showBuyOnly: boolean;
  initialTab: ShortPurchaseTab;
  /** The tabs in the order the bar lists them. */
  tabs: ShortPurchaseTab[];
}

/** A price text that reads as a decimal number above 0 ("9.9", " 3 "); anything else sells nothing. */
export function isSellingPrice(price: string): boolean {
  const text = price.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return false;
  return Number(text) > 0;
}

export function shortPurchaseOffer(o: { goods: readonly VipGoodsList[]; isGuest: boolean; price: string }): ShortPurchaseOffer {
  const autoRenewGoods = autoRenewVipGoods(o.goods);
  const showAutoRenew = autoRenewGoods.length > 0;
  const showBuyOnly = !o.isGuest && isSellingPrice(o.price);
  const tabs: ShortPurchaseTab[] = [
    ...(showAutoRenew ? [SHORT_PURCHASE_TAB.autoRenew] : []),
    SHORT_PURCHASE_TAB.membership,
    ...(showBuyOnly ? [SHORT_PURCHASE_TAB.buyOnly] : []),
  ];
  return {
    normalGoods: normalVipGoods(o.goods),
    autoRenewGoods,
    showAutoRenew,
    showBuyOnly,
    initialTab: showAutoRenew ? SHORT_PURCHASE_TAB.autoRenew : SHORT_PURCHASE_TAB.membership,
    tabs,
  };
}

/** An episode plays only with the address the detail brought; a locked one comes without. */
export function isEpisodeUnlocked(episode: { readonly src: string } | undefined): boolean {
  return (episode?.src ?? '') !== '';
}
