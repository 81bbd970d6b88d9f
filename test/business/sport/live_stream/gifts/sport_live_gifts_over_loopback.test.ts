/*
 * Runs the room's gift and recharge actions against a local service over real HTTP and websocket
 * connections, while the room's own timers run on a clock the tests move by hand. A send is
 * applied to the room state at once and then corrected by the service's answer; a shortage leads
 * into the recharge flow, which may send the waiting gift afterwards. Tests therefore wait for a
 * real request or state change first and advance the clock second. Payment results and sheet
 * choices are scripted on the room before the action starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, untilHeard, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const SEND = '/api/sport/liveSendGift';
const RECHARGE = '/api/sport/liveRecharge';
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its rooms, so a later test does not close
  // the same room again.
  for (const w of worlds.splice(0)) await w.close();
});

async function open(o: { uid?: number; token?: string; matchId?: number } = {}): Promise<MatchRoomWorld> {
  const matchId = o.matchId ?? LIVE;
  const w = await matchRoomWorld(svc.service.origin, { matchId, mode: 'live' }, {
    userId: o.uid ?? FIXTURE_UID, token: o.token ?? FIXTURE_TOKEN, viewer: { nickname: '小明' },
  });
  worlds.push(w);
  w.logic.onReady();
  // Without a match id the balance stays 0, so this wait could never end; it is skipped for that
  // case.
  if (matchId > 0) await until(() => w.state.team1NameZh !== '' && w.state.coinBalance > 0, 'the first snapshot');
  return w;
}

const giftOf = (w: MatchRoomWorld, key: string) => {
  const gift = w.state.gifts.find((g) => g.key === key);
  // Fails with the missing key's name instead of passing undefined into a send.
  if (gift === undefined) throw new Error(`no gift ${key}`);
  return gift;
};
const lastSent = (): Record<string, unknown> | undefined => svc.service.requests.last(SEND)?.body as Record<string, unknown> | undefined;
/**
 * Ids from 1e12 up mark lines the device made itself, so gift messages that came from the service
 * are not counted.
 */
const giftLines = (w: MatchRoomWorld): string[] => w.state.chatMessages.filter((m) => m.type === 'gift' && m.id >= 1e12).map((m) => m.content);
/** Moves the room's clock on while a real peer answers. */
const settle = (w: MatchRoomWorld, check: () => boolean, what: string): Promise<void> => until(() => {
  // The clock moves 50 ms per unsuccessful check, so an 800 ms timer needs 16 rounds, and the real
  // connection gets time to answer between them.
  if (!check()) w.clock.advance(50);
  return check();
}, what);

