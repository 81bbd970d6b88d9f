/*
 * Runs CommerceService through a real request pipeline against the dev service, for the catalogue
 * and for the life of an order. An order is created, the payment notice is sent by notify(), and
 * confirmOrder then reports what the service knows: 0 for unconfirmed, 1 for accepted, 2 for paid
 * without enough stock. Tests that create orders use a fresh buyer, since the service is shared
 * and keeps its orders.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { systemClock } from '../../../platform/kit';
import { CommerceException, CommerceService, type CommerceOrderRequest } from '../../../src/common/commerce/commerce_service';
import { ApiException } from '../../../src/common/wirra/exception';
import { makeWirra, scriptService } from '../../common/wirra/support/wirra_harness';
import { rejection, useDevService } from '../../business/api/support/service_fixture';
import { signInFreshUser } from '../../support/sign_in';

const svc = useDevService();

async function commerce(lang: 'zh' | 'ug' = 'zh', token = FIXTURE_TOKEN) {
  // Each call builds its own environment, so token and language do not leak from one service
  // object to the next.
  const w = await makeWirra({ baseUrl: svc.service.origin });
  if (w.env.user) w.env.user.token = token;
  w.env.isUg = lang === 'ug';
  return new CommerceService({ pipeline: w.pipeline, clock: systemClock });
}

/** A fresh account, so its orders are its own. */
async function buyer(lang: 'zh' | 'ug' = 'zh') {
  return commerce(lang, (await signInFreshUser(svc.service.origin)).token);
}

const order = (productId: number, quantity = 1): CommerceOrderRequest => ({
  contentId: 2001, contentType: 'movie', productId, quantity, receiverName: '张三', receiverPhone: '13800000000', receiverAddress: '乌鲁木齐市天山区 1 号',
});

/** The payment platform's notice, as WeChat's stand-in sends it once the buyer paid (or closed the order). */
async function notify(orderSn: string, outcome: 'SUCCESS' | 'CLOSED'): Promise<void> {
  // Awaited so that the service has answered the notice before a test confirms the order; the
  // response itself is not checked.
  await fetch(`${svc.service.origin}/api/pay/notify?order_sn=${orderSn}&trade_status=${outcome}`);
}

describe('CommerceService.fetchCatalog', () => {
  it.each([0, -5])('id %i sends nothing and gives the empty shop', async (id) => {
    // Counted beforehand because other tests may already have asked this path; an equal count
    // afterwards proves that nothing was sent.
    const before = svc.service.requests.forPath('/api/sport/contentProducts').length;
    const c = await (await commerce()).fetchCatalog(id);
    expect([c.isEmpty, c.contentId, c.shopName, svc.service.requests.forPath('/api/sport/contentProducts').length]).toEqual([true, id, 'RAVO 官方周边', before]);
  });

  it("reads title 2001's goods in every gallery form, in Chinese and Uyghur", async () => {
    const zh = await (await commerce()).fetchCatalog(2001);
    // Query values arrive as text, hence '2001' and not 2001.
    expect(svc.service.requests.last('/api/sport/contentProducts')?.query).toMatchObject({ content_type: 'movie', content_id: '2001' });
    expect(zh.products.map((p) => [p.id, p.images.length, p.hasVideo, p.stock, p.price])).toEqual([
      [301, 3, true, 5, 19.9], [302, 2, true, 0, 25], [303, 2, false, -1, 88], [304, 2, false, 5, 49],
    ]);
    expect(zh.products[1]?.videoAutoplay).toBe(false);
    const ug = await (await commerce('ug')).fetchCatalog(2001);
    expect(ug.products[0]?.name).toBe('تەڭرىتاغ ناخشىسى كىنو پىلاكاتى');
    expect((await (await commerce()).fetchCatalog(2010)).isEmpty).toBe(true);
  });

  it("a refused envelope fails with the shop's words, or its own without any", async () => {
    // The two answers are used up in order: the first fetch gets the one with a message, the
    // second the one with null, which brings out the service's own words.
    await scriptService(svc.service.origin, '/api/sport/contentProducts', [{ code: 500, msg: '商品下架' }, { code: 404, msg: null }]);
    const s = await commerce();
    const first = await rejection(s.fetchCatalog(2001));
    const second = await rejection(s.fetchCatalog(2001));
    expect([first instanceof CommerceException, first.message, second.message, (second as ApiException).kind]).toEqual([true, '商品下架', '周边商品加载失败', 'service']);
  });
});

