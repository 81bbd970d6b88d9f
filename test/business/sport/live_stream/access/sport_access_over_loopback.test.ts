/*
 * Plays out paid access to a locked match, from lock and prompt through purchase to playback,
 * using the local service and, for replays, the real video engine. Each test opens a match room
 * world, whose logic loads an access snapshot and then shows a sheet, answered from a queue or
 * left alone. Time inside the room moves only when a test advances its clock, so the helpers poll
 * and advance together; a plain wait would hang. Payment and membership results come from a
 * scripted WeChat or from calls to the service, and the tests check both the room's state and what
 * the service answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveEngineCount } from '../../../../../platform/node/video_engine';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { call } from '../../../../dev/service/support/service_call';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, type MatchRoomWorld } from '../support/match_room_world';

// A locked replay over the local service with the real engine (no picture, no sound). Match 534's
// replay is an MP4 file, which the engine plays; its media answer 403 to a viewer without the right.
const svc = useDevService();
const REPLAY = 534;
const ORDER = '/api/sport/liveAccessOrder';
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the worlds over, so none is closed twice, and a
  // failed test still has its worlds closed.
  for (const w of worlds.splice(0)) await w.close();
});

async function open(o: { member?: boolean; buyVip?: (done: () => void) => void } = {}): Promise<MatchRoomWorld> {
  // The default viewer is not a member, so the replay starts locked unless a test asks for a
  // member.
  const who = o.member === true ? { userId: FIXTURE_UID, token: FIXTURE_TOKEN } : { userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };
  const w = await matchRoomWorld(svc.service.origin, { matchId: REPLAY, mode: 'replay', hasReplay: 1 }, { ...who, buyVip: o.buyVip });
  // Registered before loading starts, so the world is closed even if the wait below times out.
  worlds.push(w);
  w.logic.onReady();
  await until(() => w.state.replayAccess !== null, 'the first snapshot');
  return w;
}

/** The prompt comes after the frame that shows the lock. */
async function prompted(w: MatchRoomWorld, count: number): Promise<void> {
  // The count covers all sheets since the room opened, so a second prompt is awaited with 2.
  // Advancing by 0 runs what is already due without moving time on.
  await until(() => {
    w.clock.advance(0);
    return w.accessSheets.length >= count;
  }, `prompt ${count}`);
}

const engineUri = (w: MatchRoomWorld): string => w.playback.players.at(-1)?.medium?.uri ?? '';
/** The room's clock moves on meanwhile: the purchase's pauses and the replay's warm-up clip run on it. */
const playing = (w: MatchRoomWorld): Promise<void> => until(() => {
  // Both parts are needed: a first frame alone could belong to the warm-up clip, and the keyed
  // address alone does not show that anything was drawn.
  const done = w.state.playback.hasFirstFrame && engineUri(w).includes(`/media/sport/replay/${REPLAY}.mp4?access_key=`);
  if (!done) w.clock.advance(100);
  return done;
}, 'the replay in the engine', 30_000);
const status = async (url: string): Promise<number> => {
  const res = await fetch(url);
  // Only the status matters, so the body is dropped instead of downloading the whole media file.
  await res.body?.cancel();
  return res.status;
};

/** Settles the purchase's waits (the 800 ms before the confirmation) on the room's clock. */
async function settle(w: MatchRoomWorld, work: Promise<void>): Promise<void> {
  let done = false;
  void work.finally(() => (done = true));
  await until(() => {
    // Steps of 100 ms, so the 800 ms wait takes eight of them.
    w.clock.advance(100);
    return done;
  }, 'the purchase');
  await work;
}

