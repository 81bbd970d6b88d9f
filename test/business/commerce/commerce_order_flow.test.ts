/*
 * Checks the shop's order rules as plain functions, then drives the order flow through scripted
 * dependencies on a manual clock. world() takes the scripts for the created order, the payment,
 * the sheet and the confirmations, and records the calls and messages that follow. A test begins
 * an order, lets the promises settle and moves the clock by hand. It must settle before each
 * advance, since a timer that is not yet set cannot fire when time moves.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { CommerceOrderFlow, type CommerceOrderFlowDeps } from '../../../src/business/commerce/commerce_order_flow';
import { clampQuantity, confirmDelayMs, orderDraftOf, type CommerceOrderDraft } from '../../../src/business/commerce/commerce_order_rules';
import { ORDER_PAY_WAIT_MS } from '../../../src/common/commerce/order_payment';
import { CommerceCatalog, CommerceOrderResult, CommerceProduct } from '../../../src/common/commerce/commerce_models';
import { _formatSold } from '../../../src/common/utils/sold_count';
import { UG_CN } from '../../../src/langs/ug_cn';

/**
 * Overrides are spread last, so they replace the defaults.
 */
const product = (o: Record<string, unknown> = {}): CommerceProduct => CommerceProduct.fromJson({ id: 301, name: '海报', price: 19.9, ship_fee: 8, stock: 5, ...o });
/**
 * A pay_status of 0 together with payment parameters is what sends the flow on to WeChat. The
 * table near the end shows that 1, 2 or absent parameters end it earlier.
 */
const paidOrder = CommerceOrderResult.fromJson({ order_sn: 'SO1', pay_status: 0, info: { appid: 'wx', prepayid: 'p' } });
/** The flow runs under Uyghur: the paid message reads its translation, the others stay fixed Chinese. */
const BOUGHT = 'سېتىۋېلىش مۇۋەپپەقىيەتلىك بولدى';
const draft: CommerceOrderDraft = { receiverName: '张三', receiverPhone: '13800000000', receiverAddress: '地址', quantity: 2 };

/** Lets awaited work settle between clock steps. */
async function settle(): Promise<void> {
  // Twenty microtask turns and no timer, so the manual clock stays where it is. A longer chain of
  // awaits in the flow would need a larger number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function world(o: { created?: CommerceOrderResult; confirms?: Array<number | Error>; pay?: 'success' | 'fail' | 'silent'; sheet?: CommerceOrderDraft | null } = {}) {
  const clock = new ManualClock(0);
  const messages: string[] = [];
  const confirmAt: number[] = [];
  const created: CommerceOrderDraft[] = [];
  // Copied because confirmOrder shifts answers off the list, which would otherwise empty the
  // caller's array.
  const confirms = [...(o.confirms ?? [1])];
  let sheets = 0;
  const deps: CommerceOrderFlowDeps = {
    // Picks out the four draft fields, so that a test can compare with toEqual whatever else the
    // request carries.
    createOrder: async (req) => { created.push({ receiverName: req.receiverName, receiverPhone: req.receiverPhone, receiverAddress: req.receiverAddress, quantity: req.quantity }); return o.created ?? paidOrder; },
    confirmOrder: async () => {
      // Noted before the answer is chosen, so an attempt that throws is counted too.
      confirmAt.push(clock.now());
      // Once the script runs out, further confirmations answer 0, meaning not paid yet.
      const next = confirms.shift() ?? 0;
      if (next instanceof Error) throw next;
      return CommerceOrderResult.fromJson({ order_sn: 'SO1', pay_status: next });
    },
    checkLogin: (action) => action(),
    isLogin: () => true,
    // Undefined means the option was left out and gives the usual draft, while null means the
    // sheet was dismissed. Using ?? here would merge the two.
    openOrderSheet: async () => { sheets += 1; return o.sheet === undefined ? draft : o.sheet; },
    weChat: {
      // Under 'silent' neither callback runs although the promise resolves, so the flow has to end
      // by its own time limit.
      pay: async (_info, onSuccess, { onError }) => {
        if (o.pay === 'fail') onError();
        else if (o.pay !== 'silent') onSuccess();
      },
    },
    showBusy: () => messages.push('busy'),
    closeBusy: () => messages.push('busy closed'),
    message: (text) => messages.push(text),
    translate: (key) => UG_CN[key] ?? key,
    clock,
    log: () => undefined,
  };
  const flow = new CommerceOrderFlow(CommerceCatalog.fromJson({ content_id: 2001, products: [] }), product(), deps);
  return { flow, clock, messages, confirmAt, created, sheets: () => sheets };
}

