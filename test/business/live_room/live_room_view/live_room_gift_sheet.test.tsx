/*
 * Drives the gift sheet from a tap to the coin service. `room` builds the real gift controller
 * over a fresh state, with a small in-memory account in place of the service, and `open` renders
 * the sheet and records what it asks of its host. The tests then compare the log of service calls,
 * the announced lines and the close and recharge requests, which shows both what happened and in
 * which order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import type { WatchTogetherMember } from '../../../../src/business/live_room/live_room_chat';
import { roomSay } from '../../../../src/business/live_room/live_room_phrases';
import { membersPart, type RoomCoinOrder } from '../../../../src/business/live_room/live_room_members_gifts';
import { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import { GiftSheet, giftTargetName } from '../../../../src/business/live_room/live_room_view/live_room_gift_sheet';
import type { GiftRechargeResult } from '../../../../src/business/live_room/live_room_view/live_room_recharge_rules';
import { buildPart, RoomProbe } from '../support/room_part';

afterEach(cleanup);

const member = (uid: number, nickname: string, isOwner = false): WatchTogetherMember => ({ uid, nickname, avatar: '', vip: false, isOwner, role: isOwner ? 'owner' : 'viewer' });

/** The gift controller over a fresh room state, with the live-coin service answered here. */
function room(o: { roomType: string; balance: number; isUg?: boolean }) {
  const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
  state.patch({ roomId: '100001', roomType: o.roomType, isOwner: true });
  const calls: string[] = [];
  const lines: string[] = [];
  // This is the service's own balance, separate from `state.giftCoinBalance`; the controller
  // learns of it only through the answers below.
  let balance = o.balance;
  // Credits the account and answers with the new balance in one step, as an order that is already
  // paid.
  const paid = (coins: number): RoomCoinOrder => ({ coinBalance: (balance += coins), orderSn: 'LC1', coins, payStatus: 1, paymentInfo: null });
  const bus = new RoomProbe();
  const { part: logic } = buildPart(membersPart.with({
    service: { kickMember: async () => undefined, transferOwner: async () => { throw new Error('unused'); }, report: async () => undefined },
    liveCoins: {
      // The comma expressions log the call first and then return the answer, so `calls` keeps the
      // order in which the controller used the service.
      fetchGiftWallet: async () => (calls.push('wallet'), { coinBalance: balance, coinRate: 10 }),
      sendGift: async (g) => (calls.push(`gift ${g.giftId} ${g.coins} ${g.targetUid}`), { coinBalance: (balance -= g.coins) }),
      // One yuan buys ten coins, matching the `coinRate` of the wallet, so 40 yuan adds 400.
      recharge: async (_m, yuan) => (calls.push(`recharge ${yuan}`), paid(yuan * 10)),
      // Confirming adds nothing and only reports the balance, so a recharge followed by its
      // confirmation is credited once.
      confirmRecharge: async () => paid(0),
    },
    liveCoinRefusal: () => null,
    weChat: { pay: async () => undefined },
    clock: new ManualClock(1_000_000),
    say: roomSay(() => undefined, () => o.isUg ?? false, () => false),
    log: () => undefined,
  }), { state, probe: bus });
  // Gift lines leave the controller as `giftSent` events, so they are collected from the bus and
  // not from the state.
  bus.on('giftSent', ({ text }) => void lines.push(text));
  return { state, logic, calls, lines };
}

function open(r: ReturnType<typeof room>, o: { isUg?: boolean; target?: WatchTogetherMember | null; recharge?: GiftRechargeResult | null } = {}) {
  const closed: string[] = [];
  const recharges: number[] = [];
  const view = render(
    <GiftSheet
      logic={r.logic}
      state={r.state}
      isUg={o.isUg ?? false}
      targetMember={o.target ?? null}
      close={() => void closed.push('closed')}
      openRecharge={async (missing) => (recharges.push(missing), o.recharge ?? null)}
    />,
  );
  const text = (sel: string) => view.container.querySelector(sel)?.textContent ?? '';
  const tile = (key: string) => view.container.querySelector(`[data-gift="${key}"]`) as Element;
  return { closed, recharges, view, text, tile };
}

