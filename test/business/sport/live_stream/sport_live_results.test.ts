/*
 * Checks how the answers to live-room actions, gifts, recharges and shop orders are read from
 * loosely typed maps. The first block feeds small maps to the `fromJson` readers and compares the
 * resulting fields. The second gives whole answers to `parsePaymentInfo`, which has to find the
 * WeChat parameters in them, and bare parameter maps to `normalizePaymentInfo`. The last hands
 * malformed maps to the readers and asks only that none of them throws. Nothing here needs a
 * service or a clock.
 */
import { describe, expect, it } from 'vitest';
import { extractPaymentInfoMap, normalizePaymentInfo, parsePaymentInfo } from '../../../../src/business/sport/live_stream/payment/sport_live_payment_info';
import {
  SportLiveActionResult,
  SportLiveGiftResult,
  SportLiveGiftWallet,
  SportLiveProductOrderResult,
  SportLiveRechargeResult,
} from '../../../../src/business/sport/live_stream/sport_live_results';
import { SportLiveRoomSnapshot } from '../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { SportMatchLineup } from '../../../../src/business/sport/live_stream/lineup/sport_match_lineup';

/**
 * Enough to be recognised at the top level of an answer, where a map lacking the sign is refused.
 * Cases spread it into a new object, so none of them shares this one.
 */
const WX = { prepay_id: 'wx1', partner_id: 'p1', sign: 's1' };

describe('action, gift and order results', () => {
  it('an action result of an empty map has every scalar absent and three empty lists', () => {
    const r = SportLiveActionResult.fromJson({});
    // Filtering out null instead of naming the fields makes this fail as soon as a scalar gets a
    // default other than null.
    expect(Object.values(r).filter((v) => v !== null)).toEqual([[], [], []]);
    // Looser input: `coins` feeds the balance, the text '3' becomes the number 3 and 'yes' becomes
    // true.
    expect(SportLiveActionResult.fromJson({ coins: 50, match_status: '3', muted: 'yes' })).toMatchObject({ coinBalance: 50, status: 3, isMuted: true });
  });

  it('a gift result drops the rate, predictions, status, scores and flags but keeps the counts', () => {
    // The dropped fields get real values here, so a null below proves they were discarded and not
    // merely absent.
    const r = SportLiveGiftResult.fromJson({ coin_rate: 10, status: 2, team1_score: 1, has_live: 1, prediction_coins: 5, coin_balance: 80, viewer_count: 9, ranks: [{ name: 'A' }] });
    expect([r.coinRate, r.status, r.team1Score, r.hasLive, r.predictionCoins, r.coinBalance, r.viewerCount, r.ranks.length]).toEqual([null, null, null, null, null, 80, 9, 1]);
    expect(r).toBeInstanceOf(SportLiveActionResult);
  });

  // A wallet without a rate falls back to 10, whereas a gift result leaves the rate null.
  it.each([
    ['without a rate', { coins: '30' }, [30, 10]],
    ['with a camel-case rate', { balance: 5, coinRate: 20 }, [5, 20]],
  ])('a wallet %s', (_n, map, want) => {
    const w = SportLiveGiftWallet.fromJson(map);
    expect([w.coinBalance, w.coinRate]).toEqual(want);
  });

  it('a recharge answer with "coins" alone gives it to the balance and the coins bought; its order number as text', () => {
    const r = SportLiveRechargeResult.fromJson({ coins: 60, orderSn: 77, payStatus: '1', testMode: 'true' });
    expect([r.coinBalance, r.coins, r.orderSn, r.payStatus, r.testMode, r.paymentInfo]).toEqual([60, 60, '77', 1, true, null]);
    expect(SportLiveProductOrderResult.fromJson({ amount: '12.5' }).totalYuan).toBe(12.5);
  });
});

