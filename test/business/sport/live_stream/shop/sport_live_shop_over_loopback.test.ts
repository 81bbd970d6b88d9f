/*
 * Drives the shop of a live match room against a dev service on the loopback, from the shelf
 * through the order and WeChat payment to the confirmation. A test opens a room with `open`,
 * queues what the shelf and the detail sheet will answer, starts `openProductShelf` and moves the
 * room's clock by hand while `until` polls for a result. Outcomes are read from the requests the
 * service recorded, the room's state and the lists kept by the scripted WeChat. Picks, forms and
 * scripted replies must be in place before the flow reaches them, so they are queued before the
 * shelf opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { SportLiveProduct } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { productOrderDraft } from '../../../../../src/business/sport/live_stream/shop/sport_product_sheet_rules';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const ORDER = '/api/sport/liveCreateProductOrder';
const CONFIRM = '/api/sport/liveProductOrderConfirm';
const SCARF = 71;
const BALL = 73;
const RECEIVER = { name: '阿依古丽', phone: '13912345678', address: '乌鲁木齐市天山区解放南路88号' };
/**
 * Rooms opened by the running test. `splice(0)` empties the list as it hands the rooms over, so
 * the next teardown does not close them a second time.
 */
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * Registers the room before `onReady` and the wait, so it is closed even when the first snapshot
 * does not arrive. Match id 0 skips that wait: the tests that use it want a room without products,
 * and the condition would not come true.
 */
async function open(o: { matchId?: number; isUg?: boolean } = {}): Promise<MatchRoomWorld> {
  const matchId = o.matchId ?? LIVE;
  const w = await matchRoomWorld(svc.service.origin, { matchId, mode: 'live' }, { userId: FIXTURE_UID, token: FIXTURE_TOKEN, isUg: o.isUg });
  worlds.push(w);
  w.logic.onReady();
  if (matchId > 0) await until(() => w.state.products.length > 0, 'the first snapshot');
  return w;
}

/**
 * Absolute counts, not differences: a test that expects exactly 1 relies on the service's record
 * being empty when it starts.
 */
const orders = (): number => svc.service.requests.forPath(ORDER).length;
const confirms = (): number => svc.service.requests.forPath(CONFIRM).length;
const productLines = (w: MatchRoomWorld): string[] => w.state.chatMessages.filter((m) => m.type === 'product').map((m) => `${m.nickname}:${m.content}`);
/**
 * -1 stands for a product that is not in the snapshot, which keeps it apart from one that has sold
 * 0.
 */
const soldOf = (w: MatchRoomWorld, id: number): number => w.state.products.find((p) => p.id === id)?.soldCount ?? -1;

/** The shelf picks `id`, the detail sheet orders `quantity` of it; the room's clock moves while real peers answer. */
async function buy(w: MatchRoomWorld, id: number, quantity: number, done: () => boolean): Promise<void> {
  w.shop.picks.push(id);
  w.shop.forms.push({ quantity, ...RECEIVER });
  // Not awaited here, because the flow may need the room's clock, which moves in the loop below.
  const flow = w.logic.actions.shop.openProductShelf();
  await until(() => {
    // `done` is tested before the clock moves, so time stands still once the result is there, and
    // again afterwards, so a step of 100 ms that brings the result ends the wait in the same poll.
    if (!done()) w.clock.advance(100);
    return done();
  }, 'the order\'s end');
  // The flow is finished before the caller asserts, and an error thrown inside it fails the test.
  await flow;
}

