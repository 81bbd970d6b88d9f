/*
 * Feeds loosely shaped JSON to the shop's record classes and readers and checks the values that
 * come out. The readers try a list of keys in order and move on when a value cannot be read,
 * ending in a fallback; the records build on that to fill fields, drop unusable rows and format
 * amounts. Money is rounded to cents before it is shown.
 */
import { describe, expect, it } from 'vitest';
import {
  _boolean, _decimal, _integer, _money, _stringList, CommerceCatalog, CommerceOrderItem, CommerceOrderList, CommerceOrderResult, CommerceProduct, orderTotalText,
} from '../../../src/common/commerce/commerce_models';

describe('shop order records', () => {
  // 'x' is no number, so the fourth row moves on from total_yuan to amount and gives ¥7.
  it.each([
    ['a whole total has no decimals', { total_yuan: 45 }, '¥45'],
    ['a fraction has two', { total_yuan: 59.8 }, '¥59.80'],
    ['a text amount is read as a number', { amount: '19.9' }, '¥19.90'],
    ['the first key with a number wins', { total_yuan: 'x', amount: 7 }, '¥7'],
    ['no amount is 0', {}, '¥0'],
  ])('total: %s', (_name, raw, text) => {
    expect(CommerceOrderItem.fromJson({ order_sn: 'S', ...raw }).totalText).toBe(text);
  });

  // hasTracking follows the cleaned text, so "NULL" and blanks count as no tracking, while ' 783 '
  // becomes '783'.
  it.each([
    ['"null" in any case is no text', { tracking_no: 'NULL' }, ['', false]],
    ['a blank number is none', { tracking_no: '  ' }, ['', false]],
    ['a number is trimmed and means tracking', { tracking_no: ' 783 ' }, ['783', true]],
  ])('tracking: %s', (_name, raw, [no, has]) => {
    const item = CommerceOrderItem.fromJson({ order_sn: 'S', ...raw });
    expect([item.trackingNo, item.hasTracking]).toEqual([no, has]);
  });

  it('reads fallbacks: the second picture key, the older time key, quantity 1 by default', () => {
    // Quantity and pay status are absent from this record, so 1 and 0 below are their defaults.
    const item = CommerceOrderItem.fromJson({ order_sn: 'S', image_url: 'http://x/p.jpg', created_at: '2026-12-18', tracking_status: '运输中' });
    expect([item.productImage, item.createdAtText, item.quantity, item.trackingStatusText, item.payStatus]).toEqual(['http://x/p.jpg', '2026-12-18', 1, '运输中', 0]);
  });

  // In the last row "orders" is a map instead of a list, which gives an empty list, not an error.
  it.each([
    ['orders under "orders", rows without a number dropped', { orders: [{ order_sn: 'A' }, { order_sn: '' }, 'noise', { order_sn: 'B' }] }, ['A', 'B']],
    ['"list" when there is no "orders"', { list: [{ order_sn: 'C' }] }, ['C']],
    ['anything else gives none', { orders: { order_sn: 'D' } }, []],
  ])('list: %s', (_name, data, numbers) => {
    expect(CommerceOrderList.fromJson(data).orders.map((o) => o.orderSn)).toEqual(numbers);
  });
});

