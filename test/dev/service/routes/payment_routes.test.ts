/*
 * Buys through the local service's payment routes and follows each order from creation to its
 * outcome: app payments, Alipay, the TV's QR code, auto-renew contracts and the memberships they
 * extend. Creating an order only makes it pending; a notice, sent without a session as the payment
 * platform would, decides it, and the order query or the profile shows the effect. Auto-renewal
 * has a second path, in which a contract is signed, confirmed by its own notice and becomes active
 * after a delay. Time comes from a manual clock, so end dates and that delay are exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { AUTO_RENEW_ACTIVATION_MS } from '../../../../dev/service/payments/membership_book';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call, resetService, type CallOptions } from '../support/service_call';

let service: DevService;
/**
 * The membership dates expected below are counted from this moment, so changing it changes them
 * too.
 */
const clock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
// The hook hands the service over once it runs. Code that executes while the cases are being
// collected must not touch the variable, which is why some tables below hold functions instead of
// finished calls.
useDevService((s) => {
  service = s;
}, { clock });

type Info = Record<string, unknown>;

/**
 * The ids matter beyond their price: only the first can be signed as a contract, while the second
 * is refused there.
 */
const AUTO_MONTH = 11;
const ONE_OFF_MONTH = 12;

async function orderStatus(orderSn: string): Promise<unknown> {
  return (await call(service, '/api/tvapp/get_ordersn', { method: 'GET', body: { order_sn: orderSn } })).data;
}

/**
 * No session is sent, because the caller stands for the payment platform. The order number alone
 * tells which order is meant.
 */
const notify = (orderSn: string, tradeStatus: string) => call(service, '/api/pay/notify', { token: null, body: { order_sn: orderSn, trade_status: tradeStatus } });

describe('membership goods', () => {
  it('list both names and tell auto-renewing goods by type', async () => {
    const answer = await call(service, '/api/xpay/vip_list2', { method: 'GET' });
    const list = (answer.data as { list: Info[] }).list;
    // Compared for equality, so an extra or missing field fails too.
    expect(list.find((g) => g.id === AUTO_MONTH)).toEqual({ id: AUTO_MONTH, name: '连续包月', name_wi: 'ئاپتوماتىك ئايلىق ئەزالىق', price: '30.00', price_now: '9.90', discount: 3, type: 1 });
  });
});