describe('a shop order over loopback', () => {
  it('paid through WeChat: the order carries the form, one confirmation, the service\'s total, the buyer\'s line and a fresh snapshot', async () => {
    const w = await open();
    const sold = soldOf(w, SCARF);
    // The toast alone is not enough: the sold count rises by 2 when a later snapshot arrives, so
    // waiting for both proves the refresh as well.
    await buy(w, SCARF, 2, () => w.state.toastText?.startsWith('购买成功') === true && soldOf(w, SCARF) === sold + 2);
    expect(svc.service.requests.last(ORDER)?.body).toEqual({
      match_id: LIVE, product_id: SCARF, quantity: 2, receiver_name: RECEIVER.name, receiver_phone: RECEIVER.phone, receiver_address: RECEIVER.address,
    });
    // 59 × 2 + 8 shipping, as the confirmation says.
    expect([w.state.toastText, confirms(), w.weChat.paid.length, productLines(w)]).toEqual(['购买成功 ¥126.00', 1, 1, ['我:已购买主队围巾 x2']]);
  });

  // The last column is the number of confirmations. A cancelled or silent payment ends before the
  // confirmation is sent, whereas `paidUnnoticed` does send one and is told that the payment is
  // still being confirmed. In none of the three may a purchase line appear in the chat.
  it.each([
    ['cancelled in WeChat', 'cancel', 0, '支付未完成', 0],
    ['WeChat silent for 120 s', 'silent', 120_000, '支付未完成', 0],
    ['paid but not yet known to the service', 'paidUnnoticed', 0, '支付确认中，请稍后查看订单', 1],
  ] as const)('%s: "%s" and no purchase line', async (_n, script, waitMs, toast, confirmations) => {
    const w = await open();
    w.weChat.script = script;
    // The steps of `buy` are spelled out because its steady advance of the clock would blur the
    // exact limit tested below.
    w.shop.picks.push(SCARF);
    w.shop.forms.push({ quantity: 1, ...RECEIVER });
    const flow = w.logic.actions.shop.openProductShelf();
    await until(() => orders() === 1, 'the order');
    if (waitMs > 0) {
      // The clock waits until WeChat has been asked, so the 120 s are counted from the payment and
      // not from the order.
      await until(() => w.weChat.asked.length === 1, 'the payment');
      // At 119,999 ms there is still no toast; the one further millisecond reaches the limit.
      w.clock.advance(waitMs - 1);
      expect(w.state.toastText).toBeNull();
      w.clock.advance(1);
    }
    await until(() => {
      w.clock.advance(100);
      return w.state.toastText === toast;
    }, toast);
    await flow;
    expect([confirms(), productLines(w)]).toEqual([confirmations, []]);
  });

  // WeChat has taken the money by the time the confirmation reports the shortage, so one
  // confirmation is on record but no purchase line is.
  it('short of stock: paid for two of the last one, the confirmation asks for a refund', async () => {
    const w = await open();
    await buy(w, BALL, 2, () => w.state.toastText === '已收款但库存不足，请联系客服退款');
    expect([confirms(), productLines(w)]).toEqual([1, []]);
  });

  // Status 1 books the purchase with no payment at all, status 0 takes the usual path to 59 + 8 =
  // ¥67.00, and status 2 asks for a refund and leaves the chat alone.
  it.each([
    ['status 1 settles at once without WeChat', 1, '下单成功，订单 LP', ['我:已购买主队围巾 x1'], 0],
    ['status 0 is paid and confirmed as usual', 0, '购买成功 ¥67.00', ['我:已购买主队围巾 x1'], 1],
    ['status 2 took money it cannot fill', 2, '已收款但订单无法履约，请联系客服退款', [], 0],
  ] as const)('test mode, %s', async (_n, payStatus, toast, lines, payments) => {
    const w = await open();
    await serviceControl(svc.service.origin, '/dev/api/live_recharge_test_mode', { on: 1, pay_status: payStatus });
    // Compared by its beginning, because the status 1 toast goes on with an order number that the
    // test does not know.
    await buy(w, SCARF, 1, () => w.state.toastText?.startsWith(toast) === true);
    expect([productLines(w), w.weChat.paid.length]).toEqual([lines, payments]);
  });

  it.each([
    ['Chinese', false, '商品已售罄'],
    ['Uyghur', true, 'مەھسۇلات سېتىلىپ بولدى'],
  ])('a refused order shows the service\'s own words in %s', async (_n, isUg, text) => {
    const w = await open({ isUg });
    await buy(w, 74, 1, () => w.state.toastText === text);
    expect([w.weChat.paid.length, productLines(w)]).toEqual([0, []]);
  });

  // The first row plays two clocks against each other: the service holds its answer for 1500 ms of
  // real time while the room's clock jumps 8000 ms at once, so the limit passes first. The last
  // row shows that an empty order number stops the payment even though payment parameters are
  // present.
  it.each([
    ['an order 8 s without an answer', [{ delayMs: 1500, code: 1 }], 8000, '创建商品订单失败'],
    ['an order with no payment parameters', [{ code: 1, data: { order_sn: 'LP1', pay_status: 0 } }], 0, '支付参数缺失，请检查后台配置'],
    ['an order with parameters but no order number', [{ code: 1, data: { order_sn: '', pay_status: 0, prepayid: 'wx1', sign: 's' } }], 0, '支付参数缺失，请检查后台配置'],
  ])('%s: no payment', async (_n, replies, waitMs, toast) => {
    const w = await open();
    await scriptService(svc.service.origin, ORDER, replies);
    w.shop.picks.push(SCARF);
    w.shop.forms.push({ quantity: 1, ...RECEIVER });
    const flow = w.logic.actions.shop.openProductShelf();
    // The request must have reached the service before the clock jumps, otherwise the 8 s could
    // pass without an order on record.
    await until(() => orders() === 1, 'the order');
    if (waitMs > 0) w.clock.advance(waitMs);
    await flow;
    expect([w.state.toastText, w.weChat.paid.length, confirms()]).toEqual([toast, 0, 0]);
  });

  // One payment and one confirmation are counted, yet no purchase line: WeChat's success does not
  // book the purchase, the service's answer does.
  it('a refused confirmation after WeChat\'s success shows the service\'s words and books nothing', async () => {
    const w = await open();
    await scriptService(svc.service.origin, CONFIRM, [{ code: 0, msg: '订单不存在' }]);
    await buy(w, SCARF, 1, () => w.state.toastText === '订单不存在');
    expect([confirms(), w.weChat.paid.length, productLines(w)]).toEqual([1, 1, []]);
  });

  // Calls `submitProductOrder` directly, since a room with match id 0 does not open the shelf and
  // the guard on the order would not be reached that way.
  it('without a match id no order is sent', async () => {
    const w = await open({ matchId: 0 });
    const draft = productOrderDraft(SportLiveProduct.fromJson({ id: SCARF, name: '主队围巾' }), 1, RECEIVER.name, RECEIVER.phone, RECEIVER.address);
    // A draft is null when a receiver field is blank; the throw also narrows the type for the call
    // below.
    if (draft === null) throw new Error('no draft');
    await w.logic.actions.shop.submitProductOrder(draft);
    expect([w.state.toastText, orders()]).toEqual(['直播间信息异常，暂时不能下单', 0]);
  });

  it('a dismissed shelf or detail sheet sends nothing; a pick opens that product\'s sheet', async () => {
    const w = await open();
    // The null dismisses the first shelf. The second shelf picks the ball, but no form is queued,
    // so its detail sheet is the one dismissed.
    w.shop.picks.push(null, BALL);
    await w.logic.actions.shop.openProductShelf();
    await w.logic.actions.shop.openProductShelf();
    expect([w.shop.shelves, w.shop.details, orders()]).toEqual([2, [BALL], 0]);
  });

  it('opening the shelf closes the gift drawer; an empty room opens none', async () => {
    const w = await open();
    w.logic.openGiftDrawer();
    await w.logic.actions.shop.openProductShelf();
    expect([w.state.showGiftDrawer, w.shop.shelves]).toEqual([false, 1]);
    const empty = await open({ matchId: 0 });
    await empty.logic.actions.shop.openProductShelf();
    expect(empty.shop.shelves).toBe(0);
  });

  // The silent script keeps the first payment pending, which holds the room in the state where a
  // second one must be refused.
  it('one payment at a time: a second order waits for none while the first waits for WeChat', async () => {
    const w = await open();
    w.weChat.script = 'silent';
    w.shop.picks.push(SCARF, SCARF);
    w.shop.forms.push({ quantity: 1, ...RECEIVER }, { quantity: 1, ...RECEIVER });
    const first = w.logic.actions.shop.openProductShelf();
    await until(() => w.weChat.asked.length === 1, 'the first payment');
    // Can be awaited without moving the clock because the refusal comes at once; the order count
    // stays at 1.
    await w.logic.actions.shop.openProductShelf();
    expect([orders(), w.state.toastText]).toEqual([1, '上一笔支付尚未完成，请稍后再试']);
    // Runs the first payment into its 120 s limit so that its flow ends and can be awaited.
    w.clock.advance(120_000);
    await first;
  });
});

