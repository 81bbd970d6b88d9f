/*
 * Exercises the live service's calls against a local service: the keys they send, how answers are
 * read, and how refusals and time-outs reach the caller. `liveService` builds the service on a
 * manual clock, `scriptService` lines up the next answers for a path, and `sent` reads back what
 * arrived. Calls fall into two groups: most reject when they fail, while the heartbeat, share and
 * leave calls complete whatever happens. A scripted answer has to be in place before its call is
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { ManualClock, systemClock } from '../../../../platform/kit';
import {
  SPORT_LIVE_TIMEOUTS,
  SportLiveArgumentError,
  SportLiveService,
  SportLiveServiceException,
} from '../../../../src/business/sport/live_stream/sport_live_service';
import { TimeoutError } from '../../../../src/common/utils/with_timeout';
import { makeWirra, scriptService } from '../../../common/wirra/support/wirra_harness';
import { rejection, useDevService } from '../../api/support/service_fixture';

/**
 * Several cases expect an empty request log or the opening balance of 120 coins, so a test must
 * not lean on what another one sent.
 */
const svc = useDevService();
const LIVE = 501;

/**
 * The request pipeline and the service get the same clock, which is also returned, so one
 * `advance` moves the time for both.
 */
async function liveService(clock = new ManualClock(Date.parse('2026-12-27T00:00:00Z'))) {
  const w = await makeWirra({ baseUrl: svc.service.origin, clock });
  // Gives the harness's user the token of the fixture account; a harness without a user is left as
  // it is.
  if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
  return { service: new SportLiveService({ pipeline: w.pipeline, clock }), clock, w };
}

/**
 * A function of the service and not a ready promise, because the tables are built before any test
 * has a service.
 */
type Call = (s: SportLiveService) => Promise<unknown>;
/**
 * The optional fields are blank or zero, and the plain `sendChat` row expects them to be left out.
 * The spaces around the content are deliberate: they must reach the service untouched.
 */
const chat = { matchId: LIVE, content: ' 好球 ', isQuickReply: false, selectedTeam: 0, teamName: '', toNickname: '', toUserId: 0 };
/**
 * Names no team, so the request must carry 0 for both the team index and the team id.
 */
const gift = { matchId: LIVE, coins: 10, giftId: 'scarf', giftName: '围巾', points: 10 };
const product = { matchId: LIVE, productId: 71, quantity: 2, receiverName: '阿里', receiverPhone: '13800000000', receiverAddress: '乌鲁木齐' };