describe('WeChat app-pay orders', () => {
  it('carry every field the SDK needs and stay pending until the platform\'s notice', async () => {
    const answer = await call(service, '/api/pay/wx_pay2', { body: { id: AUTO_MONTH, pid: 0, type: 'vip' } });
    const order = answer.data as { info: Info; order_sn: string };
    // The order number appears both inside the SDK fields and beside them, and the two must agree.
    expect(order.info).toMatchObject({ appid: expect.stringMatching(/^wx\w{16}$/) as string, package: 'Sign=WXPay', order_sn: order.order_sn });
    for (const field of ['partnerid', 'prepayid', 'noncestr', 'sign']) expect(order.info[field]).toMatch(/\S/);
    expect(order.info.timestamp).toBeGreaterThan(0);
    // The order takes the current price of 9.90, not the list price of 30.00.
    expect(await orderStatus(order.order_sn)).toMatchObject({ pay_status: 0, price: '9.90' });

    expect(await notify(order.order_sn, 'SUCCESS')).toMatchObject({ code: 1, data: { status: 'paid' } });
    expect(await orderStatus(order.order_sn)).toMatchObject({ pay_status: 1, status: 'paid' });
    // A repeated success is accepted without complaint, since a platform may send a notice more
    // than once. A closing notice after payment is refused, so a paid order cannot fall back.
    expect(await notify(order.order_sn, 'SUCCESS')).toMatchObject({ code: 1 });
    expect(await notify(order.order_sn, 'CLOSED')).toMatchObject({ code: 0, msg: '订单状态已变更' });
  });

  it('turn paid on a notice naming the prepay id the SDK was given', async () => {
    const order = (await call(service, '/api/pay/wx_pay2', { body: { id: ONE_OFF_MONTH } })).data as { info: Info; order_sn: string };
    // A second order for the same goods stays open, to show that the prepay id picks out one order
    // and not whichever is pending for those goods.
    const other = (await call(service, '/api/pay/wx_pay2', { body: { id: ONE_OFF_MONTH } })).data as { order_sn: string };
    expect(await call(service, '/api/pay/notify', { token: null, body: { prepay_id: order.info.prepayid, trade_status: 'SUCCESS' } })).toMatchObject({ code: 1 });
    expect([await orderStatus(order.order_sn), await orderStatus(other.order_sn)]).toMatchObject([{ pay_status: 1 }, { pay_status: 0 }]);
    expect(await call(service, '/api/pay/notify', { token: null, body: { prepay_id: 'wx0', trade_status: 'SUCCESS' } })).toMatchObject({ code: 404 });
  });

  // Amounts are brought to two decimals whether they arrive as text or as a number: '6.6' is
  // stored as 6.60 and 10 as 10.00. For the film, the drama and the audio work the request names
  // no price, so the service supplies it.
  it.each([
    ['a paid film', '/api/pay/wx_pay_video2', { type: 0, user_id: 4242, video_id: 2003, fid: 0 }, '6.00'],
    ['a short drama', '/api/xpay/duanju_pay', { vid: 5001 }, '9.90'],
    ['an audio work', '/api/xpay/pay_music', { id: 31, type: 1 }, '3.00'],
    ['a tip to an audio work', '/api/xpay/music_pay_dashang', { id: 31, price: '6.6' }, '6.60'],
    ['a tip to a creator', '/api/xpay/pay_user_dasahng', { user_id: 5101, price: 10 }, '10.00'],
  ])('are made for %s', async (_name, path, body, price) => {
    const answer = await call(service, path, { body });
    const sn = (answer.data as { order_sn: string }).order_sn;
    expect(answer.code).toBe(1);
    expect(await orderStatus(sn)).toMatchObject({ pay_status: 0, price });
  });

  // A tip is the one purchase where the buyer names the amount, so zero and more than two decimals
  // ('1.234') are refused with 400. Goods or titles that do not exist give 404, and a missing
  // session 401.
  it.each([
    ['signed out', '/api/pay/wx_pay2', { id: AUTO_MONTH }, { token: null }, 401],
    ['for unknown goods', '/api/pay/wx_pay2', { id: 99 }, {}, 404],
    ['for an unknown film', '/api/pay/wx_pay_video2', { video_id: 1 }, {}, 404],
    ['for an unknown short drama', '/api/xpay/duanju_pay', { vid: 'x' }, {}, 404],
    ['for a tip of no amount', '/api/xpay/pay_user_dasahng', { user_id: 5101, price: '0' }, {}, 400],
    ['for a tip of a bad amount', '/api/xpay/music_pay_dashang', { id: 31, price: '1.234' }, {}, 400],
    ['for a tip to nobody', '/api/xpay/pay_user_dasahng', { price: '5' }, {}, 400],
  ])('are refused %s', async (_name, path, body, options: CallOptions, code) => {
    // The options are spread last, so a row can replace the session with null. No order data may
    // come with a refusal.
    expect(await call(service, path, { body, ...options })).toMatchObject({ code, data: null });
  });
});