describe('CommerceService orders', () => {
  it('an order paid and confirmed is accepted (1) and listed first among the orders', async () => {
    const s = await buyer();
    const created = await s.createOrder(order(302, 2));
    expect([created.payStatus, created.paymentInfo?.info?.prepayid !== '', created.orderSn.startsWith('SO')]).toEqual([0, true, true]);
    // Before the notice arrives the order is merely known, so confirming gives 0; the same call
    // after it gives 1.
    expect((await s.confirmOrder(created.orderSn)).payStatus).toBe(0);
    await notify(created.orderSn, 'SUCCESS');
    expect((await s.confirmOrder(created.orderSn)).payStatus).toBe(1);
    const listed = (await s.fetchMyOrders()).orders[0];
    // Product 302 costs 25, so two make ¥50. Its stock of 0 did not stop the order, unlike the -1
    // of product 303 in the next test.
    expect([listed?.orderSn, listed?.quantity, listed?.totalText, listed?.payStatus]).toEqual([created.orderSn, 2, '¥50', 1]);
  });

  it('a paid order the stock cannot cover is answered 2; a sold-out product takes no order', async () => {
    const s = await buyer();
    // Product 304 has 5 in stock. Both orders of 3 can be created, but together they need 6: the
    // first is covered and leaves 2, so the second, though paid, is answered 2.
    const first = await s.createOrder(order(304, 3));
    const second = await s.createOrder(order(304, 3));
    await notify(first.orderSn, 'SUCCESS');
    await notify(second.orderSn, 'SUCCESS');
    expect([(await s.confirmOrder(first.orderSn)).payStatus, (await s.confirmOrder(second.orderSn)).payStatus]).toEqual([1, 2]);
    const refused = await rejection(s.createOrder(order(303)));
    expect([refused instanceof ApiException, refused.message]).toEqual([true, '商品已售罄']);
  });

  it('a cancelled payment and a silent one stay unconfirmed (0)', async () => {
    const s = await buyer('ug');
    const closed = await s.createOrder(order(301));
    // No notice is ever sent for this order, while the other one is closed by its notice.
    const silent = await s.createOrder(order(301));
    await notify(closed.orderSn, 'CLOSED');
    expect([(await s.confirmOrder(closed.orderSn)).payStatus, (await s.confirmOrder(silent.orderSn)).payStatus]).toEqual([0, 0]);
    // Both confirm as 0, yet the list tells them apart. The newest order comes first, so the
    // silent one stands before the closed one.
    expect((await s.fetchMyOrders()).orders.slice(0, 2).map((o) => o.payStatusText)).toEqual(['تۆلەنمىدى', 'تاقالدى']);
  });

  it("another account's order is not found", async () => {
    // Each buyer() signs in another account, so the one confirming below is not the one that
    // ordered.
    const created = await (await buyer()).createOrder(order(301));
    expect((await rejection((await buyer()).confirmOrder(created.orderSn))).message).toBe('订单不存在');
  });

  it("asks for the first 30 orders and reads the fixed ones after the account's own", async () => {
    const list = await (await commerce()).fetchMyOrders();
    expect(svc.service.requests.last('/api/sport/myProductOrders')?.query).toMatchObject({ page: '1', limit: '30' });
    // Read from the end, since orders created under the fixed account would stand before these
    // three.
    expect(list.orders.slice(-3).map((o) => [o.orderSn, o.hasTracking, o.totalText])).toEqual([
      ['SO202612200001', true, '¥59.80'],
      ['SO202612180002', false, '¥45'],
      ['SO202612170003', false, '¥19.90'],
    ]);
  });

  it('data that is no map gives no orders; a refusal fails the call', async () => {
    // The first answer is accepted by its code but holds a list where a map is expected, which
    // reads as no orders. The second is refused by its code and must reject.
    await scriptService(svc.service.origin, '/api/sport/myProductOrders', [{ code: 1, data: [{ order_sn: 'X' }] }, { code: 500, msg: '服务器繁忙' }]);
    const s = await commerce();
    expect((await s.fetchMyOrders()).orders).toEqual([]);
    expect(await rejection(s.fetchMyOrders())).toBeInstanceOf(ApiException);
  });
});
