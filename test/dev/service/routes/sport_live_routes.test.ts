/*
 * Exercises the sport and live-room routes of the dev service over HTTP, from the forced replies
 * that each API path must honour to orders, locked media, predictions and the shop. Most tests
 * read a room, change something through another route and read the room again, so they check
 * stored state as well as the direct answer. Payments follow one path: an order gives a prepay id,
 * the notify route marks it paid, and the confirm route reports the result. Test mode skips the
 * notify step by settling with a chosen status.
 */
import { describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN } from '../../../../dev/service/fixtures/account';
import { SPORT_LIVE_PATHS } from '../../../../dev/service/routes/sport_live_routes';
import { SPORT_PATHS } from '../../../../dev/service/routes/sport_routes';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { call } from '../support/service_call';

let service: DevService;
useDevService((s) => {
  service = s;
});

/**
 * Built from the path tables, so a route added there is covered by the switch test without an edit
 * here; live paths outside /api/ are left out.
 */
const API_PATHS = [...Object.values(SPORT_PATHS), ...Object.values(SPORT_LIVE_PATHS).filter((p) => p.startsWith('/api/'))];
/**
 * Paths listed here are fetched with GET and the rest with POST, so a new GET route has to be
 * added to this set.
 */
const GETS = new Set<string>([SPORT_LIVE_PATHS.roomStatic, SPORT_LIVE_PATHS.interact, SPORT_LIVE_PATHS.pulse, SPORT_LIVE_PATHS.chatPull, SPORT_LIVE_PATHS.giftPull, SPORT_LIVE_PATHS.lineup,
  SPORT_PATHS.home, SPORT_PATHS.matchTypes, SPORT_PATHS.matches, SPORT_PATHS.footballVideos, SPORT_PATHS.slapVideos, SPORT_PATHS.videoDetail, SPORT_PATHS.clubList,
  SPORT_PATHS.clubDetail, SPORT_PATHS.playerList, SPORT_PATHS.playerDetail, SPORT_PATHS.playerProfile, SPORT_PATHS.supporterRank]);

/**
 * Returns the raw status and text, because some forced replies are HTML or bare JSON values that
 * have no envelope to unwrap.
 */
async function forced(path: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  const res = await fetch(`${service.origin}${path}?match_id=501`, { method: GETS.has(path) ? 'GET' : 'POST', headers });
  return { status: res.status, text: await res.text() };
}

