/*
 * Pins down the shop's pure rules: how prices, fees, sales and counts are worded, and which step
 * follows an order answer or a confirmation. The two decision functions return plain objects, so
 * the tables compare the whole outcome, toast included.
 */
import { describe, expect, it } from 'vitest';
import {
  combatProductsCaption,
  formatSold,
  originalPriceText,
  priceText,
  productConfirmOutcome,
  productCountBadge,
  productOrderStep,
  purchaseLine,
  shipFeeText,
} from '../../../../../src/business/sport/live_stream/shop/sport_product_rules';

describe('product texts', () => {
  // Whole prices drop the decimals and others show two, while a fee above zero keeps two, so 8
  // reads ¥8 as a price and ¥8.00 as shipping. Zero and negative amounts give ¥0, no original
  // price and free shipping.
  it.each([
    [0, '¥0', '', '包邮'],
    [-5, '¥0', '', '包邮'],
    [12, '¥12', '¥12', '运费 ¥12.00'],
    [12.3, '¥12.30', '¥12.30', '运费 ¥12.30'],
    [99.5, '¥99.50', '¥99.50', '运费 ¥99.50'],
    [8, '¥8', '¥8', '运费 ¥8.00'],
  ])('%s yuan', (yuan, price, original, fee) => {
    expect([priceText(yuan), originalPriceText(yuan), shipFeeText(yuan)]).toEqual([price, original, fee]);
  });

  // Plain digits up to 9999, then units of 10,000 with one decimal: 12345 gives 1.2万. The decimal
  // goes at 100,000, so 99999 rounds to 10.0万 while 100000 reads 10万.
  it.each([[9999, '9999'], [10000, '1.0万'], [12345, '1.2万'], [99999, '10.0万'], [100000, '10万'], [123456, '12万']])('sold %i reads %s', (n, text) => {
    expect(formatSold(n)).toBe(text);
  });

  it.each([[99, '99'], [100, '99+'], [1, '1']])('%i products badge %s', (n, badge) => {
    expect(productCountBadge(n)).toBe(badge);
  });

  it.each([[0, '商品由平台认证商家提供'], [8, '全部商品 8 件']])('the combat tab with %i products reads %s', (n, caption) => {
    expect(combatProductsCaption(n)).toBe(caption);
  });

  it('the purchase line', () => {
    expect(purchaseLine('Scarf', 2)).toBe('已购买Scarf x2');
  });
});

describe('an order answer', () => {
  // An ordinary payable order; the rows override just the fields their case is about.
  const answer = { orderSn: 'P88', payStatus: 0, testMode: false, hasPaymentInfo: true };
  // The status is decided before the payment data: status 1 settles even without parameters, and a
  // null order number leaves the end of the toast empty. With status 0, a missing number or
  // missing parameters prevents the payment.
  it.each([
    ['paid already, no payment parameters', { ...answer, payStatus: 1, hasPaymentInfo: false }, { kind: 'settled', toast: '下单成功，订单 P88' }],
    ['test mode with status 1', { ...answer, payStatus: 1, testMode: true, orderSn: null }, { kind: 'settled', toast: '下单成功，订单 ' }],
    ['test mode with status 2 refunds', { ...answer, payStatus: 2, testMode: true }, { kind: 'refund', toast: '已收款但订单无法履约，请联系客服退款' }],
    ['test mode with status 0 pays as usual', { ...answer, testMode: true }, { kind: 'pay', orderSn: 'P88' }],
    ['an empty order number', { ...answer, orderSn: '' }, { kind: 'missingPayment' }],
    ['no payment parameters', { ...answer, hasPaymentInfo: false }, { kind: 'missingPayment' }],
    ['a normal order', answer, { kind: 'pay', orderSn: 'P88' }],
  ])('%s', (_n, a, step) => {
    expect(productOrderStep(a)).toEqual(step);
  });

  // Status 1 is the one that counts as paid and shows the total; for 2 and 0 the total of 59 is
  // left out of the toast.
  it.each([
    [1, 59, { paid: true, toast: '购买成功 ¥59.00' }],
    [2, 59, { paid: false, toast: '已收款但库存不足，请联系客服退款' }],
    [0, 59, { paid: false, toast: '支付确认中，请稍后查看订单' }],
  ])('confirmation status %i', (status, total, outcome) => {
    expect(productConfirmOutcome(status, total)).toEqual(outcome);
  });
});
