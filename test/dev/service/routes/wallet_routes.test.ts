/*
 * Drives the coin wallet through its HTTP routes: recharge orders, payment notices, gifts,
 * predictions and the overview that lists them. Each money test signs in its own fresh account,
 * whose known starting balance of 120 coins makes the expected sums exact. A recharge takes three
 * steps in order: create the order, report it paid by its prepay id, then confirm it or read the
 * balance.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

type Order = { order_sn: string; coins: number; pay_status: number; test_mode: number; payment: { info: { prepayid: string } } };

/**
 * Reads the balance from the live room route rather than from the wallet overview, so the two
 * answers can be checked against each other. Match 0 is enough when only the balance is wanted.
 */
const balanceOf = async (token: string): Promise<unknown> =>
  ((await call(service, '/api/sport/liveRoom', { method: 'GET', token, body: { match_id: 0 } })).data as { coin_balance: number }).coin_balance;
/**
 * Plays the payment provider's side. It sends no session, since the prepay id alone tells the
 * service which order was paid.
 */
const notifyPaid = (prepayId: string) => call(service, '/api/pay/notify', { token: null, body: { prepay_id: prepayId, trade_status: 'SUCCESS' } });

describe('the wallet routes of the local service', () => {
  it.each([
    '/api/xuser/wallet_overview',
    '/api/xuser/share_list',
    '/api/Chuangzuo/chaxun',
    '/api/xuser/money_list',
    '/api/sport/liveRoom',
    '/api/sport/liveRecharge',
    '/api/sport/liveRechargeConfirm',
    '/api/sport/liveSendGift',
    '/api/sport/myProductOrders',
  ])('%s refuses a request without a live session', async (path) => {
    expect((await call(service, path, { token: 'made-up' })).code).toBe(401);
  });

  // The columns are the gift's fields, the expected code and the balance left from 120. A price of
  // 120 leaves 0, while 121 is more than the account holds and leaves 120. The price sent with the
  // request is the one charged.
  it.each([
    ['a gift the balance holds is paid from it', { coins: 120, gift_id: 'drum' }, 1, 0],
    // Code 0 with "余额不足" and the balance: the room reads the refusal itself.
    ['a gift one coin dearer takes nothing', { coins: 121, gift_id: 'drum' }, 0, 120],
    ['a gift without its key takes nothing', { coins: 10, gift_id: '' }, 400, 120],
  ])('%s', async (_name, gift, code, balance) => {
    const { token } = await signInFreshUser(service.origin);
    const answer = await call(service, '/api/sport/liveSendGift', { token, body: { match_id: 0, room_id: '100001', ...gift } });
    // The array is built from left to right and the gift was already answered, so the balance read
    // here is the one after the gift.
    expect([answer.code, await balanceOf(token)]).toEqual([code, balance]);
  });

  it('credits a recharge once, after WeChat has told the service, to the account that made it', async () => {
    // The second account shows that the coins reach only the buyer and that nobody else can
    // confirm the order.
    const [buyer, other] = [await signInFreshUser(service.origin), await signInFreshUser(service.origin)];
    const order = (await call(service, '/api/sport/liveRecharge', { token: buyer.token, body: { match_id: 0, yuan: 18 } })).data as Order;
    // 18 yuan buy 180 coins, ten to the yuan. The order starts unpaid and outside test mode.
    expect([order.coins, order.pay_status, order.test_mode]).toEqual([180, 0, 0]);
    const confirm = () => call(service, '/api/sport/liveRechargeConfirm', { token: buyer.token, body: { order_sn: order.order_sn } });
    // Confirming only asks for the state of the order. Before the payment notice it answers unpaid
    // and the balance stays at 120.
    expect((await confirm()).data).toMatchObject({ pay_status: 0, coin_balance: 120 });
    expect((await notifyPaid(order.payment.info.prepayid)).code).toBe(1);
    expect((await confirm()).data).toMatchObject({ pay_status: 1, coin_balance: 300 });
    // Confirming again must not credit again: the balance stays at 120 + 180 = 300 instead of
    // rising to 480.
    expect((await confirm()).data).toMatchObject({ pay_status: 1, coin_balance: 300 });
    expect([await balanceOf(buyer.token), await balanceOf(other.token)]).toEqual([300, 120]);
    // To another account the order does not exist, hence 404 and not a refusal that would reveal
    // it.
    expect((await call(service, '/api/sport/liveRechargeConfirm', { token: other.token, body: { order_sn: order.order_sn } })).code).toBe(404);
  });

  // The fraction is sent as text, so the check has to hold for string amounts as well as for
  // numbers.
  it.each([
    ['no amount', {}],
    ['0 yuan', { yuan: 0 }],
    ['a fraction', { yuan: '6.5' }],
    ['past the limit', { yuan: 5001 }],
  ])('refuses a recharge of %s', async (_name, body) => {
    expect((await call(service, '/api/sport/liveRecharge', { body: { match_id: 0, ...body } })).code).toBe(400);
  });

  it('marks new orders in test mode while it is switched on; they still wait for their payment', async () => {
    await fetch(`${service.origin}/dev/api/live_recharge_test_mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":1}' });
    const order = (await call(service, '/api/sport/liveRecharge', { body: { match_id: 0, yuan: 6 } })).data as Order;
    expect([order.test_mode, order.pay_status]).toEqual([1, 0]);
  });

  it('lists the coins of what the account did: its starting coins, a paid recharge, a gift and a prediction, the totals their sums', async () => {
    const { token } = await signInFreshUser(service.origin);
    type Coins = { balance: number; recharge_total: number; expense_total: number; income_total: number } & Record<'recharge_records' | 'expense_records' | 'income_records', Array<{ title: string; subtitle?: string; coins: number }>>;
    const coins = async (): Promise<Coins> => ((await call(service, '/api/xuser/wallet_overview', { token })).data as { live_coin: Coins }).live_coin;
    const totalsOf = (c: Coins) => [c.recharge_total, c.expense_total, c.income_total];
    const sumOf = (rows: Array<{ coins: number }>) => rows.reduce((n, r) => n + r.coins, 0);
    const fresh = await coins();
    // The starting coins count as income, so a fresh account shows totals of 0, 0 and 120 with no
    // recharge or expense rows.
    expect([fresh.balance, totalsOf(fresh), fresh.recharge_records, fresh.expense_records]).toEqual([120, [0, 0, 120], [], []]);

    const order = (await call(service, '/api/sport/liveRecharge', { token, body: { match_id: 0, yuan: 6 } })).data as Order;
    await notifyPaid(order.payment.info.prepayid);
    await call(service, '/api/sport/liveSendGift', { token, body: { match_id: 501, gift_id: 'drum', gift_name: '战鼓', coins: 30 } });
    // This costs 10 coins, as the expense rows below show. The code is checked here so that a
    // refused prediction fails at this line and not later as a puzzling sum.
    expect((await call(service, '/api/sport/liveSubmitPrediction', { token, body: { match_id: 501, prediction_type: 'win', prediction_value: '1' } })).code).toBe(1);

    const after = await coins();
    expect(after.recharge_records.map((r) => r.coins)).toEqual([60]);
    // The newest expense comes first: the prediction was made after the gift but stands before it.
    expect(after.expense_records.map((r) => [r.title, r.coins])).toEqual([['竞猜扣币', 10], ['送出礼物', 30]]);
    expect(after.expense_records[0]?.subtitle).toMatch(/ vs /);
    expect(totalsOf(after)).toEqual([sumOf(after.recharge_records), sumOf(after.expense_records), sumOf(after.income_records)]);
    // With income at 120, this is 120 + 60 - 40 = 140.
    expect(after.balance).toBe(after.income_total + after.recharge_total - after.expense_total);
    expect(after.balance).toBe(await balanceOf(token));
  });

  it('answers the overview in Uyghur, with a shipment carrying every tracking key', async () => {
    const data = (await call(service, '/api/xuser/wallet_overview', { lang: '2' })).data as { reward_assets: { physical_shipments: Array<Record<string, unknown>> }; live_coin: { income_records: Array<{ title: string }> } };
    expect(data.live_coin.income_records[0]?.title).toBe('يېڭى ئەزا سوۋغا تەڭگىسى');
    // `arrayContaining` lets a shipment carry further keys. With no shipment at all, the empty
    // object makes the assertion fail on missing keys instead of throwing a TypeError.
    expect(Object.keys(data.reward_assets.physical_shipments[0] ?? {})).toEqual(
      expect.arrayContaining(['tracking_no', 'tracking_company', 'tracking_status_text', 'tracking_status', 'tracking_latest', 'tracking_updated_at', 'tracking_steps', 'order_sn', 'receiver_address', 'receiver_name', 'product_name']),
    );
  });
});