// Each call with the keys the service must see: the query of a GET (as text), the body of a POST.
const CALLS: Array<[string, Call, string, Record<string, unknown>]> = [
  ['fetchRoomStatic', (s) => s.fetchRoomStatic(LIVE), '/api/sport/liveRoomStatic', { match_id: '501' }],
  ['fetchRoomSnapshot', (s) => s.fetchRoomSnapshot(LIVE, 3), '/api/sport/liveRoom', { match_id: '501', last_chat_id: '3' }],
  ['fetchRoomInteract', (s) => s.fetchRoomInteract(LIVE, { lastChatId: 2, lastGiftId: 7 }), '/api/sport/liveRoomInteract', { match_id: '501', last_chat_id: '2', last_gift_id: '7' }],
  ['fetchRoomPulse', (s) => s.fetchRoomPulse(LIVE), '/api/sport/liveRoomPulse', { match_id: '501' }],
  ['fetchChatPull', (s) => s.fetchChatPull(LIVE, 1), '/api/sport/liveChatPull', { match_id: '501', last_chat_id: '1' }],
  ['fetchGiftPull', (s) => s.fetchGiftPull(LIVE), '/api/sport/liveGiftPull', { match_id: '501' }],
  ['fetchMatchLineup', (s) => s.fetchMatchLineup(LIVE), '/api/sport/matchLineup', { match_id: '501' }],
  ['fetchGiftWallet', (s) => s.fetchGiftWallet(), '/api/sport/liveRoom', { match_id: '0' }],
  ['sendChat', (s) => s.sendChat(chat), '/api/sport/liveSendChat', { match_id: LIVE, content: ' 好球 ' }],
  ['sendGift', (s) => s.sendGift(gift), '/api/sport/liveSendGift', { match_id: LIVE, gift_id: 'scarf', gift_name: '围巾', coins: 10, points: 10, team_index: 0, team_id: 0 }],
  ['supportTeam', (s) => s.supportTeam(LIVE, 2, 12), '/api/sport/liveSupportTeam', { match_id: LIVE, team_index: 2, team_id: 12 }],
  ['submitPrediction', (s) => s.submitPrediction(LIVE, 'score', '2-1'), '/api/sport/liveSubmitPrediction', { match_id: LIVE, prediction_type: 'score', prediction_value: '2-1' }],
  ['reserveMatch', (s) => s.reserveMatch(502, true), '/api/sport/matchReserve', { match_id: 502, reserve: true }],
  ['recharge', (s) => s.recharge(0, 6), '/api/sport/liveRecharge', { match_id: 0, yuan: 6 }],
  ['confirmRecharge', (s) => s.confirmRecharge('LC-none'), '/api/sport/liveRechargeConfirm', { order_sn: 'LC-none' }],
  ['createAccessOrder', (s) => s.createAccessOrder(537, 'replay'), '/api/sport/liveAccessOrder', { match_id: 537, scene: 'replay' }],
  ['confirmAccessOrder', (s) => s.confirmAccessOrder('LA-none'), '/api/sport/liveAccessOrderConfirm', { order_sn: 'LA-none' }],
  ['createProductOrder', (s) => s.createProductOrder(product), '/api/sport/liveCreateProductOrder', {
    match_id: LIVE, product_id: 71, quantity: 2, receiver_name: '阿里', receiver_phone: '13800000000', receiver_address: '乌鲁木齐',
  }],
  ['confirmProductOrder', (s) => s.confirmProductOrder('LP-none'), '/api/sport/liveProductOrderConfirm', { order_sn: 'LP-none' }],
  ['sendWatchHeartbeat', (s) => s.sendWatchHeartbeat(LIVE, 95.7, 'live', ' s1 '), '/api/sport/watchHeartbeat', { match_id: LIVE, scene: 'live', seconds: 30, position: 95, session_id: 's1' }],
  ['recordPredictionShare', (s) => s.recordPredictionShare(LIVE, ' poster '), '/api/sport/livePredictionShare', { match_id: LIVE, scene: 'poster' }],
  ['leaveRoom', (s) => s.leaveRoom(LIVE), '/api/sport/liveLeave', { match_id: LIVE }],
];

/**
 * Reads the latest request to a path, and gives undefined when there was none. Query values are
 * texts, so a match id is '501' for a GET but the number 501 in a POST body.
 */
function sent(path: string): Record<string, unknown> | undefined {
  const r = svc.service.requests.last(path);
  return r?.method === 'GET' ? r.query : (r?.body as Record<string, unknown> | undefined);
}