describe('the shop order rules', () => {
  // Traced: 3 + 1 with a stock of 3 stays 3, 99 + 1 stays 99, and 1 - 1 = 0 is raised to 1.
  it.each([
    ['plus stops at the stock', 3, 1, 3, 3], ['plus stops at 99 without a counted stock', 99, 1, 99, 99], ['minus never goes below 1', 1, -1, 5, 1],
  ])('quantity: %s', (_name, q, step, max, out) => {
    expect(clampQuantity(q, step, max)).toBe(out);
  });

  // Each row breaks one rule and keeps the other fields valid, so the message can come from that
  // rule alone. A country code is refused, not stripped.
  it.each([
    ['a name of spaces is empty', { name: '  ', phone: '13800000000', address: 'a' }, '请完整填写收货信息'],
    ['ten digits', { name: 'n', phone: '1380000000', address: 'a' }, '请输入正确的手机号'],
    ['eleven digits beginning with 2', { name: 'n', phone: '23800000000', address: 'a' }, '请输入正确的手机号'],
    ['a country code', { name: 'n', phone: '+8613800000000', address: 'a' }, '请输入正确的手机号'],
  ])('form: %s', (_name, texts, problem) => {
    expect(orderDraftOf(texts, 1)).toEqual({ problem });
  });

  it('blanks around a good number are removed before the test', () => {
    expect(orderDraftOf({ name: ' 张三 ', phone: ' 13800000000 ', address: ' 地址 ' }, 2)).toEqual(draft);
  });

  // After the immediate first attempt the waits grow by 500 ms: 1200, 1700, 2200.
  it.each([[0, 0], [1, 1200], [2, 1700], [3, 2200]])('confirmation %i waits %i ms', (n, ms) => {
    expect(confirmDelayMs(n)).toBe(ms);
  });

  it.each([[9999, '9999'], [12_345, '1.2万'], [123_456, '12万'], [0, '0']])('_formatSold(%i) is %s', (n, text) => {
    expect(_formatSold(n)).toBe(text);
  });
});

describe('the order flow', () => {
  it('pays, then confirms at 0, 1.2, 1.7 and 2.2 s until an answer of 1', async () => {
    // The lost answer uses up an attempt like a 0 does; it neither ends the flow nor shows a
    // message.
    const w = world({ confirms: [0, new Error('lost'), 0, 1] });
    w.flow.beginOrder();
    await settle();
    for (const step of [1200, 1700, 2200]) {
      w.clock.advance(step);
      await settle();
    }
    // The waits add up: 1200, then 1200 + 1700 = 2900, then 2900 + 2200 = 5100.
    expect(w.confirmAt).toEqual([0, 1200, 2900, 5100]);
    expect(w.messages).toEqual(['busy', 'busy closed', BOUGHT]);
    expect(w.created).toEqual([draft]);
  });

  it('four confirmations without 1 or 2 end with the pending message after 5.1 s in all', async () => {
    const w = world({ confirms: [0, 0, 0, 0] });
    w.flow.beginOrder();
    await settle();
    for (const step of [1200, 1700, 2200]) {
      w.clock.advance(step);
      await settle();
    }
    expect([w.confirmAt.at(-1), w.messages.at(-1)]).toEqual([5100, '支付确认中，请稍后查看订单']);
  });

  it('a paid-but-short confirmation (2) says so at once', async () => {
    const w = world({ confirms: [2] });
    w.flow.beginOrder();
    await settle();
    expect([w.confirmAt, w.messages.at(-1)]).toEqual([[0], '已收款但库存不足，请联系客服退款']);
  });

  it('a payment WeChat never answers is not made after 120 s, and a tap meanwhile does nothing', async () => {
    const w = world({ pay: 'silent' });
    w.flow.beginOrder();
    await settle();
    // The second tap comes while the payment is still open. The sheet count of 1 below shows that
    // it did not start another order.
    w.flow.beginOrder();
    await settle();
    expect(w.sheets()).toBe(1);
    // One millisecond short of the limit nothing has been said yet; the last message is still the
    // closing of the busy sign.
    w.clock.advance(ORDER_PAY_WAIT_MS - 1);
    await settle();
    expect(w.messages.at(-1)).toBe('busy closed');
    w.clock.advance(1);
    await settle();
    // No confirmation was asked for, and isRunning is false again.
    expect([w.messages.at(-1), w.confirmAt, w.flow.isRunning]).toEqual(['支付未完成', [], false]);
  });

  it.each([
    ['an order already paid', CommerceOrderResult.fromJson({ order_sn: 'S', pay_status: 1 }), BOUGHT],
    ['paid but unfulfillable', CommerceOrderResult.fromJson({ order_sn: 'S', pay_status: 2 }), '已收款但订单无法履约，请联系客服退款'],
    ['no payment parameters', CommerceOrderResult.fromJson({ order_sn: 'S', pay_status: 0 }), '支付参数缺失，请稍后重试'],
  ])('%s ends without WeChat', async (_name, created, text) => {
    const w = world({ created });
    w.flow.beginOrder();
    await settle();
    // The scripted payment succeeds by default, so reaching WeChat would have led to a
    // confirmation at 0. The empty list shows that it was not reached.
    expect([w.messages.at(-1), w.confirmAt]).toEqual([text, []]);
  });

  it('a refused payment and a dismissed sheet', async () => {
    const refused = world({ pay: 'fail' });
    refused.flow.beginOrder();
    await settle();
    expect(refused.messages.at(-1)).toBe('支付未完成');
    const dismissed = world({ sheet: null });
    dismissed.flow.beginOrder();
    await settle();
    // Not even the busy sign appears, so the sheet has to be answered before the flow shows or
    // creates anything.
    expect([dismissed.messages, dismissed.created]).toEqual([[], []]);
  });
});