describe('Alipay orders', () => {
  it('give the signed order text with the goods\' amount, and turn paid on the notice', async () => {
    const answer = await call(service, '/api/pay/ali_pay2', { body: { id: ONE_OFF_MONTH, pid: 0, fid: 0 } });
    const { info, order_sn: sn } = answer.data as { info: string; order_sn: string };
    // The order text is a URL-encoded query string, and its biz_content field is itself JSON, so
    // it is decoded twice. A missing field falls back to an empty object, which then fails the
    // comparison.
    const fields = new URLSearchParams(info);
    expect(fields.get('method')).toBe('alipay.trade.app.pay');
    expect(fields.get('sign')).toMatch(/\S/);
    expect(JSON.parse(fields.get('biz_content') ?? '{}')).toMatchObject({ out_trade_no: sn, total_amount: '25.00', subject: '月卡' });
    await notify(sn, 'SUCCESS');
    expect(await orderStatus(sn)).toMatchObject({ pay_status: 1 });
  });

  it('refuses unknown goods', async () => {
    expect(await call(service, '/api/pay/ali_pay2', { body: { id: 0, pid: 0, fid: 0 } })).toMatchObject({ code: 404, msg: '套餐不存在' });
  });
});

describe('the TV\'s QR-code order', () => {
  // Each call makes a new order, so the cases do not share a paid one.
  const qrOrder = async () => (await call(service, '/api/tvapp/tv_switch_vip', { method: 'GET', body: { id: 13, pay_type: 1 } })).data as { code_url: string; order_sn: string; price: string };

  it('gives a WeChat address to encode, paid on the notice', async () => {
    const order = await qrOrder();
    expect(order).toMatchObject({ code_url: expect.stringContaining(service.origin) as string, price: '68.00' });
    await notify(order.order_sn, 'SUCCESS');
    expect(await orderStatus(order.order_sn)).toMatchObject({ pay_status: 1 });
  });

  it('is paid once by fetching the encoded address, as the scanning phone does', async () => {
    const order = await qrOrder();
    // A bare fetch without a session, as a phone that merely opens the scanned address has none.
    // Opening it is the payment.
    const scan = async () => (await (await fetch(order.code_url)).json()) as { code: number };
    expect(await scan()).toMatchObject({ code: 1 });
    expect(await orderStatus(order.order_sn)).toMatchObject({ pay_status: 1 });
    // A second scan also answers success instead of an error, so reloading the page does no harm.
    expect(await scan()).toMatchObject({ code: 1 });
    // This order is for the same goods but was made for app payment, so the QR address does not
    // know it and answers 404.
    const paidOther = (await call(service, '/api/pay/wx_pay2', { body: { id: 13 } })).data as { order_sn: string };
    expect(await (await fetch(`${service.origin}/dev/api/qr_pay?order_sn=${paidOther.order_sn}`)).json()).toMatchObject({ code: 404 });
  });

  it.each([
    ['another way to pay', { id: 13, pay_type: 2 }, 400],
    ['unknown goods', { id: 99, pay_type: 1 }, 404],
  ])('is refused for %s', async (_name, body, code) => {
    expect(await call(service, '/api/tvapp/tv_switch_vip', { method: 'GET', body })).toMatchObject({ code });
  });

  // The calls are wrapped in functions because the table is built before the service exists; each
  // runs only inside its case.
  it.each([
    ['an unknown order status', () => call(service, '/api/tvapp/get_ordersn', { method: 'GET', body: { order_sn: 'RV000' } })],
    ['a notice of an unknown order', () => notify('RV000', 'SUCCESS')],
  ])('answers 404 for %s', async (_name, ask) => {
    expect(await ask()).toMatchObject({ code: 404, msg: '订单不存在', data: null });
  });

  it('refuses a notice with an unknown outcome and keeps the order pending', async () => {
    const sn = ((await call(service, '/api/pay/wx_pay2', { body: { id: 13 } })).data as { order_sn: string }).order_sn;
    // Only known outcomes may move an order. Anything else is refused with 400 and leaves it as it
    // was, so a later valid notice can still decide it.
    expect(await notify(sn, 'MAYBE')).toMatchObject({ code: 400 });
    expect(await orderStatus(sn)).toMatchObject({ pay_status: 0 });
  });
});