describe('SportLiveService over the local service', () => {
  it.each(CALLS)('%s sends exactly its keys', async (_name, call, path, keys) => {
    const { service } = await liveService();
    // Some rows use order numbers such as 'LC-none' and may be refused; only the request matters
    // here, so a failure is ignored.
    await call(service).catch(() => undefined);
    // An exact comparison: an extra key fails as surely as a missing one. The heartbeat row, for
    // instance, wants 95.7 cut to 95 and ' s1 ' trimmed.
    expect(sent(path)).toEqual(keys);
  });

  it('reads the scripted room: snapshot, pulls, lineup and wallet', async () => {
    // One continuous session with a service that remembers: the steps below build on each other,
    // so their order matters.
    const { service } = await liveService();
    const room = await service.fetchRoomSnapshot(LIVE);
    // The balance of 120 is the starting point for the gift further down.
    expect([room.status, room.team1Name, room.team2NameZh, room.coinBalance]).toEqual([2, 'Real Madrid', '巴塞罗那', 120]);
    expect(room.streams.map((s) => s.label)).toEqual(['1080P', '720P', '480P', '低延迟 FLV']);
    // The service names the Uyghur commentary only; the room names the match's own sound.
    expect(room.languageOptions.map((o) => [o.key, o.label])).toEqual([['ug', '维语解说'], ['source', '']]);
    expect([room.gifts.length, room.products.length, room.commentators.length, room.quickReplies]).toEqual([10, 4, 2, ['加油！', '好球', '太精彩了']]);
    expect(room.messages.some((m) => m.adminFloating)).toBe(true);
    expect(room.deletedChatIds).toEqual([4]);
    expect([room.replayAccess.vipRequired, room.liveAccess.canWatch]).toEqual([true, true]);
    // A quick reply adds its marker and source, sends the chosen side under two keys and trims the
    // team name. The content still keeps its spaces.
    await service.sendChat({ ...chat, isQuickReply: true, selectedTeam: 1, teamName: ' 皇马 ' });
    expect(sent('/api/sport/liveSendChat')).toEqual({
      match_id: LIVE, content: ' 好球 ', is_quick_reply: 1, chat_source: 'quick_reply', selected_team: 1, team_index: 1, team_name: '皇马',
    });
    // Asks only for what follows the last message already held, so the chat just sent comes back
    // alone. With no messages it would ask from 0.
    const pulled = await service.fetchChatPull(LIVE, room.messages.at(-1)?.id ?? 0);
    expect(pulled.messages.map((m) => m.content)).toEqual(['好球']);
    const lineup = await service.fetchMatchLineup(LIVE);
    expect([lineup.hasAnyPlayers, lineup.teams.map((t) => t.formation), lineup.events.map((e) => e.eventType)]).toEqual([
      true, ['4-3-3', '4-3-3'], ['goal', 'yellow_card', 'substitution', 'var_check'],
    ]);
    // The gift costs 10 of the 120 coins, leaving 110. The rate is null because a gift result
    // leaves it out.
    const after = await service.sendGift({ ...gift, teamIndex: 1, teamId: 11 });
    expect([after.coinBalance, after.coinRate, after.ranks.length > 0, after.messages[0]?.type]).toEqual([110, null, true, 'gift']);
    expect((await service.fetchGiftPull(LIVE)).messages.map((m) => m.giftId)).toEqual(['scarf']);
    // A separate read of the wallet has to agree with the balance the gift answer gave.
    expect((await service.fetchGiftWallet()).coinBalance).toBe(110);
  });

  // The text '1' counts as success, and a map without "data" is itself taken as the data. A list
  // or a plain text does not fail the call; it leaves the viewer count null.
  it.each([
    ['a code given as the text 1', { code: '1', msg: '', data: { viewer_count: 9 } }, 9],
    ['a bare map without "data"', { body: { viewer_count: 8 } }, 8],
    ['a list body', { body: [{ viewer_count: 7 }] }, null],
    ['a text body', { body: 'ok' }, null],
  ])('a GET answer of %s is read', async (_n, reply, viewers) => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRoomPulse', [reply]);
    expect((await service.fetchRoomPulse(LIVE)).viewerCount).toBe(viewers);
  });

  // Code 0 is a refusal for reads and writes alike, but the wording differs: a GET replaces a
  // blank message with the default text, while a POST hands on the empty one. The data travels
  // with the error, so a caller told '余额不足' can still read the balance of 3.
  it.each([
    ['GET code 0 with a blank message takes the default wording', (s: SportLiveService) => s.fetchRoomPulse(LIVE), '/api/sport/liveRoomPulse',
      { code: 0, msg: ' ', data: { n: 1 } }, [0, '直播接口请求失败', { n: 1 }]],
    ['POST code 0 passes the request layer and keeps its empty message', (s: SportLiveService) => s.supportTeam(LIVE, 1, 11), '/api/sport/liveSupportTeam',
      { code: 0, msg: '', data: null }, [0, '', null]],
    ['POST code 0 with a message', (s: SportLiveService) => s.sendGift(gift), '/api/sport/liveSendGift',
      { code: 0, msg: '余额不足', data: { coin_balance: 3 } }, [0, '余额不足', { coin_balance: 3 }]],
  ])('%s', async (_n, call, path, reply, [code, message, data]) => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, path, [reply]);
    const e = await rejection(call(service));
    expect(e).toBeInstanceOf(SportLiveServiceException);
    const x = e as SportLiveServiceException;
    // The text form is pinned too, with the code and the message in it. A refusal is marked as not
    // retryable.
    expect([x.code, x.message, x.data, x.kind, x.retryable, String(x)]).toEqual([code, message, data, 'refused', false, `SportLiveServiceException(${String(code)}, ${String(message)})`]);
  });

  // Code 500 is turned down before the live service judges the answer, so the error is of another
  // class. Callers that handle only `SportLiveServiceException` would miss it.
  it('a refusal the request layer rejects reaches the caller as its own failure', async () => {
    const { service } = await liveService();
    await scriptService(svc.service.origin, '/api/sport/liveRecharge', [{ code: 500, msg: '充值暂停' }]);
    const e = await rejection(service.recharge(0, 6));
    expect([e instanceof SportLiveServiceException, e.message]).toEqual([false, '充值暂停']);
  });

  // These reads need a real match. `fetchGiftWallet` is not among them: it sends match 0 itself.
  it.each([
    ['fetchRoomStatic', (s: SportLiveService) => s.fetchRoomStatic(0)],
    ['fetchRoomSnapshot', (s: SportLiveService) => s.fetchRoomSnapshot(-1)],
    ['fetchRoomInteract', (s: SportLiveService) => s.fetchRoomInteract(0)],
    ['fetchRoomPulse', (s: SportLiveService) => s.fetchRoomPulse(0)],
    ['fetchChatPull', (s: SportLiveService) => s.fetchChatPull(0)],
    ['fetchGiftPull', (s: SportLiveService) => s.fetchGiftPull(0)],
    ['fetchMatchLineup', (s: SportLiveService) => s.fetchMatchLineup(0)],
  ])('%s refuses a match id below 1 without a request', async (_n, call) => {
    const { service } = await liveService();
    const e = await rejection(call(service));
    expect(e).toBeInstanceOf(SportLiveArgumentError);
    expect([(e as SportLiveArgumentError).argumentName, e.message]).toEqual(['matchId', expect.stringContaining('matchId')]);
    // The empty log proves that the check comes before any request.
    expect(svc.service.requests.entries).toHaveLength(0);
  });

  // One call for each of four limits: room, poll, new order and action.
  it.each([
    ['fetchRoomStatic', (s: SportLiveService) => s.fetchRoomStatic(LIVE), '/api/sport/liveRoomStatic', SPORT_LIVE_TIMEOUTS.room],
    ['fetchChatPull', (s: SportLiveService) => s.fetchChatPull(LIVE), '/api/sport/liveChatPull', SPORT_LIVE_TIMEOUTS.poll],
    ['createAccessOrder', (s: SportLiveService) => s.createAccessOrder(LIVE, 'live'), '/api/sport/liveAccessOrder', SPORT_LIVE_TIMEOUTS.newOrder],
    ['confirmRecharge', (s: SportLiveService) => s.confirmRecharge('LC1'), '/api/sport/liveRechargeConfirm', SPORT_LIVE_TIMEOUTS.action],
  ])('%s times out at its own limit against a delayed answer', async (_n, call, path, limitMs) => {
    const { service, clock } = await liveService();
    // This delay passes in real time while the limit runs on the manual clock, so it only has to
    // outlast the test's own steps.
    await scriptService(svc.service.origin, path, [{ delayMs: 1500 }]);
    const pending = rejection(call(service));
    // The timer has to exist before the clock moves; time advanced earlier would not count towards
    // it.
    await vi.waitFor(() => expect(clock.pendingCount).toBeGreaterThan(0));
    // One millisecond short of the limit nothing may fire: the timer must still be pending after a
    // turn for waiting promises. The last millisecond then sets it off.
    clock.advance(limitMs - 1);
    await Promise.resolve();
    expect(clock.pendingCount).toBeGreaterThan(0);
    clock.advance(1);
    const e = await pending;
    expect([e instanceof TimeoutError, (e as TimeoutError).timeoutMs]).toEqual([true, limitMs]);
  });

  // A slow network is noted as an action, and only a server error makes a report. The two are told
  // apart by calling the same method twice.
  it.each([
    ['fetchRoomSnapshot', (s: SportLiveService) => s.fetchRoomSnapshot(LIVE), '/api/sport/liveRoom'],
    ['fetchRoomPulse', (s: SportLiveService) => s.fetchRoomPulse(LIVE), '/api/sport/liveRoomPulse'],
    ['fetchChatPull', (s: SportLiveService) => s.fetchChatPull(LIVE), '/api/sport/liveChatPull'],
    ['fetchGiftPull', (s: SportLiveService) => s.fetchGiftPull(LIVE), '/api/sport/liveGiftPull'],
    ['fetchMatchLineup', (s: SportLiveService) => s.fetchMatchLineup(LIVE), '/api/sport/matchLineup'],
  ])('%s: a time-out of the transport is a breadcrumb, never a report; a server error is reported', async (_n, call, path) => {
    // Real time: the request layer's own receive limit fails the call, and a GET is tried twice.
    const w = await makeWirra({ baseUrl: svc.service.origin, timeouts: { connectMs: 2000, sendMs: 2000, receiveMs: 80 } });
    if (w.env.user) w.env.user.token = FIXTURE_TOKEN;
    // The system clock goes with the real receive limit: 80 ms runs out well before the delay of
    // 400 ms.
    const service = new SportLiveService({ pipeline: w.pipeline, clock: systemClock });
    // Two answers for each call, because a GET is tried twice: the first call uses up both delays,
    // the second both server errors.
    await scriptService(svc.service.origin, path, [{ delayMs: 400 }, { delayMs: 400 }, { status: 500 }, { status: 500 }]);
    await rejection(call(service));
    // Two tries time out, yet a single action is recorded and nothing is reported.
    expect([w.reporter.reports.length, w.reporter.actions.map((a) => a.action)]).toEqual([0, ['api_failure_seen']]);
    await rejection(call(service));
    // One report for the whole second call, although both of its tries failed.
    expect(w.reporter.reports.map((r) => r.url)).toEqual([path]);
  });

  // These calls run beside the viewing, and their callers get no error to handle; each has a limit
  // of its own.
  it.each([
    ['sendWatchHeartbeat', (s: SportLiveService) => s.sendWatchHeartbeat(LIVE, 1, 'live', ''), '/api/sport/watchHeartbeat', SPORT_LIVE_TIMEOUTS.heartbeat],
    ['recordPredictionShare', (s: SportLiveService) => s.recordPredictionShare(LIVE, ''), '/api/sport/livePredictionShare', SPORT_LIVE_TIMEOUTS.share],
    ['leaveRoom', (s: SportLiveService) => s.leaveRoom(LIVE), '/api/sport/liveLeave', SPORT_LIVE_TIMEOUTS.leave],
  ])('%s never fails: a refusal, a server error or a time-out completes normally', async (_n, call, path, limitMs) => {
    const { service, clock } = await liveService();
    // Used up in order, one answer for each call: a refusal, a server error, then a delay that
    // runs into the limit.
    await scriptService(svc.service.origin, path, [{ code: 0, msg: 'x' }, { status: 500 }, { delayMs: 1500 }]);
    await expect(call(service)).resolves.toBeUndefined();
    await expect(call(service)).resolves.toBeUndefined();
    const late = call(service);
    // As with the other limits, the timer must be running before the clock is advanced.
    await vi.waitFor(() => expect(clock.pendingCount).toBeGreaterThan(0));
    clock.advance(limitMs);
    await expect(late).resolves.toBeUndefined();
  });

  // The scene is matched exactly, so 'REPLAY' in capitals is sent as 'live'. A position of -3 is
  // raised to 0, and a blank session leaves out its key.
  it.each([
    ['a negative position, a capital scene and a blank session', (s: SportLiveService) => s.sendWatchHeartbeat(LIVE, -3, 'REPLAY', ' '), { match_id: LIVE, scene: 'live', seconds: 30, position: 0 }],
    ['the replay scene', (s: SportLiveService) => s.sendWatchHeartbeat(LIVE, 4, 'replay', ''), { match_id: LIVE, scene: 'replay', seconds: 30, position: 4 }],
  ])('a heartbeat with %s', async (_n, call, body) => {
    const { service } = await liveService();
    await call(service);
    expect(sent('/api/sport/watchHeartbeat')).toEqual(body);
  });

  it('the heartbeat, share and leave of match 0 send nothing; the service records the others', async () => {
    const { service } = await liveService();
    await Promise.all([service.sendWatchHeartbeat(0, 1, 'live', 'a'), service.recordPredictionShare(0, ''), service.leaveRoom(0)]);
    // Checked before the two calls below, which do send: match 0 must leave no trace in the log.
    expect(svc.service.requests.entries).toHaveLength(0);
    // A blank scene is sent as 'share', which the stored record shows further down.
    await service.recordPredictionShare(LIVE, '');
    await service.leaveRoom(LIVE);
    // Reads the service's own records with a plain `fetch`, which shows that the share and the
    // leave were stored and not only sent.
    const records = (await (await fetch(`${svc.service.origin}/dev/api/sport_live_records?match_id=${LIVE}`)).json()) as { data: { shares: unknown[]; leaves: unknown[] } };
    expect([records.data.shares, records.data.leaves.length]).toEqual([[expect.objectContaining({ fields: { match_id: LIVE, scene: 'share' } })], 1]);
  });

  // Side 3 is left out of the request, and so is a reply to user 0. A real reply carries its id
  // and the trimmed name, while a blank team name adds no key.
  it.each([
    ['side 3 and a reply target 0', { selectedTeam: 3, toUserId: 0, toNickname: ' ' }, { match_id: LIVE, content: ' 好球 ' }],
    ['a reply to user 5', { toUserId: 5, toNickname: ' 阿里 ', teamName: ' ' }, { match_id: LIVE, content: ' 好球 ', to_user_id: 5, to_nickname: '阿里' }],
  ])('a chat with %s', async (_n, over, body) => {
    const { service } = await liveService();
    await service.sendChat({ ...chat, ...over });
    expect(sent('/api/sport/liveSendChat')).toEqual(body);
  });

  // Match 0 is allowed for a gift and is still sent. The room id and the nickname lose their outer
  // spaces.
  it('a gift to a member of a watch-together room carries its room and target, trimmed', async () => {
    const { service } = await liveService();
    await service.sendGift({ ...gift, matchId: 0, roomId: ' r9 ', targetUid: 4, targetNickname: ' 小明 ' });
    expect(sent('/api/sport/liveSendGift')).toEqual({ match_id: 0, gift_id: 'scarf', gift_name: '围巾', coins: 10, points: 10, team_index: 0, team_id: 0, room_id: 'r9', target_uid: 4, target_nickname: '小明' });
  });
});