describe('sending a gift over loopback', () => {
  it('posts the gift with its side, and the answer sets balance, heat and the rank', async () => {
    const w = await open();
    w.state.supportTeam = 1;
    const heat = w.state.team1Heat;
    const scarf = giftOf(w, 'scarf');
    // Not awaited yet: the next two checks must see the state as it stands before the service has
    // answered.
    const sending = w.logic.actions.gifts.sendGift(scarf, { x: 40, y: 600 });
    // Applied at once: coins, effect, drawer, heat, rank row, chat line, toast.
    expect([w.state.coinBalance, w.state.activeGift?.key, w.state.giftEffectOrigin, w.state.team1Heat, w.state.rankItems.find((r) => r.isMine === true)?.points])
      .toEqual([110, 'scarf', { x: 40, y: 600 }, heat + 10, 10]);
    expect([giftLines(w), w.state.toastText]).toEqual([[`为${w.logic.names.team1}送出${scarf.name}，${scarf.caption} · 礼物分 +10`], `已送出 ${scarf.name} · 消耗10币`]);
    await sending;
    // The body carries both the side's index and the team's id, and the coins are the price of one
    // gift.
    expect(lastSent()).toEqual({ match_id: LIVE, gift_id: 'scarf', gift_name: scarf.name, coins: 10, points: 10, team_index: 1, team_id: w.state.team1Id });
    // The service's figures replace the device's: its rank names the viewer, not "我".
    expect([w.state.coinBalance, w.state.team1Heat, w.state.rankItems.some((r) => r.isMine === true), w.state.rankItems.some((r) => r.name === '小明' || r.points === 10)])
      .toEqual([110, heat + 10, false, true]);
  });

  // The same 2200 ms limit as in the pure combo rules, here measured on the room's clock through
  // two complete sends.
  it.each([
    ['2200 ms after', 2200, ['已送出', '连击 x2']],
    ['2200.001 ms after', 2200.001, ['已送出', '已送出']],
  ])('the same gift %s the last one: toasts %j', async (_name, gapMs, toasts) => {
    const w = await open();
    const drum = giftOf(w, 'drum');
    const seen: string[] = [];
    await w.logic.actions.gifts.sendGift(drum, null);
    seen.push(w.state.toastText ?? '');
    w.clock.advance(gapMs);
    await w.logic.actions.gifts.sendGift(drum, null);
    seen.push(w.state.toastText ?? '');
    // Only the first word of each toast is compared, which tells a plain send from a combo without
    // depending on the gift's name or price.
    expect(seen.map((t) => t.split(' ')[0])).toEqual(toasts.map((t) => t.split(' ')[0]));
  });

  it('a refusal for the balance takes the service\'s balance and opens the recharge for the gift', async () => {
    const w = await open();
    // The balance arrives as the text '25' and must still become the number 25, replacing the 90
    // left after the drum's 30 coins were taken off at once.
    await scriptService(svc.service.origin, SEND, [{ code: 0, msg: '余额不足', data: { coin_balance: '25' } }]);
    const cup = giftOf(w, 'drum');
    await w.logic.actions.gifts.sendGift(cup, { x: 1, y: 2 });
    expect([w.state.coinBalance, w.state.toastText, w.rechargeSheets]).toEqual([25, `余额不足，需要${cup.coins}币`, [{ balance: 25, requiredCoins: 0, coinRate: 10 }]]);
  });

  it('a refusal in Uyghur that carries a balance below the price is read as short too', async () => {
    const w = await open();
    // The message has no Chinese wording to recognise; the balance of 3 against the drum's price
    // of 30 is what marks the refusal as a shortage.
    await scriptService(svc.service.origin, SEND, [{ code: 0, msg: 'قالدۇق يېتەرلىك ئەمەس', data: { coins: 3 } }]);
    await w.logic.actions.gifts.sendGift(giftOf(w, 'drum'), null);
    expect([w.state.coinBalance, w.rechargeSheets.length]).toEqual([3, 1]);
  });

  it('after 6 s without an answer the gift stays applied and the room says it is being confirmed', async () => {
    const w = await open();
    // The delay runs in real time, while the room's 6 s limit runs on the hand-moved clock, so the
    // limit can pass before the answer comes.
    await scriptService(svc.service.origin, SEND, [{ delayMs: 1500, code: 1 }]);
    const sending = w.logic.actions.gifts.sendGift(giftOf(w, 'scarf'), null);
    // The request must have reached the service before the clock moves, so that the wait for an
    // answer is what runs out.
    await until(() => svc.service.requests.forPath(SEND).length > 0, 'the send');
    w.clock.advance(6000);
    await sending;
    // The 10 coins stay deducted and the chat line stays, because a missing answer does not prove
    // that the send failed.
    expect([w.state.coinBalance, w.state.toastText, giftLines(w).length]).toEqual([110, '礼物确认中，请稍后查看余额', 1]);
  });

  it('without a match id a gift and a recharge are refused: no coins, effect or line', async () => {
    const w = await open({ matchId: 0 });
    const scarf = w.state.gifts[0];
    await w.logic.actions.gifts.sendGift(scarf, null);
    expect([w.state.coinBalance, w.state.activeGift, giftLines(w), w.state.toastText]).toEqual([0, null, [], '比赛信息缺失，暂不能送礼']);
    await w.logic.actions.gifts.openRechargeSheet();
    expect([w.rechargeSheets, w.state.toastText]).toEqual([[], '比赛信息缺失，暂不能充值']);
  });
});