describe('auto-renew contracts', () => {
  // Signing gives two handles: the contract code, used by the result query and the contract
  // notice, and an order number for the first deduction.
  const sign = async (id = AUTO_MONTH) => (await call(service, '/api/xpayxufei/wx_pure_sign', { body: { id } })).data as { info: Info; contract_code: string; order_sn: string };
  const profileAuto = async (): Promise<unknown> => ((await call(service, '/api/xuser/user_info', { method: 'GET' })).data as { info: Info }).info.auto;
  const result = (code: string) => call(service, '/api/xpayxufei/wx_sign_result', { method: 'GET', body: { contract_code: code } });
  // Carries a change instead of a trade status: ADD confirms the signing and DELETE ends the
  // contract. Like the payment notice, it comes without a session.
  const contractNotice = (code: string, change: string) => call(service, '/api/xpayxufei/wx_sign_notify', { token: null, body: { contract_code: code, change_type: change } });

  it('are signed in WeChat\'s mini-program, shown in the profile once WeChat tells, and cancelled', async () => {
    const params = await sign();
    expect(params.info).toMatchObject({ mini_program_username: expect.stringMatching(/^gh_/) as string, already_signed: 0, contract_id: '', contractCode: params.contract_code });
    // The path opened in the mini-program has to carry the pre-signing id, which ties the visit to
    // this contract.
    expect(params.info.mini_program_path).toContain(String(params.info.pre_entrustweb_id));
    expect(await result(params.contract_code)).toMatchObject({ code: 1, data: { status: 'pending', contract_id: '' } });
    expect(await profileAuto()).toBe(0);

    // The notice turns the contract from pending to signed and gives it a contract id, but the
    // profile does not yet show auto-renewal.
    expect(await contractNotice(params.contract_code, 'ADD')).toMatchObject({ code: 1, data: { status: 'signed' } });
    expect(await result(params.contract_code)).toMatchObject({ data: { status: 'signed', contract_id: expect.stringMatching(/\d/) as string } });
    // The first deduction lands a few seconds after the signing.
    expect(await profileAuto()).toBe(0);
    // Moving the clock by the activation delay is enough; no real waiting is involved. The first
    // order then counts as paid although no payment notice was sent for it.
    clock.advance(AUTO_RENEW_ACTIVATION_MS);
    expect(await profileAuto()).toBe(1);
    expect(await orderStatus(params.order_sn)).toMatchObject({ pay_status: 1 });
    // With a contract active, signing again reports it as already signed and leaves the
    // mini-program fields empty, so the app has nothing to open.
    expect((await sign()).info).toMatchObject({ already_signed: 1, mini_program_username: '', pre_entrustweb_id: '' });

    expect(await call(service, '/api/xpayxufei/wx_xufei_cancel', { body: { remark: '用户在APP主动关闭自动续费' } })).toMatchObject({ code: 1, msg: '已关闭自动续费' });
    expect(await profileAuto()).toBe(0);
    // With no contract left, cancelling answers code 0 with a message.
    expect(await call(service, '/api/xpayxufei/wx_xufei_cancel', { body: {} })).toMatchObject({ code: 0, msg: '当前未开通自动续费' });
  });

  it('end when WeChat tells of a deletion, and a reset forgets them', async () => {
    const { contract_code: code } = await sign();
    await contractNotice(code, 'ADD');
    expect(await contractNotice(code, 'DELETE')).toMatchObject({ data: { status: 'cancelled' } });
    expect(await profileAuto()).toBe(0);
    // A deletion is final: a late ADD for the same code is refused with 400 and does not revive
    // the contract. Signing again gives a new code.
    expect(await contractNotice(code, 'ADD')).toMatchObject({ code: 400 });

    const { contract_code: second } = await sign();
    await contractNotice(second, 'ADD');
    await resetService(service);
    expect(await profileAuto()).toBe(0);
    // After the reset the code is unknown, so the query answers 404 and not a cancelled status.
    expect(await result(second)).toMatchObject({ code: 404 });
  });

  // One-off goods exist but cannot renew, so they are refused with code 0, while goods that do not
  // exist give 404.
  it.each([
    ['one-off goods', () => call(service, '/api/xpayxufei/wx_pure_sign', { body: { id: ONE_OFF_MONTH } }), 0],
    ['unknown goods', () => call(service, '/api/xpayxufei/wx_pure_sign', { body: { id: 99 } }), 404],
    ['signing signed out', () => call(service, '/api/xpayxufei/wx_pure_sign', { token: null, body: { id: AUTO_MONTH } }), 401],
    ['a notice of an unknown contract', () => contractNotice('RC0', 'ADD'), 404],
    ['a query of an unknown contract', () => result('RC0'), 404],
  ])('refuse %s', async (_name, ask, code) => {
    expect(await ask()).toMatchObject({ code });
  });

  it('refuse a notice of an unknown change and leave the contract pending', async () => {
    const { contract_code: code } = await sign();
    expect(await contractNotice(code, 'MODIFY')).toMatchObject({ code: 400 });
    // The refused notice must leave no trace: the contract can still be confirmed or dropped
    // afterwards.
    expect(await result(code)).toMatchObject({ data: { status: 'pending' } });
  });
});

