/*
 * Table tests for the rules that decide what a purchase sheet offers and when access is reloaded.
 * Each row passes plain values to one function and compares what comes back, so nothing is
 * rendered and no clock runs. The `goods` and `input` helpers fill in defaults, which lets a row
 * name only the fields its case depends on. The number readers are tested apart from the offer
 * because prices arrive as text and a bad one must count as zero.
 */
import { describe, expect, it } from 'vitest';
import { VipGoodsList } from '../../../src/common/entity/vip_goods_entity';
import {
  accessRefreshDecision,
  isPaidContent,
  PURCHASE_TAB as T,
  purchaseOffer,
  safeDouble,
  safeInt,
  type OfferInput,
} from '../../../src/business/play_detail/social/play_detail_purchase_policy';

/**
 * Ids count from 1 and the price is fixed, so the packages of a list differ in their type alone.
 */
const goods = (...types: number[]) => types.map((type, i) => VipGoodsList.fromJson({ id: i + 1, name: `g${i}`, price_now: '9.90', type }));
/**
 * Only this list makes the auto-renew tab appear. Type 6 is in both lists, so it is not what
 * brings the tab.
 */
const WITH_AUTO = goods(1, 6, 8);
const NO_AUTO = goods(2, 6);

/**
 * The defaults describe a signed-in viewer of a VIP title without a price or points. Because they
 * are applied with `??`, an explicit 0 or false in a row is kept: `vip: 0` stays 0.
 */
const input = (o: Partial<OfferInput> & { price?: string; vip?: number; jifen?: number }): OfferInput => ({
  terms: { id: 1, price: o.price ?? '0', vip: o.vip ?? 1, jifen: o.jifen ?? 0 },
  isGuest: o.isGuest ?? false,
  allowSinglePurchase: o.allowSinglePurchase ?? true,
  allowIntegralExchange: o.allowIntegralExchange ?? true,
  goods: o.goods ?? WITH_AUTO,
});

describe('the purchase sheet offers', () => {
  // Tab order counts, as the arrays are compared position by position. A title with `vip: 0` falls
  // back to the membership tabs once its single purchase is ruled out, by an unusable price or by
  // `allowSinglePurchase: false`.
  it.each([
    ['a paid non-VIP title offers only the single purchase, even with a points price', input({ vip: 0, price: '6', jifen: 30 }), [T.single], T.single],
    ['a VIP title with a price and points offers every tab, opening on auto-renew', input({ price: '6', jifen: 30 }), [T.autoRenew, T.membership, T.points, T.single], T.autoRenew],
    ['without auto-renew goods it opens on membership', input({ price: '6', jifen: 30, goods: NO_AUTO }), [T.membership, T.points, T.single], T.membership],
    ['a guest gets neither points nor the single purchase', input({ price: '6', jifen: 30, isGuest: true }), [T.autoRenew, T.membership], T.autoRenew],
    ['the connect-TV prompt offers membership only', input({ vip: 0, price: '6', jifen: 30, allowSinglePurchase: false, allowIntegralExchange: false }), [T.autoRenew, T.membership], T.autoRenew],
    ['a price of "abc" is no price', input({ vip: 0, price: 'abc' }), [T.autoRenew, T.membership], T.autoRenew],
    ['a price of "0" is no price', input({ vip: 0, price: '0' }), [T.autoRenew, T.membership], T.autoRenew],
    ['a price of " 6 " counts as 6', input({ vip: 0, price: ' 6 ' }), [T.single], T.single],
    ['a points price of 0 hides the points tab', input({ price: '6', jifen: 0, goods: NO_AUTO }), [T.membership, T.single], T.membership],
  ])('%s', (_name, o, tabs, initialTab) => {
    const offer = purchaseOffer(o);
    expect([offer.tabs, offer.initialTab]).toEqual([tabs, initialTab]);
  });
});

describe('reading the service\'s numbers', () => {
  // Text must be a number as a whole: "6元" gives 0, where parseFloat would give 6.
  it.each([
    [' 6 ', 6],
    ['0.01', 0.01],
    ['0.00', 0],
    ['abc', 0],
    ['', 0],
    ['6元', 0],
  ])('safeDouble(%j) is %d', (text, value) => expect(safeDouble(text)).toBe(value));

  // A fraction is refused, not cut down: "12.5" gives 0 and not 12.
  it.each([
    [' 120 ', 120],
    ['12.5', 0],
    ['', 0],
    ['x1', 0],
  ])('safeInt(%j) is %d', (text, value) => expect(safeInt(text)).toBe(value));

  // Three conditions must hold together: `vip` is 0, the price is above zero and the viewer is no
  // guest.
  it.each([
    ['a price of 6 on a free title', { vip: 0, price: '6' }, false, true],
    ['the same for a guest', { vip: 0, price: '6' }, true, false],
    ['a VIP title with a price', { vip: 1, price: '6' }, false, false],
    ['a price of "0.00"', { vip: 0, price: '0.00' }, false, false],
    ['a price of "0.01"', { vip: 0, price: '0.01' }, false, true],
    ['an empty price', { vip: 0, price: '' }, false, false],
  ])('the player-area panel shows %s as paid content: %s', (_name, terms, isGuest, paid) => {
    expect(isPaidContent(terms, isGuest)).toBe(paid);
  });
});

describe('the reload after an access change', () => {
  const START = 1_800_000_000_000;
  // The limit is inclusive: 1199 ms is too soon, 1200 ms is enough. The last row shows that a run
  // still going blocks the call even when enough time has passed.
  it.each([
    ['the first call goes ahead', { nowMs: START, lastStartMs: 0, running: false }, 'start'],
    ['a call 500 ms after the last start is ignored', { nowMs: START + 500, lastStartMs: START, running: false }, 'tooSoon'],
    ['a call 1199 ms after is still ignored', { nowMs: START + 1199, lastStartMs: START, running: false }, 'tooSoon'],
    ['a call 1200 ms after a finished one goes ahead', { nowMs: START + 1200, lastStartMs: START, running: false }, 'start'],
    ['a call 1200 ms after one that still runs is ignored', { nowMs: START + 1200, lastStartMs: START, running: true }, 'running'],
  ] as const)('%s', (_name, o, decision) => {
    expect(accessRefreshDecision(o)).toBe(decision);
  });
});