describe('a locked replay with the real engine', () => {
  it('stops a replay that plays once a snapshot finds it locked, ends its engine, and prompts once however many snapshots follow', async () => {
    // A baseline, not zero: the test compares against engines already alive in the process.
    const engines = liveEngineCount();
    const w = await open({ member: true });
    await playing(w);
    expect(liveEngineCount()).toBeGreaterThan(engines);
    // Kept by reference, because the room may let go of its player once the lock is found.
    const player = w.playback.players.at(-1);
    // The membership ends on the service only. The room learns of it from the snapshot loaded
    // next, which is what has to stop the replay.
    await serviceControl(svc.service.origin, '/dev/api/end_membership', { uid: FIXTURE_UID });
    await w.logic.actions.snapshot.load();
    await until(() => player?.isDisposed === true, 'the engine player released');
    // Released, not only stopped: no mpv core is left with its cache and threads.
    await until(() => liveEngineCount() === engines, 'the engine destroyed');
    const p = w.state.playback;
    expect([p.playUrl, p.isPlaying, p.hasFirstFrame, p.positionMs, p.durationMs, w.logic.actions.access.isActiveSceneLocked]).toEqual(['', false, false, 0, 0, true]);
    await prompted(w, 1);
    // Two more locked snapshots and another 50 ms must not add a second sheet to the list.
    await w.logic.actions.snapshot.load();
    await w.logic.actions.snapshot.load();
    w.clock.advance(50);
    expect(w.accessSheets).toEqual([{ scene: 'replay', title: '回放会员可看', subtitle: '开通会员后可观看本场回放', price: 6, offersSinglePurchase: true, busy: false }]);
    expect(w.playback.players.filter((x) => !x.isDisposed)).toEqual([]);
  }, 60_000);

  it.each([
    ['test mode settles a status-1 order at once, without WeChat', true, []],
    ['WeChat pays the order and the service confirms it', false, ['one payment']],
  ])('a single purchase from the sheet: %s; the replay then plays', async (_n, testMode, payments) => {
    // With this mode on, the order comes back already settled, so WeChat is never asked and
    // `payments` stays empty.
    if (testMode) await call(svc.service, '/dev/api/live_recharge_test_mode', { body: { on: 1, pay_status: 1 } });
    const w = await open();
    await prompted(w, 1);
    // Locked: nothing loaded, and the address the snapshot names answers 403.
    const named = (await call(svc.service, '/api/sport/liveRoomStatic', { method: 'GET', token: NON_MEMBER_TOKEN, body: { match_id: REPLAY } })).data as { replay_url: string };
    expect([w.playback.players.length, await status(named.replay_url)]).toEqual([0, 403]);
    // The automatic prompt above found no answer queued. This answer is for the sheet opened by
    // hand on the next step, which makes two sheets in all.
    w.accessAnswers.push('buy');
    await settle(w, w.logic.actions.access.showSportAccessSheet('replay'));
    await playing(w);
    expect(w.accessSheets.length).toBe(2);
    expect([w.state.toastText, w.state.access.buyingAccess, w.weChat.paid.length > 0 ? ['one payment'] : [], svc.service.requests.forPath(ORDER).map((r) => r.body)])
      .toEqual(['购买成功', false, payments, [{ match_id: REPLAY, scene: 'replay' }]]);
    // The very address that answered 403 now answers 200, so the service judges the viewer's right
    // at each request and the address need not change.
    expect([await status(named.replay_url), w.logic.actions.access.isActiveSceneLocked, w.state.access.accessPromptScheduled]).toEqual([200, false, false]);
  }, 60_000);

  it('after VIP bought through the membership kit, the snapshot lifts the lock and the replay plays', async () => {
    const w = await open({
      // Stands in for the membership kit: it creates the order, then reports it paid as the
      // payment service would. `done` comes last, so that a snapshot taken after it already finds
      // the membership.
      buyVip: (done) => void (async () => {
        const order = (await call(svc.service, '/api/pay/wx_pay2', { token: NON_MEMBER_TOKEN, body: { id: 12, pid: 0, type: 'vip' } })).data as { info: { prepayid: string } };
        await call(svc.service, '/api/pay/notify', { token: null, body: { prepay_id: order.info.prepayid, trade_status: 'SUCCESS' } });
        done();
      })(),
    });
    // The prompt itself leads to the membership kit.
    w.accessAnswers.push('vip');
    // The answer is queued before this call because the sheet opens when the clock is advanced
    // here.
    await prompted(w, 1);
    await playing(w);
    expect([w.vipPurchases, w.logic.actions.access.isActiveSceneLocked, w.accessSheets.length]).toEqual([[REPLAY], false, 1]);
  }, 60_000);
});