describe('orders of the live rooms', () => {
  // The rows cover three places where an answer can hold its payment parameters: a nested map, a
  // JSON text and the top level. All three must come out in the same shape.
  it.each([
    ['a recharge (nested under "payment")', (s: SportLiveService) => s.recharge(0, 6), 'LC'],
    ['a paid-access order (JSON text under "pay_info")', (s: SportLiveService) => s.createAccessOrder(537, 'replay'), 'LA'],
    ['a shop order (at the top level)', (s: SportLiveService) => s.createProductOrder(product), 'LP'],
  ])('%s carries WeChat parameters and an order number, unpaid until WeChat tells the service', async (_n, create, prefix) => {
    const { service } = await liveService();
    // The three calls return different results; the cast names the fields this test reads from
    // each of them.
    const order = (await create(service)) as { orderSn: string | null; payStatus: number; testMode: boolean; paymentInfo: { info: { prepayid: string; partnerid: string; package: string; orderSn: string | null } } | null };
    expect([order.orderSn?.slice(0, 2), order.payStatus, order.testMode]).toEqual([prefix, 0, false]);
    // The payment parameters must repeat the order's own number, so a payment can be matched to
    // its order.
    expect(order.paymentInfo?.info).toMatchObject({ prepayid: expect.stringMatching(/^wx/) as unknown, partnerid: '1650012345', package: 'Sign=WXPay', orderSn: order.orderSn });
  });

  // Buying for 6 yuan adds 60 coins, which takes the opening 120 to 180 once the order is settled.
  // With pay status 0 the balance stays at 120.
  it.each([
    ['pay status 1 settles a test order at once', 1, 1, 180],
    ['pay status 0 leaves it to be paid as usual', 0, 0, 120],
  ])('test mode with %s', async (_n, payStatus, answered, balance) => {
    const { service } = await liveService();
    // The switch has to be set before the recharge, since the order's own answer already shows the
    // test mode and its pay status.
    await fetch(`${svc.service.origin}/dev/api/live_recharge_test_mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on: 1, pay_status: payStatus }) });
    const order = await service.recharge(0, 6);
    expect([order.testMode, order.payStatus]).toEqual([true, answered]);
    const confirmed = await service.confirmRecharge(order.orderSn ?? '');
    // Confirming repeats the status the order was given: with 0, asking again neither settles the
    // order nor adds coins.
    expect([confirmed.payStatus, confirmed.coinBalance]).toEqual([answered, balance]);
  });
});
