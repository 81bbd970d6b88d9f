/*
 * Drives CoinRechargeFlow together with a real WeChatOrderPayer, while orders, WeChat and time are
 * scripted. run() starts a recharge, answers the captured WeChat callbacks as the case says, moves
 * the clock through the waits the case needs and returns the outcome with the calls made. The
 * order of those steps matters: WeChat can be answered once pay() was called, and a confirmation
 * goes out after its pause has passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { CoinRechargeFlow, type CoinOrder } from '../../../src/common/commerce/coin_recharge_flow';
import type { CoinRechargePolicy } from '../../../src/common/commerce/coin_recharge_policy';
import { ORDER_CONFIRM_PAUSE_MS, ORDER_PAY_WAIT_MS, WeChatOrderPayer } from '../../../src/common/commerce/order_payment';

const PAYMENT = PaymentInfoEntity.fromJson({
  info: { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: 1_700_000_000, sign: 's1' }, order_sn: 'LC1',
});

type Order = CoinOrder & { coinBalance: number };
/**
 * By default an unpaid order with a number and payment parameters, so it goes on to WeChat unless
 * a case overrides one of these.
 */
const order = (over: Partial<Order> = {}): Order => ({ coinBalance: 0, orderSn: 'LC1', coins: 60, payStatus: 0, paymentInfo: PAYMENT, ...over });

type WeChatAnswer = 'paid' | 'cancelled' | 'never' | 'goneWhileWaiting';

interface Case {
  created?: () => Promise<Order>;
  /**
   * Left out when the case must settle without WeChat; run() then touches neither callbacks nor
   * clock, and a flow that did start a payment would leave the test waiting.
   */
  weChat?: WeChatAnswer;
  confirmed?: () => Promise<Order>;
  /**
   * Whether a payment WeChat never answered is still confirmed once; false when left out.
   */
  confirmUnanswered?: boolean;
  failedConfirmation?: CoinRechargePolicy['failedConfirmation'];
}

/** One recharge of 6 yuan over scripted orders, WeChat answered as the case says, on a manual clock. */
async function run(c: Case) {
  const clock = new ManualClock(0);
  const calls: string[] = [];
  const pays: Array<{ onSuccess: () => void; onError: () => void }> = [];
  let isWanted = true;
  const weChat = {
    pay: (_o: PaymentInfoEntity, onSuccess: () => void, options: { onError: () => void }): Promise<void> => {
      // Keeps the callbacks so that run() can answer later; the resolved promise below says
      // nothing about the payment itself.
      pays.push({ onSuccess, onError: options.onError });
      return Promise.resolve();
    },
  };
  const orders = {
    // The comma expression records the call before the answer is made, so a refused order still
    // shows up in calls.
    recharge: (matchId: number, yuan: number): Promise<Order> => (calls.push(`recharge ${matchId} ${yuan}`), (c.created ?? (() => Promise.resolve(order())))()),
    confirmRecharge: (sn: string): Promise<Order> => (calls.push(`confirm ${sn}`), (c.confirmed ?? (() => Promise.resolve(order({ payStatus: 1, coinBalance: 160 }))))()),
  };
  // Payer and flow share this one closure, so a single change of isWanted reaches both.
  const wanted = (): boolean => isWanted;
  const payer = new WeChatOrderPayer({ clock, weChat, log: () => undefined }, { confirmUnanswered: c.confirmUnanswered ?? false, isWanted: wanted });
  const flow = new CoinRechargeFlow({ orders, payer, isWanted: wanted }, { failedConfirmation: c.failedConfirmation ?? 'failed' });
  const done = flow.recharge(0, 6);
  if (c.weChat !== undefined) {
    await vi.waitFor(() => expect(pays).toHaveLength(1));
    if (c.weChat === 'paid') pays[0].onSuccess();
    if (c.weChat === 'cancelled') pays[0].onError();
    if (c.weChat === 'goneWhileWaiting') {
      // Must change before onSuccess, so that the caller is already gone when the answer arrives.
      isWanted = false;
      pays[0].onSuccess();
    }
    if (c.weChat === 'never') {
      // One millisecond short of the wait nothing may be confirmed; the last one below ends the
      // wait.
      clock.advance(ORDER_PAY_WAIT_MS - 1);
      expect(calls).not.toContain('confirm LC1');
      clock.advance(1);
    }
    // These are the two paths that lead to a confirmation. A cancelled payment, a caller that
    // left, and an unanswered payment without confirmUnanswered end without the pause.
    const pauses = c.weChat === 'paid' || (c.weChat === 'never' && c.confirmUnanswered === true);
    if (pauses) {
      // Time advanced before the pause timer is registered would not count towards it, so a
      // pending timer must be there first.
      await vi.waitFor(() => expect(clock.pendingCount).toBeGreaterThan(0));
      clock.advance(ORDER_CONFIRM_PAUSE_MS - 1);
      expect(calls).not.toContain('confirm LC1');
      clock.advance(1);
    }
  }
  const outcome = await done;
  return { outcome, calls, pays };
}