describe('a locked live match', () => {
  it('prompts with the live texts, plays nothing, and after buying the live scene plays its own keyed stream', async () => {
    await call(svc.service, '/dev/api/live_recharge_test_mode', { body: { on: 1, pay_status: 1 } });
    // Built directly, since `open` is tied to the replay and waits for `replayAccess`. It still
    // has to be added to `worlds` to be closed.
    const w = await matchRoomWorld(svc.service.origin, { matchId: 535, mode: 'live' }, { userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    worlds.push(w);
    w.logic.onReady();
    await prompted(w, 1);
    // The live scene has its own texts and price, 3 against 6 for the replay. Neither a player nor
    // a web view may exist while it is locked.
    expect([w.accessSheets[0], w.state.playback.playUrl, w.playback.players.length, w.playback.webViews.views.length])
      .toEqual([{ scene: 'live', title: '直播会员可看', subtitle: '开通会员后可观看本场直播', price: 3, offersSinglePurchase: true, busy: false }, '', 0, 0]);
    await settle(w, w.logic.actions.access.buySportAccess('live'));
    await until(() => w.state.playback.playUrl !== '', 'the live stream');
    expect([w.state.playback.playUrl.includes('/media/sport/match/535/live/'), w.state.playback.playUrl.includes('access_key='), w.logic.actions.access.isActiveSceneLocked])
      .toEqual([true, true, false]);
    // The room's own address must really be served, not merely carry a key.
    expect(await status(w.state.playback.playUrl)).toBe(200);
  }, 30_000);
});

describe('a single purchase that does not go through', () => {
  // The first two cases script WeChat; the others script the service's answer to the order. In the
  // third, the payment data is there but no order number, so the purchase stops with a toast.
  it.each([
    ['WeChat cancelled', '支付未完成', (w: MatchRoomWorld) => void (w.weChat.script = 'cancel')],
    ['paid but not yet confirmed', '支付确认中，请稍后刷新', (w: MatchRoomWorld) => void (w.weChat.script = 'paidUnnoticed')],
    ['no order number', '支付参数缺失，请检查后台配置', async () => scriptService(svc.service.origin, ORDER, [{ code: 1, data: { pay_status: 0, pay_info: '{"prepayid":"p"}' } }])],
    ['refused by the service', '购买场景错误', async () => scriptService(svc.service.origin, ORDER, [{ code: 0, msg: '购买场景错误' }])],
    ['an unreadable answer', '创建订单失败', async () => scriptService(svc.service.origin, ORDER, [{ raw: 'html' }])],
  ])('%s: toasts %j, stays locked and takes taps again', async (_n, toast, arrange) => {
    const w = await open();
    // Arranged after the room has opened and before the order, so the script affects the purchase
    // alone.
    await arrange(w);
    await settle(w, w.logic.actions.access.buySportAccess('replay'));
    // `buyingAccess` must fall back to false on every failure, or later taps would be ignored.
    expect([w.state.toastText, w.logic.actions.access.isActiveSceneLocked, w.state.access.buyingAccess, w.playback.players.length]).toEqual([toast, true, false, 0]);
  }, 30_000);

  it('a tap while a purchase is in flight does nothing; a guest is asked to sign in', async () => {
    const w = await open();
    w.weChat.script = 'silent';
    const first = w.logic.actions.access.buySportAccess('replay');
    // WeChat stays silent, so the purchase is surely under way here, past its order request, when
    // the second tap comes.
    await until(() => w.weChat.asked.length === 1, 'WeChat asked to pay');
    await w.logic.actions.access.buySportAccess('replay');
    expect([svc.service.requests.forPath(ORDER).length, w.state.access.buyingAccess]).toEqual([1, true]);
    // Two minutes on the room's clock outlast the wait for WeChat, so the first purchase ends as
    // not completed and frees the button.
    w.clock.advance(120_000);
    await first;
    expect([w.state.toastText, w.state.access.buyingAccess]).toEqual(['支付未完成', false]);
    // An empty user id makes the viewer a guest. The login prompt must come before any order, so
    // the count stays at 1.
    w.viewer.userId = '';
    await w.logic.actions.access.buySportAccess('replay');
    expect([w.prompts, svc.service.requests.forPath(ORDER).length]).toEqual([['login'], 1]);
  }, 30_000);
});
