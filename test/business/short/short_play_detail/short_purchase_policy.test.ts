/*
 * Pins which tabs, opening tab and goods lists the purchase sheet offers for a mix of goods, a
 * guest flag and a single-drama price, and which strings count as a selling price. The first table
 * runs the whole offer, the second only the price check.
 */
import { describe, expect, it } from 'vitest';
import { VipGoodsList } from '../../../../src/common/entity/vip_goods_entity';
import { isSellingPrice, SHORT_PURCHASE_TAB, shortPurchaseOffer } from '../../../../src/business/short/short_play_detail/short_purchase_policy';

/**
 * Ids count from 1 in argument order, so goods(6, 1, 2) gives ids 1, 2 and 3, and the expected id
 * lists depend on that order.
 */
const goods = (...types: number[]) => types.map((type, i) => VipGoodsList.fromJson({ id: i + 1, type, price_now: '9.9' }));
const { autoRenew, membership, buyOnly } = SHORT_PURCHASE_TAB;

describe('what the purchase sheet offers', () => {
  it.each([
    ['every choice: auto-renew first and opened on', goods(6, 1, 2), false, '9.9', [autoRenew, membership, buyOnly], autoRenew, [1, 3], [2]],
    ['only auto-renew goods: the membership tab has nothing to sell', goods(1, 7), false, '9.9', [autoRenew, membership, buyOnly], autoRenew, [], [1, 2]],
    ['no auto-renew goods: opens on membership', goods(6, 2), false, '9.9', [membership, buyOnly], membership, [1, 2], []],
    ['a guest buys no single drama', goods(6), true, '9.9', [membership], membership, [1], []],
    ['an empty price sells no single drama', goods(6), false, '', [membership], membership, [1], []],
    ['a price of 0 sells no single drama', goods(6), false, '0.00', [membership], membership, [1], []],
    ['a price that is not a number sells no single drama', goods(6), false, '免费', [membership], membership, [1], []],
  ])('%s', (_name, list, isGuest, price, tabs, initialTab, normalIds, autoIds) => {
    const offer = shortPurchaseOffer({ goods: list, isGuest, price });
    expect([offer.tabs, offer.initialTab]).toEqual([tabs, initialTab]);
    expect([offer.normalGoods.map((g) => g.id), offer.autoRenewGoods.map((g) => g.id)]).toEqual([normalIds, autoIds]);
  });

  // Outer spaces and a missing leading digit pass; zero, negatives, exponents, currency marks and
  // the empty string do not.
  it.each([
    ['9.9', true], [' 3 ', true], ['.5', true], ['0', false], ['-1', false], ['1e3', false], ['', false], ['¥9', false],
  ])('reads %j as a selling price: %s', (price, expected) => {
    expect(isSellingPrice(price)).toBe(expected);
  });
});
