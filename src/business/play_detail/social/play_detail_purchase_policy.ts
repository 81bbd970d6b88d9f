/** The purchase rules of the play-detail page: pure functions over the item's terms and the viewer. */
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { autoRenewVipGoods, normalVipGoods } from '../../../common/utils/vip_goods_policy';
import type { PurchaseSheetTab } from '../../../common/utils/purchase_sheet_state';

import type { PurchaseTerms } from '../play_detail_policy';

export type { PurchaseTerms };

/** The sheet's tabs: membership packages, points, single purchase, auto-renew. */
export const PURCHASE_TAB = { membership: 'membership', points: 'points', single: 'single', autoRenew: 'autoRenew' } as const satisfies Record<string, PurchaseSheetTab>;
export type PurchaseTab = (typeof PURCHASE_TAB)[keyof typeof PURCHASE_TAB];

/** Whole and decimal numbers with an optional sign: what the service writes prices as. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** The text trimmed and read as a real number; 0 when it does not read. */
export function safeDouble(text: string): number {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number(trimmed) : 0;
}

/** The text trimmed and read as a whole number; 0 when it does not read ("12.5" included). */
export function safeInt(text: string): number {
  const trimmed = text.trim();
  return WHOLE_TEXT.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The page id when it reads as a whole number above 0, else the detail's id. */
export function safePageId(pageId: string | null, detailId: number): number {
  const id = safeInt(pageId ?? '');
  return id > 0 ? id : detailId;
}

/** The page's rule for the player-area panel: paid content a signed-in non-guest may buy alone. */
export function isPaidContent(terms: Pick<PurchaseTerms, 'price' | 'vip'>, isGuest: boolean): boolean {
  const price = terms.price.trim();
  return terms.vip === 0 && price !== '' && price !== '0' && safeDouble(price) > 0 && !isGuest;
}

export interface OfferInput {
  terms: PurchaseTerms;
  isGuest: boolean;
  allowSinglePurchase: boolean;
  allowIntegralExchange: boolean;
  goods: readonly VipGoodsList[];
}

export interface PurchaseOffer {
  showBuyOnly: boolean;
  onlyShowBuyOnly: boolean;
  showIntegralExchange: boolean;
  showAutoRenew: boolean;
  /** The tabs shown, in the bar's order. */
  tabs: PurchaseTab[];
  /** The tab the sheet opens on. */
  initialTab: PurchaseTab;
}

/** Which offers the sheet shows and where it opens. */
export function purchaseOffer(o: OfferInput): PurchaseOffer {
  const showBuyOnly = o.allowSinglePurchase && !o.isGuest && safeDouble(o.terms.price) > 0;
  const onlyShowBuyOnly = showBuyOnly && o.terms.vip === 0;
  const showIntegralExchange = o.allowIntegralExchange && !o.isGuest && o.terms.jifen > 0;
  const hasAutoRenewGoods = getAutoRenewList(o.goods).length > 0;
  const showAutoRenew = !onlyShowBuyOnly && hasAutoRenewGoods;
  const tabs: PurchaseTab[] = [];
  if (showAutoRenew) tabs.push(PURCHASE_TAB.autoRenew);
  if (!onlyShowBuyOnly) tabs.push(PURCHASE_TAB.membership);
  if (!onlyShowBuyOnly && showIntegralExchange) tabs.push(PURCHASE_TAB.points);
  if (showBuyOnly) tabs.push(PURCHASE_TAB.single);
  const initialTab = onlyShowBuyOnly ? PURCHASE_TAB.single : hasAutoRenewGoods ? PURCHASE_TAB.autoRenew : PURCHASE_TAB.membership;
  return { showBuyOnly, onlyShowBuyOnly, showIntegralExchange, showAutoRenew, tabs, initialTab };
}

export const getAutoRenewList = autoRenewVipGoods;
export const getFilteredList = normalVipGoods;

/** Reloads after an access change start at most once per window, never while one runs. */
const ACCESS_REFRESH_WINDOW_MS = 1200;

type AccessRefreshDecision = 'start' | 'tooSoon' | 'running';

/** `lastStartMs` 0 means no reload has started yet. */
export function accessRefreshDecision(o: { nowMs: number; lastStartMs: number; running: boolean }): AccessRefreshDecision {
  if (o.lastStartMs > 0 && o.nowMs - o.lastStartMs < ACCESS_REFRESH_WINDOW_MS) return 'tooSoon';
  return o.running ? 'running' : 'start';
}