describe('the sport routes of the local service', () => {
  it.each(API_PATHS.map((p) => [p]))('%s answers the dev switches first', async (path) => {
    // The request carries no session, so a route that checked the session before the switches
    // would not give the forced code.
    expect(JSON.parse((await forced(path, { 'x-dev-force-code': '500', 'x-dev-force-msg': 'busy' })).text)).toMatchObject({ code: 500, msg: 'busy' });
    expect(await forced(path, { 'x-dev-raw': 'html' })).toMatchObject({ status: 200, text: expect.stringContaining('<html>') as unknown });
    // Here the HTTP status itself changes, whereas the forced code above travels inside the JSON
    // body.
    expect(await forced(path, { 'x-dev-http-status': '503' })).toMatchObject({ status: 503 });
  });

  it.each([
    ['a bare map', { viewer_count: 3 }],
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['a number', 7],
  ])('a scripted reply answers %s without the envelope', async (_n, body) => {
    // Queues a single reply for the pulse path; the next request to that path must return the body
    // exactly as given.
    await fetch(`${service.origin}/dev/api/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: SPORT_LIVE_PATHS.pulse, replies: [{ body }] }) });
    expect(JSON.parse((await forced(SPORT_LIVE_PATHS.pulse, {})).text)).toEqual(body);
  });

  it.each([SPORT_LIVE_PATHS.sendChat, SPORT_LIVE_PATHS.supportTeam, SPORT_LIVE_PATHS.accessOrder, SPORT_LIVE_PATHS.productOrder, SPORT_LIVE_PATHS.reserve])('%s refuses a request without a live session', async (path) => {
    expect((await call(service, path, { token: 'made-up', body: { match_id: 501 } })).code).toBe(401);
  });

  it('an unknown match is refused; a match room keeps its chat in order with rising ids', async () => {
    expect((await call(service, SPORT_LIVE_PATHS.pulse, { method: 'GET', body: { match_id: 999 } })).code).toBe(404);
    await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: 501, content: 'ياخشى' } });
    await call(service, SPORT_LIVE_PATHS.sendChat, { body: { match_id: 501, content: '好球' } });
    const pulled = (await call(service, SPORT_LIVE_PATHS.chatPull, { method: 'GET', body: { match_id: 501, last_chat_id: 3 } })).data as { chat_list: Array<{ id: number; content: string }> };
    // Asking for lines after id 3 gives just the two new ones, 5 and 6, oldest first.
    expect(pulled.chat_list.map((m) => [m.id, m.content])).toEqual([[5, 'ياخشى'], [6, '好球']]);
  });

  it.each([
    ['the live match counts its crowd', 501, true],
    ['a replay has no one watching live', 503, false],
    ['an upcoming match has no one watching yet', 502, false],
  ])('%s', async (_n, matchId, watched) => {
    // The full room and the light pulse must agree, or the count would jump between one and the
    // other.
    for (const path of [SPORT_LIVE_PATHS.room, SPORT_LIVE_PATHS.pulse]) {
      const count = ((await call(service, path, { method: 'GET', body: { match_id: matchId } })).data as { viewer_count: number }).viewer_count;
      expect(count > 0).toBe(watched);
    }
  });

  it.each([501, 502, 503])('the lineup of match %i names each numbered player by the shirt it wears, and no side shares a number', async (matchId) => {
    type Player = { name_zh: string; shirt_number: number };
    const lineup = (await call(service, SPORT_LIVE_PATHS.lineup, { method: 'GET', body: { match_id: matchId } })).data as { teams: Array<{ starters: Player[]; substitutes: Player[] }> };
    for (const side of lineup.teams) {
      const players = [...side.starters, ...side.substitutes];
      // Picks the players whose name ends in digits and 号, the only names that state a shirt
      // number.
      const numbered = players.filter((p) => /\d+号$/u.test(p.name_zh));
      // Without this, a lineup with no numbered names would pass the next check on an empty list.
      expect(numbered.length).toBeGreaterThan(0);
      // Writes the shirt number into the name and keeps the players whose name changes. A name
      // ending in 9号 with shirt 9 stays the same and drops out; with shirt 10 it would be listed
      // as a mismatch.
      expect(numbered.filter((p) => p.name_zh !== p.name_zh.replace(/\d+号$/u, `${p.shirt_number}号`))).toEqual([]);
      // Starters and substitutes count together, so a set smaller than the list means that two
      // players of one side share a number. The two sides may still use the same numbers.
      expect(new Set(players.map((p) => p.shirt_number)).size).toBe(players.length);
    }
  });

  it('a reservation in a room shows in the match list of the account that made it', async () => {
    // With token left undefined the list is read as the account that reserves below; null reads it
    // without a session.
    const upcoming = async (token?: string | null): Promise<unknown> =>
      ((await call(service, SPORT_PATHS.matches, { method: 'GET', token, body: { status: 1, limit: 20 } })).data as { list: Array<{ id: number; is_reserved: number; reservation_count: number }> }).list.find((m) => m.id === 502);
    const before = (await upcoming()) as { reservation_count: number };
    await call(service, SPORT_LIVE_PATHS.reserve, { body: { match_id: 502, reserve: true } });
    // The count is compared with the one read before, so the test does not depend on the starting
    // figure.
    expect(await upcoming()).toMatchObject({ is_reserved: 1, reservation_count: before.reservation_count + 1 });
    // The reservation mark belongs to the account: a reader without a session sees 0 for the same
    // match.
    expect(await upcoming(null)).toMatchObject({ is_reserved: 0 });
  });

  it('a paid-access order opens the replay for a buyer without membership once WeChat has told the service; until then its media answer 403', async () => {
    const token = NON_MEMBER_TOKEN;
    const room = async () => (await call(service, SPORT_LIVE_PATHS.room, { method: 'GET', token, body: { match_id: 537 } })).data as {
      replay_access: { can_watch: number }; replay_url: string; replay_streams: { url: string }[];
    };
    const mediaStatus = async (url: string): Promise<number> => (await fetch(url)).status;
    const before = await room();
    // The address the lock needs is named all the same; the media refuse it, and the bare address too.
    expect([before.replay_access.can_watch, before.replay_url.includes('access_key=')]).toEqual([0, true]);
    // The keyed address, the second stream and the proxy address without a key are refused alike,
    // so holding the key is not enough before payment.
    expect(await Promise.all([before.replay_url, before.replay_streams[1].url, `${service.origin}/api/sport/replayProxy?match_id=537`].map(mediaStatus))).toEqual([403, 403, 403]);
    const order = (await call(service, SPORT_LIVE_PATHS.accessOrder, { token, body: { match_id: 537, scene: 'replay' } })).data as { order_sn: string; pay_info: string };
    // pay_info is JSON inside a string, and its prepayid is what the notify call uses to name the
    // order.
    const prepayid = (JSON.parse(order.pay_info) as { prepayid: string }).prepayid;
    // Notify has to come before confirm, since nothing else in this test marks the order as paid.
    // It is sent without a session because it stands for the payment service and not the buyer.
    expect((await call(service, '/api/pay/notify', { token: null, body: { prepay_id: prepayid, trade_status: 'SUCCESS' } })).code).toBe(1);
    expect((await call(service, SPORT_LIVE_PATHS.accessOrderConfirm, { token, body: { order_sn: order.order_sn } })).data).toMatchObject({ pay_status: 1 });
    const after = await room();
    // The address stays the same after payment; the service changes its answer for the old key, so
    // a player can retry the URL it already has.
    expect([after.replay_access.can_watch, after.replay_url]).toEqual([1, before.replay_url]);
    expect(await Promise.all([after.replay_url, after.replay_streams[1].url].map(mediaStatus))).toEqual([200, 200]);
  });

  it('a locked live match names its own keyed media in both snapshots; they, their segments and the FLV answer 403 until the viewer buys the live scene', async () => {
    const token = NON_MEMBER_TOKEN;
    type Live = { can_watch_live: number; live_hls_url: string; play_url: string; quality_options: { url: string }[] };
    const snapshot = async (path: string) => (await call(service, path, { method: 'GET', token, body: { match_id: 535 } })).data as Live;
    const segmentOf = async (playlist: string): Promise<string> => {
      // Takes the first segment line of the playlist. Resolving it against the playlist address
      // drops that address's query, so an access_key on the result must have been written into the
      // playlist line itself.
      const line = (await (await fetch(playlist)).text()).split('\n').find((l) => l.startsWith('seg/')) ?? '';
      return new URL(line, playlist).toString();
    };
    const status = async (url: string): Promise<number> => {
      const res = await fetch(url);
      // Only the status matters, and a live stream may never end by itself, so the body is
      // cancelled instead of read.
      await res.body?.cancel();
      return res.status;
    };
    const before = await snapshot(SPORT_LIVE_PATHS.roomStatic);
    const full = await snapshot(SPORT_LIVE_PATHS.room);
    expect([before.can_watch_live, full.can_watch_live, before.live_hls_url, /\/media\/sport\/match\/535\/live\/1080\/index\.m3u8\?access_key=\w+$/.test(before.live_hls_url)])
      .toEqual([0, 0, full.live_hls_url, true]);
    // Cutting the query leaves the same playlist address without its key.
    const bare = before.live_hls_url.replace(/\?.*$/, '');
    // Four ways in are tried: the keyed playlist, play_url, the playlist without a key and a
    // segment requested directly without one.
    expect(await Promise.all([before.live_hls_url, before.play_url, bare, `${service.origin}/media/sport/match/535/live/480p/seg/0.ts`].map(status))).toEqual([403, 403, 403, 403]);
    // A member's own key opens them; the free matches' shared loop stays open to anyone.
    const member = (await call(service, SPORT_LIVE_PATHS.roomStatic, { method: 'GET', body: { match_id: 535 } })).data as Live;
    expect([member.can_watch_live, await status(member.live_hls_url), await status(await segmentOf(member.live_hls_url))]).toEqual([1, 200, 200]);
    expect(await status(`${service.origin}/media/sport/live/1080/index.m3u8`)).toBe(200);
    // Test mode with pay status 1 settles the order as it is placed, which is why no notify or
    // confirm call follows.
    await call(service, SPORT_LIVE_PATHS.testMode, { body: { on: 1, pay_status: 1 } });
    const order = (await call(service, SPORT_LIVE_PATHS.accessOrder, { token, body: { match_id: 535, scene: 'live' } })).data as { pay_status: number };
    const after = await snapshot(SPORT_LIVE_PATHS.roomStatic);
    const segment = await segmentOf(after.live_hls_url);
    // As with the replay, the address from before the purchase is the one that now opens, and the
    // segments named in its playlist carry a key of their own.
    expect([order.pay_status, after.can_watch_live, after.live_hls_url, segment.includes('access_key='), await status(after.live_hls_url), await status(segment)])
      .toEqual([1, 1, before.live_hls_url, true, 200, 200]);
  });
});

describe('predictions and the shop of the local service', () => {
  const P = SPORT_LIVE_PATHS;
  // The body is spread last, so a test can replace the match, type or value and leave the rest at
  // the defaults.
  const predict = (body: Record<string, unknown>, lang: '1' | '2' = '1') => call(service, P.prediction, { lang, body: { match_id: 501, prediction_type: 'score', prediction_value: '2-1', ...body } });
  const balance = async (): Promise<number> => ((await call(service, P.room, { method: 'GET', body: { match_id: 501 } })).data as { coin_balance: number }).coin_balance;

  it('a prediction costs 10 coins, once per viewer and match; short coins and closed predicting are refused in the words the room reads', async () => {
    const start = await balance();
    // Spending start - 5 coins leaves exactly 5 whatever the opening balance was, which is short
    // of the 10 that a prediction costs.
    await call(service, P.sendGift, { body: { match_id: 0, gift_id: 'scarf', coins: start - 5 } });
    // Refused in Chinese also to a Uyghur viewer, with the balance under code 0.
    expect(await predict({}, '2')).toMatchObject({ code: 0, msg: '余额不足', data: { coin_balance: 5 } });
    await call(service, P.testMode, { body: { on: 1, pay_status: 1 } });
    // Recharging needs the test mode set above to settle at once. One yuan adds 10 coins: 5 + 10 -
    // 10 leaves the 5 expected below.
    await call(service, P.recharge, { body: { match_id: 501, yuan: 1 } });
    expect(await predict({})).toMatchObject({ code: 1, data: { prediction_submitted: 1, prediction_value: '2-1', coin_balance: 5 } });
    // The balance is again 5, too little for another prediction, yet the answer is 409 and not
    // code 0: the repeat is detected before the coins are checked.
    expect((await predict({ prediction_value: '1-1' })).code).toBe(409);
    await call(service, P.predictionSwitch, { body: { match_id: 501, closed: 1 } });
    // The viewer has already predicted, so this reply also shows that closing is checked before
    // the repeat.
    expect(await predict({}, '2')).toMatchObject({ code: 0, msg: '预测已截止' });
    const room = (await call(service, P.room, { method: 'GET', body: { match_id: 501 } })).data as Record<string, unknown>;
    // Closing keeps the earlier prediction, and the refused 1-1 has not replaced 2-1.
    expect([room.prediction_closed, room.prediction]).toEqual([1, { prediction_type: 'score', prediction_value: '2-1' }]);
    // Match 503 is a replay, so predicting is closed there without using the switch.
    expect((await call(service, P.prediction, { body: { match_id: 503, prediction_type: 'win', prediction_value: '平局' } })).msg).toBe('预测已截止');
  });

  const order = (productId: number, quantity: number) => call(service, P.productOrder, {
    body: { match_id: 501, product_id: productId, quantity, receiver_name: '张三', receiver_phone: '13800000000', receiver_address: '北京' },
  });
  // Reports the payment by prepay id first and then confirms by order number, returning the
  // order's state after payment.
  const payAndConfirm = async (o: { data: unknown }) => {
    const d = o.data as { order_sn: string; prepayid: string };
    await call(service, '/api/pay/notify', { token: null, body: { prepay_id: d.prepayid, trade_status: 'SUCCESS' } });
    return (await call(service, P.productOrderConfirm, { body: { order_sn: d.order_sn } })).data;
  };

  it('shop orders: pending until paid, short stock after payment answers 2, a sold-out product is refused, totals in whole fen', async () => {
    // Asks for two where one is left. The order is still accepted as pending, because the shortage
    // shows only once it is paid.
    const short = await order(73, 2);
    expect(short.data).toMatchObject({ pay_status: 0, test_mode: 0, total_yuan: 67.8 });
    expect(await payAndConfirm(short)).toMatchObject({ pay_status: 2 });
    // One piece still sells after the short order, so an order that ends in status 2 takes nothing
    // from the stock.
    expect(await payAndConfirm(await order(73, 1))).toMatchObject({ pay_status: 1 });
    const products = ((await call(service, P.room, { method: 'GET', body: { match_id: 501 } })).data as { products: Array<{ id: number; stock: number }> }).products;
    // Product 73 reads -1, not 0, once its last piece is sold, and the next order for it is
    // refused.
    expect(products.map((p) => [p.id, p.stock])).toEqual([[71, 120], [72, 0], [73, -1], [74, -1]]);
    expect(await order(73, 1)).toMatchObject({ code: 0, msg: '商品已售罄' });
  });

  it.each([
    ['1 settles at once', 1, 1],
    ['0 still waits for WeChat', 0, 0],
    ['2 is paid but cannot be fulfilled', 2, 2],
  ])('test mode with pay status %s', async (_n, payStatus, answered) => {
    await call(service, P.testMode, { body: { on: 1, pay_status: payStatus } });
    // The chosen pay status comes back on the order itself, so 0 leaves it pending even in test
    // mode.
    expect((await order(71, 1)).data).toMatchObject({ test_mode: 1, pay_status: answered });
  });
});
