/*
 * Tests the gift, recharge and member actions of a live room against scripted services, a
 * collected payment call and a clock moved by hand. Each test builds its own world, replaces the
 * answers it cares about, runs one action and compares the recorded calls, the toasts and the room
 * state. Gift and recharge share the coin balance and two busy flags in that state, so many cases
 * check what the balance holds before, during and after a request. Kicks and transfers also pass
 * through the room sync part, which works on the same state and event probe and updates the member
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import type { WatchTogetherMember } from '../../../src/business/live_room/live_room_chat';
import {
  GIFT_COMBO_MS, GIFT_WALLET_RELOAD_MS, giftErrorIsInsufficient, membersPart,
  type RoomCoinOrder, type RoomGift, type RoomGiftRequest,
} from '../../../src/business/live_room/live_room_members_gifts';
import { ORDER_CONFIRM_PAUSE_MS, ORDER_PAY_WAIT_MS } from '../../../src/common/commerce/order_payment';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { roomSay } from '../../../src/business/live_room/live_room_phrases';
import { syncPart } from '../../../src/business/live_room/live_room_room_sync';
import { buildPart, RoomProbe } from './support/room_part';
import { readRoomRouteArgs } from '../../../src/business/live_room/live_room_route';
import { WatchTogetherException, roomFromJson, type WatchTogetherRoomModel } from '../../../src/business/live_room/watch_together_records';

/**
 * Stands for an error whose text may be shown to the user. The liveCoinRefusal hook in world
 * returns the message of this class and null for other errors, which is how the tests tell a
 * refusal from a transport failure.
 */
class Refusal extends Error {}

/**
 * An order needs payment parameters to get as far as WeChat; the case with paymentInfo null ends
 * in a toast instead.
 */