describe('gift sheet', () => {
  it.each([
    ['couple', 'couple_rose', '送情侣礼物'],
    ['private', 'watch_lightstick', '送影院礼物'],
  ])('a %s room opens on its default gift', async (roomType, key, title) => {
    const r = room({ roomType, balance: 500 });
    const s = open(r);
    expect(s.tile(key).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The title and the chosen tile are there at once, but the balance comes from an asynchronous
    // wallet call and has to be awaited.
    await waitFor(() => expect(s.text('[data-gift-wallet]')).toContain('余额 500 币'));
  });

  it('shows the heat of the count in the preview', () => {
    const s = open(room({ roomType: 'public', balance: 500 }));
    fireEvent.click(screen.getByRole('button', { name: 'x20' }));
    // The light stick costs 20, so a count of 20 shows a heat of 20 × 20 = 400.
    expect(s.text('[data-gift-preview]')).toBe('✨荧光棒 x20点亮气氛 · 点亮气氛 · 热度 +400');
    expect(s.text('[data-gift-send]')).toContain('点击礼物即发送 x20');
  });

  it('a tapped tile is sent at once to the target and closes the sheet', async () => {
    const r = room({ roomType: 'public', balance: 500 });
    const s = open(r, { target: member(9102, '阿迪力') });
    await waitFor(() => expect(r.calls).toContain('wallet'));
    // The async `act` lets the promises started by the tap settle before the expectations run.
    await act(async () => void fireEvent.click(s.tile('watch_ticket')));
    await waitFor(() => expect(s.closed).toEqual(['closed']));
    // The cinema ticket goes out under the service key `boot`, at its room price of 66 coins, to
    // the uid of the chosen member.
    expect(r.calls).toContain('gift boot 66 9102');
    expect(r.lines).toEqual(['🎟️ 送给 阿迪力 电影票 x1']);
    expect(screen.getByRole('heading').textContent).toBe('送给 阿迪力');
  });

  it('coins missing open the recharge for the difference; closing it sends nothing', async () => {
    const r = room({ roomType: 'public', balance: 100 });
    const s = open(r);
    await waitFor(() => expect(s.text('[data-gift-wallet]')).toContain('100'));
    await act(async () => void fireEvent.click(s.tile('watch_projector')));
    // The projector costs 188 and the wallet holds 100, so the recharge is asked for 188 - 100 =
    // 88 coins.
    await waitFor(() => expect(s.recharges).toEqual([88]));
    expect(r.calls.filter((c) => c.startsWith('gift') || c.startsWith('recharge'))).toEqual([]);
    // With no recharge bought, the sheet stays open and the tapped gift stays selected, so the
    // user can try again without choosing anew.
    expect(s.closed).toEqual([]);
    expect(s.tile('watch_projector').getAttribute('aria-pressed')).toBe('true');
  });

  it('a bought recharge is followed by the send', async () => {
    const r = room({ roomType: 'public', balance: 100 });
    const s = open(r, { recharge: { yuan: 40, coins: 400 } });
    await waitFor(() => expect(s.text('[data-gift-wallet]')).toContain('100'));
    await act(async () => void fireEvent.click(s.tile('watch_projector')));
    await waitFor(() => expect(s.closed).toEqual(['closed']));
    // The recharge must come before the gift, since 100 coins cannot pay for 188. The final 0 is
    // the target uid when no member was chosen.
    expect(r.calls.filter((c) => c !== 'wallet')).toEqual(['recharge 40', 'gift cup 188 0']);
    // 100 + 400 - 188 = 312. The state has to end on the balance given by the send, not on the 500
    // that followed the recharge.
    expect(r.state.giftCoinBalance).toBe(312);
  });

  it('under Uyghur the tiles stay Chinese while the preview is translated, right to left', () => {
    // The language is given twice: once to the controller, for its messages, and once to the
    // sheet, for its own texts and direction.
    const s = open(room({ roomType: 'couple', balance: 0, isUg: true }), { isUg: true });
    expect(s.view.container.querySelector('[data-sheet="gift"]')?.getAttribute('dir')).toBe('rtl');
    expect(s.tile('couple_seat').textContent).toContain('牵手座位');
    expect(s.text('[data-gift-preview]')).toContain('يۈرەك گۈلى x1');
    expect(s.text('[data-gift-send]')).toContain('点击礼物即发送');
  });

  it('turns into the side panel while the room is full screen, keeping the choice', () => {
    const r = room({ roomType: 'public', balance: 500 });
    const s = open(r);
    fireEvent.click(screen.getByRole('button', { name: 'x5' }));
    // The layout is switched while the sheet is open. The count of 5 chosen before it must
    // survive, so the choice cannot live in a part that is rebuilt with the layout.
    act(() => r.state.patch({ isFullScreen: true }));
    expect(s.view.container.querySelector('[data-sheet="gift-full-screen"]')).not.toBeNull();
    expect(s.text('[data-gift-preview]')).toContain('荧光棒 x5');
    expect(screen.getByText('送出观影特效和热度')).toBeTruthy();
  });

  // Names are trimmed, and the generic 房间成员 counts as no name, which is why an owner carrying it
  // reads 房主. Without a target the name is empty.
  it.each([
    ['a nickname', member(5, ' 小雨 '), '小雨'],
    ['the owner without a name', member(1, '房间成员', true), '房主'],
    ['a member without a name', member(6, ''), '房间成员'],
    ['no target', null, ''],
  ])('target name of %s', (_name, m, expected) => {
    expect(giftTargetName(m, false)).toBe(expected);
  });
});