describe('memberships', () => {
  const profile = async (token?: string) => ((await call(service, '/api/xuser/user_info', { method: 'GET', token })).data as { info: Info }).info;
  const paidOrder = async (goodsId: number, token?: string) => {
    const sn = ((await call(service, '/api/pay/wx_pay2', { body: { id: goodsId }, token })).data as { order_sn: string }).order_sn;
    await notify(sn, 'SUCCESS');
  };

  // A month is 30 days and a quarter 90, added to the present end and not to today: 2027-06-30
  // plus 30 days is 2027-07-30, and plus 90 days is 2027-09-28.
  it.each([
    ['a month', ONE_OFF_MONTH, '2027-07-30'],
    ['a quarter', 13, '2027-09-28'],
  ])('extend the end by %s once the order is paid, and not again on a repeated notice', async (_n, goodsId, end) => {
    expect(await profile()).toMatchObject({ vip: 1, vip_end: '2027-06-30' });
    const sn = ((await call(service, '/api/pay/wx_pay2', { body: { id: goodsId } })).data as { order_sn: string }).order_sn;
    // An unpaid order must not move the end date.
    expect((await profile()).vip_end).toBe('2027-06-30');
    await notify(sn, 'SUCCESS');
    // The second notice is accepted like the first but must not add the days again; otherwise the
    // month would end on 2027-08-29.
    await notify(sn, 'SUCCESS');
    expect(await profile()).toMatchObject({ vip: 1, vip_end: end });
  });

  it('start from today for an account without one, and a closed order buys nothing', async () => {
    // The dev route takes no session and needs the account's id, so the id is read from the
    // profile first.
    const me = ((await call(service, '/api/xuser/user_info', { method: 'GET' })).data as { info: { id: number } }).info.id;
    await call(service, '/dev/api/end_membership', { token: null, body: { uid: me } });
    expect(await profile()).toMatchObject({ vip: 0, vip_end: '', vip_day: 0 });
    const sn = ((await call(service, '/api/pay/wx_pay2', { body: { id: ONE_OFF_MONTH } })).data as { order_sn: string }).order_sn;
    // A closed order is tried before the paid one, while the account has no membership, so any
    // days wrongly granted would show at once.
    await notify(sn, 'CLOSED');
    expect((await profile()).vip).toBe(0);
    await paidOrder(ONE_OFF_MONTH);
    // Without a running membership the days count from the clock's today: 2026-06-01 plus 30 days
    // is 2026-07-01, which leaves 30 days.
    expect(await profile()).toMatchObject({ vip: 1, vip_end: '2026-07-01', vip_day: 30 });
  });
});