const PAYMENT = PaymentInfoEntity.fromJson({
  info: { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', noncestr: 'n1', timestamp: 1_700_000_000, sign: 's1' }, order_sn: 'LC1',
});

/**
 * Unpaid by default, with a number and payment parameters, so a recharge goes on to WeChat. The
 * overrides are spread last and win: payStatus 1 makes the order count as paid, and its
 * coinBalance then becomes the page's balance.
 */
const order = (over: Partial<RoomCoinOrder> = {}): RoomCoinOrder => ({ coinBalance: 0, orderSn: 'LC1', coins: 60, payStatus: 0, paymentInfo: PAYMENT, ...over });

const member = (uid: number, isOwner = false): WatchTogetherMember => ({ uid, nickname: `m${uid}`, avatar: '', vip: false, isOwner, role: isOwner ? 'owner' : 'viewer' });

/**
 * Price 10, id drum and target 9102 appear in the recorded call as "gift drum 10 9102", so
 * changing them here breaks the expected call lists below.
 */
const GIFT: RoomGift = {
  coinPrice: 10, color: 0xfff43f5e, giftId: 'drum', giftName: '战鼓', text: '送出 战鼓', points: 1, reaction: '🥁', targetNickname: '阿迪力', targetUid: 9102,
};

/** The module over a fresh state, scripted calls, WeChat answers held by the test and a manual clock. */
function world(o: { isOwner?: boolean; roomId?: string; balance?: number; isUg?: boolean } = {}) {
  // Time stands still until a test calls advance, so banner, payment and reload delays can be
  // checked to the millisecond.
  const clock = new ManualClock(1_000_000);
  const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
  // Uid 1 is the owner in the list and also the user given to the sync part below. With isOwner
  // false the list stays the same and just the page's own right is taken away.
  state.patch({ roomId: o.roomId ?? '100001', isOwner: o.isOwner ?? true, members: [member(1, true), member(2), member(3)], onlineCount: 3 });
  const toasts: string[] = [];
  const lines: string[] = [];
  const calls: string[] = [];
  const pays: Array<{ onSuccess: () => void; onError: () => void }> = [];
  const reactions: string[] = [];
  const applied: WatchTogetherRoomModel[] = [];
  // The service stubs below look these functions up when they are called, so a test may replace
  // one after world() has returned, or between two actions.
  const script = {
    wallet: (): Promise<{ coinBalance: number; coinRate: number }> => Promise.resolve({ coinBalance: o.balance ?? 100, coinRate: 10 }),
    // A null balance means the service named none, and the price taken off locally then stands.
    gift: (_g: RoomGiftRequest): Promise<{ coinBalance: number | null }> => Promise.resolve({ coinBalance: null }),
    recharge: (): Promise<RoomCoinOrder> => Promise.resolve(order()),
    // Confirmation by default reports a paid order with a balance of 160, that is the wallet's 100
    // plus the 60 coins bought.
    confirm: (): Promise<RoomCoinOrder> => Promise.resolve(order({ payStatus: 1, coinBalance: 160 })),
    kick: (): Promise<void> => Promise.resolve(),
    // The answer names uid 2 as owner and gives this user the viewer role, so applying it has to
    // turn isOwner off.
    transfer: (): Promise<WatchTogetherRoomModel> => Promise.resolve(roomFromJson({ room_id: '100001', role: 'viewer', owner_uid: 2 }, { isUg: false, nowMs: 0 })),
    report: (): Promise<void> => Promise.resolve(),
  };
  const bus = new RoomProbe();
  const say = roomSay((t) => void toasts.push(t), () => o.isUg ?? false, () => false);
  // Throws for the service calls of the sync part that these tests should not reach, so an
  // unexpected create, join, close or leave fails loudly.
  const unused = (): never => {
    throw new Error('not in this test');
  };
  // The room's own record keeping, so a kick or a transfer shows in the member list as it would.
  const sync = syncPart.with({
    clock, say, log: () => undefined, checkLogin: unused, leavePage: () => true, staysInShell: false, route: readRoomRouteArgs({ roomMode: 'join' }),
    user: { uid: '1', nickname: '', avatar: '', isLogin: true, isVip: false },
    service: { createRoom: unused, joinRoom: unused, nearbyRooms: unused, closeRoom: unused, leaveRoom: unused, disconnect: async () => undefined },
  });
  // A transfer hands the returned room on as this event; collecting it lets a failed transfer be
  // shown to apply nothing.
  bus.on('roomAnswered', ({ room }) => void applied.push(room));
  bus.on('giftSent', ({ text, reaction }) => {
    lines.push(text);
    reactions.push(reaction);
  });
  // The sync part is built on the same state and probe as the tested part. Without it a kick would
  // be sent, but the checks on the member list and the online count would find them unchanged.
  const { part: logic } = buildPart(membersPart.with({
    service: {
      // The comma expression records the call before it runs the scripted answer, so requests that
      // fail or never settle are in the list too. The order of the entries is the order of the
      // requests.
      kickMember: (roomId, uid) => (calls.push(`kick ${roomId} ${uid}`), script.kick()),
      transferOwner: (roomId, uid) => (calls.push(`transfer ${roomId} ${uid}`), script.transfer()),
      report: (roomId, uid, reason) => (calls.push(`report ${roomId} ${uid} ${reason}`), script.report()),
    },
    liveCoins: {
      fetchGiftWallet: () => (calls.push('wallet'), script.wallet()),
      sendGift: (g) => (calls.push(`gift ${g.giftId} ${g.coins} ${g.targetUid}`), script.gift(g)),
      recharge: (_m, yuan) => (calls.push(`recharge ${yuan}`), script.recharge()),
      confirmRecharge: (sn) => (calls.push(`confirm ${sn}`), script.confirm()),
    },
    liveCoinRefusal: (e) => (e instanceof Refusal ? e.message : null),
    weChat: { pay: async (_order, onSuccess, options) => void pays.push({ onSuccess, onError: options.onError }) },
    clock,
    say,
    log: () => undefined,
  }), { state, probe: bus, others: { sync } });
  return { clock, state, toasts, lines, calls, pays, reactions, applied, script, logic };
}

describe('sending a gift', () => {
  // Columns are the starting balance, the service's answer, the result, the balance afterwards and
  // the toast. With 50 coins the price of 10 leaves 40 locally; an answer of 38 replaces that, and
  // a refusal brings it back to 50. A balance of exactly 10 is enough and ends at 0.
  it.each([
    ['a balance equal to the price goes to 0 while the service gives none', 10, () => Promise.resolve({ coinBalance: null }), true, 0, '已送出 战鼓 · 消耗10币'],
    ['the service\'s balance replaces the local one', 50, () => Promise.resolve({ coinBalance: 38 }), true, 38, '已送出 战鼓 · 消耗10币'],
    ['a refusal that says insufficient in any case gives the coins back', 50, () => Promise.reject(new Refusal('Coins INSUFFICIENT')), false, 50, '余额不足，需要10币'],
    ['a refusal in Chinese about the coins', 50, () => Promise.reject(new Refusal('金币不足')), false, 50, '余额不足，需要10币'],
    ['another refusal shows its message', 50, () => Promise.reject(new Refusal('礼物已下架')), false, 50, '礼物已下架'],
    ['a transport failure shows the fixed text', 50, () => Promise.reject(new Error('socket hang up')), false, 50, '礼物发送失败'],
  ])('%s', async (_name, balance, answer, sent, after, toast) => {
    // The balance comes from the scripted wallet and not from a patch, so sendGift has to load it
    // first. That is why the expected calls begin with "wallet".
    const w = world({ balance });
    w.script.gift = answer;
    await expect(w.logic.sendGift(GIFT)).resolves.toBe(sent);
    expect([w.state.giftCoinBalance, w.toasts.at(-1), w.state.sendingGift, w.calls]).toEqual([after, toast, false, ['wallet', 'gift drum 10 9102']]);
  });

  it('takes the price off before the request answers', async () => {
    const w = world({ balance: 30 });
    let answer: (v: { coinBalance: number | null }) => void = () => undefined;
    // Keeps the request open until the test calls answer, so the state in between can be looked
    // at.
    w.script.gift = () => new Promise((resolve) => (answer = resolve));
    const done = w.logic.sendGift(GIFT);
    // The gift request goes out after the wallet has loaded, some promise steps later; checking
    // the balance straight away could be too early.
    await vi.waitFor(() => expect(w.calls).toContain('gift drum 10 9102'));
    // 30 coins less the price of 10, with the busy flag still up because the service has not
    // answered.
    expect([w.state.giftCoinBalance, w.state.sendingGift]).toEqual([20, true]);
    answer({ coinBalance: null });
    await done;
  });

  it('one coin short shows the price and sends nothing', async () => {
    // 9 coins against a price of 10. The wallet is still read, as the shortage can't be known
    // before, but no gift call follows and the 9 coins stay.
    const w = world({ balance: 9 });
    await expect(w.logic.sendGift(GIFT)).resolves.toBe(false);
    expect([w.toasts, w.calls, w.state.giftCoinBalance]).toEqual([['余额不足，需要10币'], ['wallet'], 9]);
  });

  // The clock is never advanced here, so a banner that was shown is still in the state when it is
  // checked.
  it.each([
    ['a sent gift shows its banner and sends its line and reaction to the room', () => Promise.resolve({ coinBalance: null }), '送出 战鼓', ['送出 战鼓'], ['🥁']],
    ['a failed gift shows no banner and sends nothing to the room', () => Promise.reject(new Refusal('礼物已下架')), '', [], []],
  ])('%s', async (_name, answer, banner, lines, reactions) => {
    const w = world();
    w.script.gift = answer;
    await w.logic.sendGift(GIFT);
    expect([w.state.giftComboText, w.lines, w.reactions]).toEqual([banner, lines, reactions]);
  });

  it('under the Uyghur interface the texts are the phrases with the numbers between them', async () => {
    const w = world({ balance: 5, isUg: true });
    await w.logic.sendGift(GIFT);
    // The first gift has loaded the wallet, so this patched 50 is kept. A second load would bring
    // the scripted 5 back and the gift would be refused again.
    w.state.patch({ giftCoinBalance: 50 });
    await w.logic.sendGift(GIFT);
    expect(w.toasts).toEqual(['قالدۇق يېتىشمەيدۇ، كېرەكلىكى 10 تەڭگە', 'ئەۋەتىلدى 战鼓 · سەرپ 10 تەڭگە']);
  });

  it('loads the wallet once per page; a failed load is tried again by the next gift', async () => {
    const w = world({ balance: 100 });
    w.script.wallet = () => Promise.reject(new Error('offline'));
    await w.logic.loadGiftWallet();
    // A failed load shows no toast and leaves the flag false, which is what makes the next gift
    // try again.
    expect([w.logic.giftWalletLoaded, w.toasts]).toEqual([false, []]);
    // A rate of 0 is not taken over: coinsPerYuan is still 10 at the end, although no load in this
    // test answered with 10.
    w.script.wallet = () => Promise.resolve({ coinBalance: 70, coinRate: 0 });
    await w.logic.sendGift(GIFT);
    await w.logic.sendGift(GIFT);
    // Two wallet calls are the failed one and the retry by the first gift; the second gift adds
    // none. The balance is 70 less two gifts of 10, so 50.
    expect([w.calls.filter((c) => c === 'wallet').length, w.state.coinsPerYuan, w.state.giftCoinBalance]).toEqual([2, 10, 50]);
  });

  // Matching ignores letter case and covers the Chinese wordings too. Null is what liveCoinRefusal
  // gives for an error that is no refusal, and it must not read as a shortage of coins.
  it.each([
    ['Insufficient balance', true], ['余额不足', true], ['币不足', true], ['礼物已下架', false], [null, false],
  ])('the refusal %s is insufficient: %s', (message, insufficient) => {
    expect(giftErrorIsInsufficient(message)).toBe(insufficient);
  });
});

describe('the gift combo banner', () => {
  // With the 1.9 s of the title, the first banner would end at 1900 ms and the second, shown at
  // 1000 ms, at 2900 ms. The steps stop at 1900, 2899 and 2900 ms.
  it('a second banner 1 s after the first stays until 1.9 s after it was shown', () => {
    const w = world();
    w.logic.showGiftCombo('第一', 1);
    w.clock.advance(1000);
    w.logic.showGiftCombo('第二', 2);
    // This reaches the moment at which the first banner's time is up. The second must survive it,
    // so showing a banner has to put an end to the earlier timer's effect.
    w.clock.advance(GIFT_COMBO_MS - 1000);
    expect(w.state.giftComboText).toBe('第二');
    w.clock.advance(1000 - 1);
    expect(w.state.giftComboText).toBe('第二');
    w.clock.advance(1);
    // Only the text is cleared at the end; the colour keeps the value of the last banner.
    expect([w.state.giftComboText, w.state.giftComboColor]).toEqual(['', 2]);
  });
});

type Payment = { onSuccess: () => void; onError: () => void };

describe('recharging coins', () => {
  /** Runs a recharge through WeChat's answer (or its absence) and the pause before the confirmation. */
  async function recharge(w: ReturnType<typeof world>, answer: ((p: Payment) => void) | 'never'): Promise<boolean> {
    const done = w.logic.rechargeGiftCoins(60, 6);
    // The order is created asynchronously, so WeChat's callbacks exist only some promise steps
    // after the call.
    await vi.waitFor(() => expect(w.pays).toHaveLength(1));
    if (answer === 'never') {
      // One millisecond before the wait ends there must be no confirmation yet; the next
      // millisecond ends the wait as if WeChat had stayed silent.
      w.clock.advance(ORDER_PAY_WAIT_MS - 1);
      expect(w.calls).not.toContain('confirm LC1');
      w.clock.advance(1);
    } else answer(w.pays[0]);
    // The pause before the confirmation is a timer set after more promise steps. Advancing before
    // it exists would move past nothing and the recharge would then never finish.
    await vi.waitFor(() => expect(w.clock.pendingCount).toBeGreaterThan(0));
    w.clock.advance(ORDER_CONFIRM_PAUSE_MS);
    return done;
  }

  // A silent WeChat is treated like a success: in both cases the order's own status decides, after
  // one confirmation. Status 1 credits the coins, while status 0 leaves the balance at 0 and asks
  // the user to refresh later.
  it.each([
    ['paid and confirmed', (p: Payment) => p.onSuccess(), 1, true, 160, ['充值成功 +60币']],
    ['paid but not yet confirmed', (p: Payment) => p.onSuccess(), 0, false, 0, ['支付确认中，请稍后刷新余额']],
    ['never answered, then confirmed once at 120 s', 'never' as const, 1, true, 160, ['充值成功 +60币']],
    ['never answered and not confirmed', 'never' as const, 0, false, 0, ['支付确认中，请稍后刷新余额']],
  ])('%s', async (_name, answer, confirmedStatus, credited, balance, toasts) => {
    const w = world();
    // The balance in the order is taken as it is: 160 is shown, not the 60 bought coins added to
    // what the page held.
    w.script.confirm = () => Promise.resolve(order({ payStatus: confirmedStatus, coinBalance: confirmedStatus === 1 ? 160 : 0 }));
    await expect(recharge(w, answer)).resolves.toBe(credited);
    expect([w.calls.filter((c) => c.startsWith('confirm')), w.state.giftCoinBalance, w.toasts, w.state.rechargingCoins]).toEqual([['confirm LC1'], balance, toasts, false]);
    // A credited recharge counts as a loaded wallet even though loadGiftWallet was not called
    // here. An unconfirmed one leaves the flag false, so a later gift reads the wallet itself.
    expect(w.logic.giftWalletLoaded).toBe(credited);
  });

  it('under the Uyghur interface the credit reads in Uyghur with the coins between the phrases', async () => {
    const w = world({ isUg: true });
    // An order already paid when it is created needs neither WeChat nor the pause, so the test can
    // await it without moving the clock.
    w.script.recharge = () => Promise.resolve(order({ payStatus: 1, coinBalance: 220 }));
    await w.logic.rechargeGiftCoins(60, 6);
    expect(w.toasts).toEqual(['پۇل قاچىلاندى +60 تەڭگە']);
  });

  // The payment hook has a single callback for both outcomes, so cancelling and failing take the
  // same path and show no toast.
  it.each([
    ['cancelled', (p: Payment) => p.onError()],
    ['failed', (p: Payment) => p.onError()],
  ])('a payment %s ends quietly without a confirmation', async (_name, answer) => {
    const w = world();
    const done = w.logic.rechargeGiftCoins(60, 6);
    await vi.waitFor(() => expect(w.pays).toHaveLength(1));
    answer(w.pays[0]);
    await expect(done).resolves.toBe(false);
    // The end of the wait and a late success both come after the error has settled the payment.
    // The calls must still be just the order, and no timer may remain.
    w.clock.advance(ORDER_PAY_WAIT_MS);
    w.pays[0].onSuccess();
    expect([w.calls, w.toasts, w.clock.pendingCount]).toEqual([['recharge 6'], [], 0]);
  });

  it('an unconfirmed payment reads the wallet again later, and the coins that landed show', async () => {
    const w = world();
    w.script.confirm = () => Promise.resolve(order({ payStatus: 0 }));
    // Loads the wallet before the recharge, so there is one wallet call to count from and the
    // later reload stands out as the second.
    await w.logic.loadGiftWallet();
    await recharge(w, (p) => p.onSuccess());
    // Set after the recharge has ended unconfirmed and before the reload is due, as if the coins
    // had landed in the meantime.
    w.script.wallet = () => Promise.resolve({ coinBalance: 160, coinRate: 10 });
    // The reload delay is checked at its edge: one millisecond early there is still a single
    // wallet call, and the next millisecond brings the second.
    w.clock.advance(GIFT_WALLET_RELOAD_MS - 1);
    expect(w.calls.filter((c) => c === 'wallet')).toHaveLength(1);
    w.clock.advance(1);
    await vi.waitFor(() => expect(w.state.giftCoinBalance).toBe(160));
    expect([w.calls.filter((c) => c === 'wallet').length, w.logic.giftWalletLoaded]).toEqual([2, true]);
  });

  it('a failed confirmation request counts as unconfirmed', async () => {
    const w = world();
    // The user may have paid although the confirmation request failed, so the result is the "being
    // confirmed" text and not an error.
    w.script.confirm = () => Promise.reject(new Error('timeout'));
    await expect(recharge(w, (p) => p.onSuccess())).resolves.toBe(false);
    expect(w.toasts).toEqual(['支付确认中，请稍后刷新余额']);
  });

  // None of these orders reaches WeChat, hence zero payments. A paid order sets the balance to
  // 220, a missing number or missing parameters give the same toast, and rechargingCoins is down
  // again after each outcome, so the user can try once more.
  it.each([
    ['an order already paid credits at once without WeChat', () => Promise.resolve(order({ payStatus: 1, coinBalance: 220 })), true, '充值成功 +60币', 220],
    ['an order without payment parameters', () => Promise.resolve(order({ paymentInfo: null })), false, '支付参数缺失，请检查后台配置', 0],
    ['an order without a number', () => Promise.resolve(order({ orderSn: '' })), false, '支付参数缺失，请检查后台配置', 0],
    ['a refusal shows its message', () => Promise.reject(new Refusal('充值金额错误')), false, '充值金额错误', 0],
    ['a transport failure shows the fixed text', () => Promise.reject(new Error('offline')), false, '创建充值订单失败', 0],
  ])('%s', async (_name, answer, credited, toast, balance) => {
    const w = world();
    w.script.recharge = answer;
    await expect(w.logic.rechargeGiftCoins(60, 6)).resolves.toBe(credited);
    expect([w.pays.length, w.toasts, w.state.giftCoinBalance, w.state.rechargingCoins]).toEqual([0, [toast], balance, false]);
  });
});

describe('busy flags', () => {
  // The two flags live in the room state and block each other: a running gift stops a recharge and
  // a running recharge stops a gift, besides each blocking itself.
  it.each([
    ['no gift while a recharge runs', { rechargingCoins: true }, (w: ReturnType<typeof world>) => w.logic.sendGift(GIFT)],
    ['no gift while a gift is being sent', { sendingGift: true }, (w: ReturnType<typeof world>) => w.logic.sendGift(GIFT)],
    ['no recharge while a gift is being sent', { sendingGift: true }, (w: ReturnType<typeof world>) => w.logic.rechargeGiftCoins(60, 6)],
    ['no second recharge', { rechargingCoins: true }, (w: ReturnType<typeof world>) => w.logic.rechargeGiftCoins(60, 6)],
  ])('%s', async (_name, busy, act) => {
    const w = world();
    // Sets the flag directly in place of starting a real request. The blocked action must resolve
    // to false before it calls anything, the wallet included.
    w.state.patch(busy);
    await expect(act(w)).resolves.toBe(false);
    expect(w.calls).toEqual([]);
  });

  // The gift takes 40 down to 30 and the refusal brings it back to 40. A recharge let in between
  // could replace the balance while the price is still held back, and the refund would then meet a
  // different number.
  it('a recharge tapped while a gift is in flight starts nothing, so the refund lands on the balance it was taken from', async () => {
    const w = world({ balance: 40 });
    let refuse: (e: Error) => void = () => undefined;
    w.script.gift = () => new Promise((_resolve, reject) => (refuse = reject));
    const gift = w.logic.sendGift(GIFT);
    await vi.waitFor(() => expect(w.state.sendingGift).toBe(true));
    await expect(w.logic.rechargeGiftCoins(60, 6)).resolves.toBe(false);
    refuse(new Refusal('礼物已下架'));
    await gift;
    expect([w.state.giftCoinBalance, w.calls.filter((c) => c.startsWith('recharge'))]).toEqual([40, []]);
  });

  it('a second transfer while one runs sends nothing', async () => {
    const w = world();
    // Keeps the default answer, because the replacement below still needs its room once release is
    // called.
    const answer = w.script.transfer;
    let release: () => void = () => undefined;
    w.script.transfer = () => new Promise((resolve) => (release = () => resolve(answer())));
    const first = w.logic.transferOwner(member(2));
    // Comes back at once while the first transfer is open, without a toast of its own; the single
    // toast at the end belongs to the first.
    await w.logic.transferOwner(member(3));
    release();
    await first;
    expect([w.calls, w.toasts]).toEqual([['transfer 100001 2'], ['已转让房主']]);
  });
});

describe('member actions', () => {
  // Both refusals are decided on the page: no call is recorded and all three members stay.
  it.each([
    ['a viewer may not kick', { isOwner: false }, member(2), '只有房主可以移出成员'],
    ['nobody kicks the owner', { isOwner: true }, member(1, true), '不能移出房主'],
  ])('%s', async (_name, o, target, toast) => {
    const w = world(o);
    await w.logic.kickMember(target);
    expect([w.calls, w.toasts, w.state.members.length]).toEqual([[], [toast], 3]);
  });

  // The online count goes down by one but not below zero, while uid 2 leaves the list in both
  // cases.
  it.each([
    ['three online become two', 3, 2],
    ['none online stays none', 0, 0],
  ])('a kick removes the member once the service agreed: %s', async (_name, online, after) => {
    const w = world();
    w.state.patch({ onlineCount: online });
    await w.logic.kickMember(member(2));
    expect([w.calls, w.state.members.map((m) => m.uid), w.state.onlineCount, w.toasts]).toEqual([['kick 100001 2'], [1, 3], after, ['已移出成员']]);
  });

  it('a refused kick keeps the member and shows the refusal', async () => {
    const w = world();
    // The exception brings its own message, and that text is shown unchanged. Members and count
    // stay at 3 because they are touched only after the service has agreed.
    w.script.kick = () => Promise.reject(new WatchTogetherException('forbidden', '当前没有房主权限'));
    await w.logic.kickMember(member(2));
    expect([w.state.members.length, w.state.onlineCount, w.toasts]).toEqual([3, 3, ['当前没有房主权限']]);
  });

  it.each([
    ['a viewer may not hand over', { isOwner: false }, member(2), '只有房主可以转让房间'],
    ['the owner is already owner', { isOwner: true }, member(1, true), '已经是房主'],
  ])('%s', async (_name, o, target, toast) => {
    const w = world(o);
    await w.logic.transferOwner(target);
    expect([w.calls, w.toasts]).toEqual([[], [toast]]);
  });

  it('a transfer applies the room the service returns', async () => {
    const w = world();
    const done = w.logic.transferOwner(member(2));
    // The flag is up before the first await, so a second tap in the same moment is already
    // blocked.
    expect(w.logic.transferringOwner).toBe(true);
    await done;
    // The role in the returned room, not the tap itself, makes this user a viewer.
    expect([w.calls, w.applied.map((r) => r.role), w.state.isOwner, w.toasts, w.logic.transferringOwner]).toEqual([['transfer 100001 2'], ['viewer'], false, ['已转让房主'], false]);
  });

  // An exception without a message gets the text of its kind, and an error of another class gets
  // the general room text. The flag must be down again in both cases, or no further transfer could
  // start.
  it.each([
    ['a room that is gone', new WatchTogetherException('roomNotFound'), '房间不存在或已结束'],
    ['a foreign failure', new Error('boom'), '一起看暂时不可用'],
  ])('a failed transfer shows the room error of %s and applies nothing', async (_name, error, toast) => {
    const w = world();
    w.script.transfer = () => Promise.reject(error);
    await w.logic.transferOwner(member(2));
    expect([w.applied, w.toasts, w.logic.transferringOwner]).toEqual([[], [toast], false]);
  });
});

describe('reports', () => {
  // Without a target the call carries uid 0, which stands for the room as a whole; a member is
  // reported by uid.
  it.each([
    ['the room with no reason named', {}, ['report 100001 0 '], ['已收到反馈']],
    ['a member for a reason', { targetUid: 3, reason: '辱骂' }, ['report 100001 3 辱骂'], ['已收到反馈']],
  ])('%s', async (_name, options, calls, toasts) => {
    const w = world();
    const taken = await w.logic.reportCurrentRoom(options);
    expect([w.calls, w.toasts, taken]).toEqual([calls, toasts, true]);
  });

  it('outside a room there is nothing to send and the user is thanked', async () => {
    const w = world({ roomId: '' });
    await w.logic.reportCurrentRoom();
    expect([w.calls, w.toasts]).toEqual([[], ['已收到反馈']]);
  });

  it('a failed report shows the failure, not thanks', async () => {
    const w = world();
    w.script.report = () => Promise.reject(new WatchTogetherException('network'));
    // Resolves to false, so a caller can tell a lost report from one that was taken.
    const taken = await w.logic.reportCurrentRoom();
    expect([w.toasts, taken]).toEqual([['网络异常'], false]);
  });
});
