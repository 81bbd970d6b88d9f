import { describe, expect, it } from 'vitest';
import { CommerceOrderItem, CommerceOrderList } from '../../../src/common/commerce/commerce_models';

describe('shop order records', () => {
  it.each([
    ['a whole total has no decimals', { total_yuan: 45 }, '¥45'],
    ['a fraction has two', { total_yuan: 59.8 }, '¥59.80'],
    ['a text amount is read as a number', { amount: '19.9' }, '¥19.90'],
    ['the first key with a number wins', { total_yuan: 'x', amount: 7 }, '¥7'],
    ['no amount is 0', {}, '¥0'],
  ])('total: %s', (_name, raw, text) => {
    expect(CommerceOrderItem.fromJson({ order_sn: 'S', ...raw }).totalText).toBe(text);
  });

  it.each([
    ['"null" in any case is no text', { tracking_no: 'NULL' }, ['', false]],
    ['a blank number is none', { tracking_no: '  ' }, ['', false]],
    ['a number is trimmed and means tracking', { tracking_no: ' 783 ' }, ['783', true]],
  ])('tracking: %s', (_name, raw, [no, has]) => {
    const item = CommerceOrderItem.fromJson({ order_sn: 'S', ...raw });
    expect([item.trackingNo, item.hasTracking]).toEqual([no, has]);
  });

  it('reads fallbacks: the second picture key, the older time key, quantity 1 by default', () => {
    const item = CommerceOrderItem.fromJson({ order_sn: 'S', image_url: 'http://x/p.jpg', created_at: '2026-12-18', tracking_status: '运输中' });
    expect([item.productImage, item.createdAtText, item.quantity, item.trackingStatusText, item.payStatus]).toEqual(['http://x/p.jpg', '2026-12-18', 1, '运输中', 0]);
  });

  it.each([
    ['orders under "orders", rows without a number dropped', { orders: [{ order_sn: 'A' }, { order_sn: '' }, 'noise', { order_sn: 'B' }] }, ['A', 'B']],
    ['"list" when there is no "orders"', { list: [{ order_sn: 'C' }] }, ['C']],
    ['anything else gives none', { orders: { order_sn: 'D' } }, []],
  ])('list: %s', (_name, data, numbers) => {
    expect(CommerceOrderList.fromJson(data).orders.map((o) => o.orderSn)).toEqual(numbers);
  });
});