describe('shop readers', () => {
  // Numbers and texts follow different rules: the number 12.9 is cut to 12, but the text '12.0' is
  // not accepted as an integer, so b gives 4. '0x1F' is 1 × 16 + 15 = 31.
  it.each([
    ['a number is truncated', { a: 12.9 }, ['a'], 12],
    ['a whole-number text', { a: ' 12 ' }, ['a'], 12],
    ['a hexadecimal text', { a: '0x1F' }, ['a'], 31],
    ['a decimal text moves on', { a: '12.0', b: 4 }, ['a', 'b'], 4],
    ['letters move on to the fallback', { a: 'abc' }, ['a'], 0],
  ])('_integer: %s', (_name, map, keys, n) => {
    expect(_integer(map, keys)).toBe(n);
  });

  it.each([
    ['a real text', { price_yuan: '19.9' }, 19.9],
    ['a word moves on to the next key', { price_yuan: 'ask', price: 25 }, 25],
    ['an exponent reads', { price_yuan: '1e2' }, 100],
  ])('_decimal: %s', (_name, map, n) => {
    expect(_decimal(map, ['price_yuan', 'price'])).toBe(n);
  });

  // A recognised value ends the search, even a false one: 0 wins over the true behind it. 'maybe'
  // is not recognised, so 'no' decides and the fallback true is not used.
  it.each([
    ['0 decides at once', { video_autoplay: 0, product_video_autoplay: true }, false],
    ['another word falls through', { video_autoplay: 'maybe', product_video_autoplay: 'no' }, false],
    ['"yes" is true', { video_autoplay: ' YES ' }, true],
    ['neither key gives the fallback', {}, true],
  ])('_boolean: %s', (_name, map, b) => {
    expect(_boolean(map, ['video_autoplay', 'product_video_autoplay'], true)).toBe(b);
  });

  const twenty = Array.from({ length: 20 }, (_, i) => `http://h/${i}.jpg`);
  it.each([
    ['a JSON list text', '["http://h/a.jpg","http://h/b.jpg"]', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['brackets around a comma list that is no JSON', '[http://h/a.jpg, http://h/b.jpg]', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['commas', 'http://h/a.jpg,http://h/b.jpg', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['lines', 'http://h/a.jpg\r\nhttp://h/b.jpg', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['twenty keep the first twelve', twenty, twenty.slice(0, 12)],
    ['a repeat once, quotes deleted', ['http://h/a.jpg', "'http://h/a.jpg'", 'http://h/"b.jpg'], ['http://h/a.jpg', 'http://h/b.jpg']],
    ['nothing gives the cover', null, ['http://h/cover.jpg']],
  ])('_stringList: %s', (_name, raw, list) => {
    expect(_stringList(raw, 'http://h/cover.jpg')).toEqual(list);
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point and rounds to 30 cents. 19.999 rounds to
  // 2000 cents, a whole amount, so it loses its decimals.
  it.each([
    [12, '¥12'], [12.5, '¥12.50'], [0, '¥0'], [0.1 + 0.2, '¥0.30'], [19.999, '¥20'],
  ])('_money(%s) is %s, rounded to cents first', (yuan, text) => {
    expect(_money(yuan)).toBe(text);
  });

  // 19.9 × 2 + 8 = 47.8, shown as '47.80'. Unlike _money, this text keeps two decimals for whole
  // amounts and has no ¥. A negative shipping fee adds nothing: 3 × 10 cents stay 0.30.
  it.each([
    ['19.9 × 2 + 8', { price: 19.9, shipFee: 8 }, 2, '47.80'],
    ['free shipping at 25', { price: 25, shipFee: 0 }, 1, '25.00'],
    ['0.1 × 3 sums in cents', { price: 0.1, shipFee: -1 }, 3, '0.30'],
  ])('order total: %s', (_name, product, quantity, text) => {
    expect(orderTotalText(product, quantity)).toBe(text);
  });
});

describe('shop records', () => {
  it('a catalogue keeps its products in order, dropping those without id or name', () => {
    // '12.0' is not read as an integer, so B has no id and is dropped. The empty name of id 3
    // falls through to product_name, while id 4 has no other name and goes.
    const c = CommerceCatalog.fromJson({ products: [{ id: '12', name: 'A' }, { id: '12.0', name: 'B' }, { id: 3, name: '', product_name: 'C' }, { id: 4, name: '' }] });
    expect([c.products.map((p) => [p.id, p.name]), c.contentType, c.shopName]).toEqual([[[12, 'A'], [3, 'C']], 'movie', 'RAVO 官方周边']);
  });

  // The fallback depends on "products" being absent or null, not on its length: an empty list is
  // an answer of its own.
  it.each([
    ['an empty "products" does not fall back to "list"', { products: [], list: [{ id: 1, name: 'L' }] }, 0],
    ['an absent "products" does', { list: [{ id: 1, name: 'L' }] }, 1],
    ['a null one does too', { products: null, list: [{ id: 1, name: 'L' }] }, 1],
  ])('catalogue: %s', (_name, map, count) => {
    expect(CommerceCatalog.fromJson(map).products).toHaveLength(count);
  });

  it('a product reads its cover, poster, texts and prices', () => {
    // The gallery supplies the images and the main picture, while image_url remains the video
    // poster. An original price equal to the price gives no text, and stock -1 means sold out.
    const p = CommerceProduct.fromJson({ id: 1, name: 'N', image_url: 'http://h/c.jpg', gallery: 'http://h/g.jpg', ship_fee: 6.5, price: 10, original_price: 10, stock: -1 });
    expect([p.images, p.image, p.videoPoster, p.shipFeeText, p.originalPriceText, p.badge, p.hasVideo, p.isSoldOut]).toEqual([
      ['http://h/g.jpg'], 'http://h/g.jpg', 'http://h/c.jpg', '运费 ¥6.50', '', '官方周边', false, true,
    ]);
    // A video address of blanks counts as no video.
    expect(CommerceProduct.fromJson({ id: 1, name: 'N', video_url: '   ', ship_fee: -3 }).hasVideo).toBe(false);
    expect([CommerceProduct.fromJson({ id: 1, name: 'N' }).image, CommerceProduct.fromJson({ id: 1, name: 'N', ship_fee: 8 }).shipFeeText]).toEqual(['', '运费 ¥8']);
  });

  // An "info" that is present, even empty, blocks "payment_info"; the second row therefore has no
  // appid.
  it.each([
    ['"out_trade_no" stands for a missing number; "payment_info" when "info" is absent', { out_trade_no: 'SN1', payment_info: { appid: 'wx' } }, ['SN1', 'wx']],
    ['an empty "info" gives none, and "payment_info" is not looked at', { order_sn: 'SN2', info: {}, payment_info: { appid: 'wx' } }, ['SN2', null]],
  ])('order result: %s', (_name, map, [sn, appid]) => {
    const r = CommerceOrderResult.fromJson(map);
    expect([r.orderSn, r.paymentInfo?.info?.appid ?? null]).toEqual([sn, appid]);
  });
});