describe('the receiver\'s entries', () => {
  it('reach no log, breadcrumb or report when an order fails, nor when the reward form is filled', async () => {
    const w = await open();
    // The replies are used in order: the HTTP 500 gives the app's general failure toast, and the
    // refusal with code 0 gives the service's own words. Both failure paths are therefore covered
    // by the search below.
    await scriptService(svc.service.origin, ORDER, [{ status: 500 }, { code: 0, msg: '商品或收货信息错误' }]);
    await buy(w, SCARF, 1, () => w.state.toastText === '创建商品订单失败');
    await buy(w, SCARF, 1, () => w.state.toastText === '商品或收货信息错误');
    for (const field of ['name', 'phone', 'address'] as const) w.logic.actions.reward.setField(field, RECEIVER[field]);
    w.logic.actions.reward.submitRewardInfo();
    // One string made of the logs, breadcrumbs and reports, so a value nested deep inside an entry
    // is found too.
    const written = JSON.stringify([w.logs, w.wirra.logger.entries, w.wirra.reporter.actions, w.wirra.reporter.reports]);
    // Something was written: the failures are on record, without who receives the parcel.
    expect([w.logs.length > 0, w.wirra.reporter.reports.length > 0]).toEqual([true, true]);
    // The fragments catch partial leaks: `12345678` is the phone without its first three digits,
    // and the district is one part of the address.
    for (const secret of [RECEIVER.name, RECEIVER.phone, '12345678', RECEIVER.address, '天山区']) expect(written).not.toContain(secret);
  });
});