describe('finding and normalising payment parameters', () => {
  // The ids differ between most rows to show which container was read. In the fifth row the empty
  // `info` is passed over and `wxPay` yields 'wx4'; in the sixth `{ x: 1 }` does not count as
  // parameters, so the search goes on to `wechat`.
  it.each([
    ['a JSON text under "pay_info"', { pay_info: JSON.stringify({ prepayid: 'wx2', partnerid: 'p', sign: 's' }) }, 'wx2'],
    ['"payment" holding the parameters itself', { payment: { ...WX } }, 'wx1'],
    ['"payment" wrapping them under "info"', { payment: { info: { prepayid: 'wx3' } } }, 'wx3'],
    ['the answer itself at the top level', { ...WX, order_sn: 'LC1' }, 'wx1'],
    ['an empty "info" that gives way to the next key', { info: {}, wxPay: { prepayid: 'wx4' } }, 'wx4'],
    ['a container without parameters, then the next container', { pay: { x: 1 }, wechat: { ...WX } }, 'wx1'],
  ])('from %s', (_n, answer, prepay) => {
    expect(parsePaymentInfo(answer)?.info.prepayid).toBe(prepay);
  });

  // The top level is judged more strictly than a container: a lone prepay id under "info" was
  // enough above, but here an id and a partner without the sign give nothing.
  it.each([
    ['no payment map', { order_sn: 'LC1', coins: 5 }],
    ['a top level lacking the sign', { prepay_id: 'wx', partner_id: 'p' }],
    ['a text that is no JSON object', { pay_info: '[1]' }],
  ])('none with %s', (_n, answer) => {
    expect([extractPaymentInfoMap(answer), parsePaymentInfo(answer)]).toEqual([null, null]);
  });

  it('aliases fill the canonical keys, and the package falls back to "Sign=WXPay"', () => {
    // The aliases stay beside the canonical keys, a blank package counts as missing, and the order
    // number is the second argument.
    expect(normalizePaymentInfo({ prepay_id: 'wx', nonce_str: 'n', pay_sign: 's', mch_id: 'm', package: ' ' }, 'LC9')).toEqual({
      prepay_id: 'wx', nonce_str: 'n', pay_sign: 's', mch_id: 'm', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'wx', noncestr: 'n', sign: 's', order_sn: 'LC9',
    });
  });

  // The second row rules out a plain truthiness test, which would take 0 for a missing time.
  it.each([
    ['"timeStamp" as text', { timeStamp: '1700000000' }, 1700000000],
    ['a "timestamp" of 0, which is not missing', { timestamp: 0 }, 0],
  ])('a payment map with %s', (_n, map, timestamp) => {
    expect(normalizePaymentInfo(map, '').timestamp).toBe(timestamp);
  });

  it('the order number comes from the answer ("out_trade_no" too), else stays empty with no "order_sn" set', () => {
    expect(parsePaymentInfo({ out_trade_no: 'T1', payment: { ...WX } })?.orderSn).toBe('T1');
    const none = parsePaymentInfo({ payment: { ...WX } });
    // With no order number the outer field is an empty text but the inner one is null, so the two
    // need different checks.
    expect([none?.orderSn, none?.info.orderSn]).toEqual(['', null]);
  });
});

describe('no live record fails on bad fields', () => {
  const HOSTILE: Array<[string, Record<string, unknown>]> = [
    ['lists where scalars belong', { coin_balance: [1], status: { a: 1 }, team1_name: [], play_url: [[]], coin_rate: 'ten', prediction_yuan: 'x' }],
    ['scalars where lists belong', { streams: 5, language_options: 'x', gifts: 1, products: true, ranks: 'r', messages: 3, deleted_chat_ids: 'a', commentators: 2, teams: 1, events: 'e' }],
    ['broken texts', { quick_replies: '[', pay_info: '{bad', images: '["a"', prediction: 'x', replay_access: [1], live_access: 'open' }],
    ['odd elements', { messages: [null, 1, [], { id: {} }], products: [{ images: { a: 1 }, id: '2', name: 5 }], teams: [{ team_id: 1, starters: 'x', substitutes: [null] }], language_options: [[[{ url: {} }]]] }],
    ['payment containers of every kind', { payment: 5, pay: [], wechat: 'x', wx: { info: '{"prepayid":1}' }, info: null }],
  ];

  it.each(HOSTILE)('%s', (_n, map) => {
    // Closures put off each read until `expect` runs it, which lets the matcher catch a throw.
    // Every map goes to all seven readers, including those that have no use for its keys.
    const readers = [
      () => SportLiveActionResult.fromJson(map),
      () => SportLiveGiftResult.fromJson(map),
      () => SportLiveGiftWallet.fromJson(map),
      () => SportLiveRechargeResult.fromJson(map),
      () => SportLiveProductOrderResult.fromJson(map),
      () => SportLiveRoomSnapshot.fromJson(map),
      () => SportMatchLineup.fromJson(map),
    ];
    for (const read of readers) expect(read).not.toThrow();
  });
});