describe('recharging over loopback', () => {
  /** Spends 66 of the 120 coins, so the 88-coin flag is 34 short. */
  async function short(w: MatchRoomWorld): Promise<void> {
    await w.logic.actions.gifts.sendGift(giftOf(w, 'save'), null);
    // Guards the starting point: if a price or the opening balance changed, the recharge figures
    // in the next test would no longer add up.
    expect(w.state.coinBalance).toBe(54);
  }

  it('paid through WeChat: confirmed once after 800 ms, the balance is the service\'s and the waiting gift goes once', async () => {
    const w = await open();
    await short(w);
    const flag = giftOf(w, 'flag');
    // Queued before the send, since the shortage opens the sheet within the same flow and takes
    // its answer from here.
    w.rechargeAnswers.push({ yuan: 6, coins: 60 });
    // The gift sent by short() is already in the request log, so later counts are taken relative
    // to this number.
    const before = svc.service.requests.forPath(SEND).length;
    await w.logic.actions.gifts.sendGift(flag, { x: 5, y: 6 });
    await settle(w, () => svc.service.requests.forPath(SEND).length > before, 'the waiting gift');
    // 54 coins plus the 60 bought make 114, and the flag's 88 leave 26.
    await until(() => w.state.coinBalance === 26, 'the gift\'s answer');
    expect(w.rechargeSheets).toEqual([{ balance: 54, requiredCoins: 34, coinRate: 10 }]);
    expect([svc.service.requests.forPath('/api/sport/liveRechargeConfirm').length, svc.service.requests.forPath(SEND).length - before, w.weChat.paid.length, w.state.activeGift?.key])
      .toEqual([1, 1, 1, 'flag']);
  });

  it.each([
    ['cancelled', 'cancel' as const, 0],
    ['silent for 120 s', 'silent' as const, 120_000],
  ])('%s: "支付未完成" and nothing is confirmed', async (_name, script, waitMs) => {
    const w = await open();
    w.weChat.script = script;
    w.rechargeAnswers.push({ yuan: 6, coins: 60 });
    const balance = w.state.coinBalance;
    const flow = w.logic.actions.gifts.openRechargeSheet();
    await until(() => svc.service.requests.forPath(RECHARGE).length > 0, 'the order');
    if (waitMs > 0) {
      // The timer must be pending before the clock jumps; advancing earlier would leave the 120 s
      // wait still to run and the flow would not finish.
      await until(() => w.clock.pendingCount > 0, 'the wait');
      w.clock.advance(waitMs);
    }
    await flow;
    expect([w.state.toastText, w.state.coinBalance, svc.service.requests.forPath('/api/sport/liveRechargeConfirm').length]).toEqual(['支付未完成', balance, 0]);
  });

  it('a second payment does not start while one waits for WeChat', async () => {
    const w = await open();
    w.weChat.script = 'silent';
    w.rechargeAnswers.push({ yuan: 6, coins: 60 }, { yuan: 40, coins: 400 });
    const first = w.logic.actions.gifts.openRechargeSheet();
    await until(() => svc.service.requests.forPath(RECHARGE).length === 1, 'the first order');
    // This call can be awaited although the first payment is still open, because it ends with the
    // toast and places no order.
    await w.logic.actions.gifts.openRechargeSheet();
    expect([svc.service.requests.forPath(RECHARGE).length, w.state.toastText]).toEqual([1, '上一笔支付尚未完成，请稍后再试']);
    // Lets the first payment's wait run out so that its flow ends inside this test.
    w.clock.advance(120_000);
    await first;
  });

  // Test mode alone does not skip the payment: pay status 1 gives the 60 coins with no WeChat
  // payment, while status 0 still needs one.
  it.each([
    ['test mode with pay status 1 is settled at once', { on: 1, pay_status: 1 }, 0],
    ['test mode with pay status 0 is paid as usual', { on: 1, pay_status: 0 }, 1],
  ])('%s', async (_name, mode, payments) => {
    const w = await open();
    await serviceControl(svc.service.origin, '/dev/api/live_recharge_test_mode', mode);
    w.rechargeAnswers.push({ yuan: 6, coins: 60 });
    const balance = w.state.coinBalance;
    const flow = w.logic.actions.gifts.openRechargeSheet();
    await settle(w, () => w.state.toastText === '充值成功 +60币', 'the recharge');
    await flow;
    expect([w.state.coinBalance, w.weChat.paid.length]).toEqual([balance + 60, payments]);
  });

  it('paid but not yet confirmed by the service: only "支付确认中"', async () => {
    const w = await open();
    w.weChat.script = 'paidUnnoticed';
    w.rechargeAnswers.push({ yuan: 6, coins: 60 });
    const balance = w.state.coinBalance;
    const flow = w.logic.actions.gifts.openRechargeSheet();
    await settle(w, () => w.state.toastText === '支付确认中，请稍后刷新余额', 'the confirmation');
    await flow;
    // The purchase is not added on the device's own account; without the service's confirmation
    // the balance stays where it was.
    expect(w.state.coinBalance).toBe(balance);
  });
});

describe('two viewers in one room on the local websocket', () => {
  it('A\'s gift plays once on B from A\'s side, not again from B\'s poll, and never twice on A', async () => {
    const a = await open();
    // B needs an account of its own, because a viewer's own gifts are recorded but not played.
    const b = await open({ uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    // Both connections must be up before the send, or B might get the gift from a poll and the
    // test would not show the websocket path.
    await until(() => a.logic.actions.feed.isConnected && b.logic.actions.feed.isConnected, 'both feeds');
    a.state.supportTeam = 2;
    await a.logic.actions.gifts.sendGift(giftOf(a, 'ball'), { x: 10, y: 10 });
    const aSerial = a.state.giftEffectSerial;
    await until(() => b.state.activeGift?.key === 'ball', 'the gift on B');
    // Side 2 puts the effect at 78% and 64% of a 400 by 800 area, giving 312 and 512; A's tap at
    // 10, 10 is not used on B.
    expect([b.state.giftEffectOrigin, b.state.giftEffectSerial]).toEqual([{ x: 312, y: 512 }, 1]);
    // Both rooms now poll by hand, so the gift can reach them a second time; unchanged serials
    // show that it did not play again.
    await b.logic.actions.poll.pull();
    await a.logic.actions.poll.pull();
    expect([b.state.giftEffectSerial, a.state.giftEffectSerial]).toEqual([1, aSerial]);
  });

  it('other viewers\' pushed gifts play, the last of a batch on show', async () => {
    const b = await open({ uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    await until(() => b.logic.actions.feed.isConnected, 'the feed');
    await serviceControl(svc.service.origin, '/dev/api/sport_live_push_gifts', { match_id: LIVE, count: 3, gift_id: 'goal', selected_team: 1 });
    // The serial counts effects played, so 3 proves that each gift of the batch ran although only
    // the last remains as activeGift.
    await untilHeard(b, () => b.state.giftEffectSerial === 3, 'three gifts');
    expect([b.state.activeGift?.key, b.state.giftEffectOrigin]).toEqual(['goal', { x: 88, y: 512 }]);
  });
});