const refused = new Error('refused');

describe('one coin recharge', () => {
  // The columns are the name, the case, the expected outcome kind, the number of WeChat payments
  // started and the order calls in sequence.
  it.each<[string, Case, string, number, string[]]>([
    ['an order created paid is credited without WeChat', { created: () => Promise.resolve(order({ payStatus: 1, coinBalance: 70 })) }, 'credited', 0, ['recharge 0 6']],
    ['an order without payment parameters lacks them', { created: () => Promise.resolve(order({ paymentInfo: null })) }, 'missingPayment', 0, ['recharge 0 6']],
    ['an order without an order number lacks them', { created: () => Promise.resolve(order({ orderSn: '' })) }, 'missingPayment', 0, ['recharge 0 6']],
    ['a refused order fails', { created: () => Promise.reject(refused) }, 'failed', 0, ['recharge 0 6']],
    ['paid and confirmed is credited', { weChat: 'paid' }, 'credited', 1, ['recharge 0 6', 'confirm LC1']],
    ['paid but not yet confirmed is pending', { weChat: 'paid', confirmed: () => Promise.resolve(order({ payStatus: 0 })) }, 'pending', 1, ['recharge 0 6', 'confirm LC1']],
    ['cancelled in WeChat is not paid and not confirmed', { weChat: 'cancelled' }, 'notPaid', 1, ['recharge 0 6']],
    ['unanswered counts as unpaid where the caller says so', { weChat: 'never' }, 'notPaid', 1, ['recharge 0 6']],
    ['unanswered is confirmed once where the caller says so', { weChat: 'never', confirmUnanswered: true }, 'credited', 1, ['recharge 0 6', 'confirm LC1']],
    ['a failed confirmation fails the recharge by one policy', { weChat: 'paid', confirmed: () => Promise.reject(refused) }, 'failed', 1, ['recharge 0 6', 'confirm LC1']],
    ['a failed confirmation is pending by the other', { weChat: 'paid', confirmed: () => Promise.reject(refused), failedConfirmation: 'pending' }, 'pending', 1, ['recharge 0 6', 'confirm LC1']],
    ['a caller gone while WeChat answered sends no confirmation', { weChat: 'goneWhileWaiting' }, 'abandoned', 1, ['recharge 0 6']],
  ])('%s', async (_name, c, kind, pays, calls) => {
    const r = await run(c);
    expect([r.outcome.kind, r.pays.length, r.calls]).toEqual([kind, pays, calls]);
  });

  it('credits the coins and balance of the answer that settled it', async () => {
    const atOnce = await run({ created: () => Promise.resolve(order({ payStatus: 1, coinBalance: 70, coins: 60 })) });
    // The created order still has its default 60 coins and balance 0, so 400 and 460 in the
    // outcome prove that it carries the confirmation's answer.
    const confirmed = await run({ weChat: 'paid', confirmed: () => Promise.resolve(order({ payStatus: 1, coinBalance: 460, coins: 400 })) });
    expect([atOnce.outcome, confirmed.outcome]).toEqual([
      { kind: 'credited', order: order({ payStatus: 1, coinBalance: 70, coins: 60 }) },
      { kind: 'credited', order: order({ payStatus: 1, coinBalance: 460, coins: 400 }) },
    ]);
  });

  it('hands the caller the failure it reports', async () => {
    const failed = await run({ created: () => Promise.reject(refused) });
    // A failed confirmation under the 'pending' policy keeps its error as confirmFailure, whereas
    // a failed outcome carries it as error.
    const pending = await run({ weChat: 'paid', confirmed: () => Promise.reject(refused), failedConfirmation: 'pending' });
    expect([failed.outcome, pending.outcome]).toEqual([{ kind: 'failed', error: refused }, { kind: 'pending', confirmFailure: refused }]);
  });
});
