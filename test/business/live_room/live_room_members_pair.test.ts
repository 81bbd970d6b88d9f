/*
 * Runs the member, gift and closing actions between two real room clients that meet in one room of
 * a local development service. An action is started on one side, and its effect is then awaited on
 * the other side, where it arrives over the socket. Most tests start from pair(), which brings the
 * owner in first, because the viewer joins by the owner's room id. Where the page alone could be
 * mistaken, the service is asked directly about its wallet, its reports or the requests it
 * received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../dev/service/server';
import { STARTING_COINS } from '../../../dev/service/wallet/live_coin_book';
import { systemClock } from '../../../platform/kit';
import type { WatchTogetherMember } from '../../../src/business/live_room/live_room_chat';
import type { RoomGift } from '../../../src/business/live_room/live_room_members_gifts';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { roomMember, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

// An owner and a viewer, each with its own account, service client and socket, in one room of the local service.
let svc: DevService;
// Some tests count requests exactly, for example one close and no leave, so entries from an
// earlier test must not remain in the log.
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  // Taking the members out of the list while closing them leaves it empty for the next test, so no
  // client is closed twice.
  for (const m of members.splice(0)) await m.close();
});

/**
 * Real time, used where there is no state to wait for, such as giving an unwanted request the
 * chance to show up.
 */
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An action's promise settles on the side that started it; the other side hears of it later over
 * the socket, so its state has to be polled rather than read once.
 */
const until = (what: string, holds: () => boolean, timeoutMs = 8000): Promise<void> => waitUntil(what, holds, timeoutMs, 20);

/**
 * The uid and the owner mark are what these tests depend on. Without the second argument the
 * target counts as a viewer, so the page's own refusal to act on an owner does not step in.
 */
const asMember = (uid: number, isOwner = false): WatchTogetherMember => ({ uid, nickname: '', avatar: '', vip: false, isOwner, role: isOwner ? 'owner' : 'viewer' });

/** A room without content (no player is involved) with its owner and one viewer, both on the socket. */
async function pair(o: { viewerUg?: boolean; playing?: boolean } = {}): Promise<{ owner: RoomMember; viewer: RoomMember; left: string[] }> {
  // Collects each time the viewer's page is asked to leave, so a test can check that this happened
  // exactly once.
  const left: string[] = [];
  // The playing room opens a title served by the local service itself, which gives both sides a
  // real player; the plain room has none.
  const route = o.playing === true
    ? { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使', isPublic: true }
    : { roomMode: 'create', isPublic: true, title: '周末一起看' };
  const owner = await roomMember(svc, { user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主', isVip: true }, route, clock: systemClock });
  // Registered before the first wait, so the client is closed even if it never gets into the room.
  members.push(owner);
  owner.logic.onReady();
  // A room id alone is not enough: kicks, transfers and gifts reach the other side through the
  // socket, and one sent before it is open could be missed.
  await until('the owner in the room', () => owner.state.roomId !== '' && owner.client.service.hasSocket);
  const viewer = await roomMember(svc, {
    user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), nickname: '观众甲' }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock,
    isUg: o.viewerUg, leavePage: () => (left.push('viewer'), true),
  });
  members.push(viewer);
  viewer.logic.onReady();
  await until('the viewer in the room', () => viewer.state.roomId === owner.state.roomId && viewer.client.service.hasSocket);
  // Starting playback takes longer than joining, hence 15 s in place of the default 8 s.
  if (o.playing === true) await until('the viewer playing', () => viewer.logic.actions.playback.player?.value.isPlaying === true, 15_000);
  return { owner, viewer, left };
}

/**
 * Talks to the service with an account's token but without its client, so the test sees the raw
 * answer and not what the page makes of it.
 */
async function post(path: string, token: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${svc.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

describe('member actions between an owner and a viewer', () => {
  it('a kick reaches the viewer, who leaves the room; the owner\'s list loses the viewer only then', async () => {
    const { owner, viewer, left } = await pair();
    await owner.logic.actions.members.kickMember(asMember(NON_MEMBER_UID));
    expect(owner.toasts).toContain('已移出成员');
    expect(owner.state.members.some((m) => m.uid === NON_MEMBER_UID)).toBe(false);
    await until('the viewer told', () => viewer.toasts.includes('你已被房主移出房间'));
    // On the viewer's side the kick ends the room, clears its id, leaves the page once and drops
    // the socket.
    expect([viewer.state.roomEnded, viewer.state.roomId, left, viewer.client.service.hasSocket]).toEqual([true, '', ['viewer'], false]);
    // Shows that the service itself has dropped the viewer, not just the viewer's page. The room
    // id comes from the owner, since the viewer's own is cleared by now.
    const heartbeat = await post('/api/watch_together/heartbeat', NON_MEMBER_TOKEN, { room_id: owner.state.roomId });
    expect((heartbeat.data as Record<string, unknown>).error_code).toBe(40301);
  });

  it('a transfer makes the viewer the owner and the owner a viewer', async () => {
    const { owner, viewer } = await pair();
    await owner.logic.actions.members.transferOwner(asMember(NON_MEMBER_UID));
    expect([owner.state.isOwner, owner.toasts.at(-1)]).toEqual([false, '已转让房主']);
    // Owning the room and being marked as owner in the member list are two pieces of state that
    // may arrive one after the other, so each has its own wait.
    await until('the viewer owning the room', () => viewer.state.isOwner);
    await until('the new owner marked in the viewer\'s list', () => viewer.state.members.some((m) => m.uid === NON_MEMBER_UID && m.isOwner));
    // The new owner's own actions now pass the service.
    await viewer.logic.actions.members.kickMember(asMember(FIXTURE_UID));
    expect(viewer.toasts.at(-1)).toBe('已移出成员');
  });

  // The waits in this test can add up to far more than a normal test may take, so it gets a limit
  // of 60 s.
  it('after a transfer in a playing room the new owner drives playback on the real engine and the old owner follows', async () => {
    const { owner, viewer } = await pair({ playing: true });
    const heartbeats = (): number => svc.requests.forPath('/api/watch_together/heartbeat').length;
    // Read before the transfer, so that a heartbeat sent because of the owner change is counted as
    // new.
    const before = heartbeats();
    await owner.logic.actions.members.transferOwner(asMember(NON_MEMBER_UID));
    await until('the viewer owning the room', () => viewer.state.isOwner);
    // The owner change refreshes the room: let that record land before the new owner acts.
    await until('the refresh on the owner change', () => heartbeats() > before);
    // The log shows that the request arrived, not that the client has applied the answer. Acting
    // sooner could let the refreshed record overwrite the new owner's pause.
    await sleep(100);
    await owner.logic.actions.playback.togglePlayback();
    // The former owner is refused first, so the pause seen below can only come from the new one.
    expect(owner.toasts.at(-1)).toBe('只有房主可以控制播放');
    await viewer.logic.actions.playback.togglePlayback();
    // Both the player and the room state must say paused; the state alone could change while the
    // picture runs on.
    await until('the old owner paused by the new one', () => owner.logic.actions.playback.player?.value.isPlaying === false && !owner.state.isPlaying, 8000);
  }, 60_000);

  it('closing ends the viewer\'s room with the service\'s message', async () => {
    const { owner, viewer, left } = await pair();
    await owner.logic.actions.sync.closeRoom();
    expect([owner.toasts.at(-1), owner.state.roomEnded, owner.state.roomId, owner.state.closingRoom]).toEqual(['房间已关闭', true, '', false]);
    await until('the viewer told', () => viewer.toasts.includes('房主已关闭房间'));
    expect([viewer.state.roomEnded, left]).toEqual([true, ['viewer']]);
  });

  // The target uid is not the owner's, so the page's check on the target passes and the refusal
  // comes from the service. The same code 40301 is shown in the language of the viewer's
  // interface.
  it.each([
    ['kick in Chinese', false, (m: RoomMember) => m.logic.actions.members.kickMember(asMember(FIXTURE_UID + 1)), '当前没有房主权限'],
    ['transfer in Uyghur', true, (m: RoomMember) => m.logic.actions.members.transferOwner(asMember(FIXTURE_UID + 1)), 'ھازىر ئۆي ئىگىسى ھوقۇقى يوق'],
  ])('a viewer that believes it owns the room is refused with 40301 on a %s, and shows its text', async (_name, isUg, act, text) => {
    const { owner, viewer } = await pair({ viewerUg: isUg });
    // Makes the page believe it owns the room. Otherwise its own check would stop the action and
    // the service would never be asked.
    viewer.state.patch({ isOwner: true });
    await act(viewer);
    expect(viewer.toasts.at(-1)).toBe(text);
    expect([owner.state.isOwner, owner.state.roomEnded]).toEqual([true, false]);
  });

  it('a report reaches the service with the caller\'s reason, or the fixed one', async () => {
    const { owner, viewer } = await pair();
    await viewer.logic.actions.members.reportCurrentRoom({ targetUid: FIXTURE_UID, reason: '画面违规' });
    await owner.logic.actions.members.reportCurrentRoom();
    const res = await fetch(`${svc.origin}/dev/api/watch_together/reports`);
    const list = ((await res.json()) as { data: { list: Array<Record<string, unknown>> } }).data.list;
    // The viewer's report was awaited first, so it is first in the list. The owner's report names
    // nobody and is stored with target 0 and the fixed reason.
    expect(list.map((r) => [r.reporter_uid, r.target_uid, r.reason])).toEqual([[NON_MEMBER_UID, FIXTURE_UID, '画面违规'], [FIXTURE_UID, 0, '不合适内容']]);
    expect([viewer.toasts.at(-1), owner.toasts.at(-1)]).toEqual(['已收到反馈', '已收到反馈']);
  });
});

describe('a gift between an owner and a viewer', () => {
  const GIFT: RoomGift = { coinPrice: 30, color: 0xfff43f5e, giftId: 'drum', giftName: '战鼓', text: '房主 送出 战鼓', points: 3, reaction: '🥁', targetNickname: '观众甲', targetUid: NON_MEMBER_UID };

  it('costs the sender its coins on the service, and the viewer sees the gift line and the reaction', async () => {
    const { owner, viewer } = await pair();
    await expect(owner.logic.actions.members.sendGift(GIFT)).resolves.toBe(true);
    expect([owner.state.giftCoinBalance, owner.toasts.at(-1)]).toEqual([STARTING_COINS - 30, '已送出 战鼓 · 消耗30币']);
    // Reads the wallet from the service with the owner's token: the page takes the price off by
    // itself, so its balance alone would not prove that the coins were spent.
    const wallet = await fetch(`${svc.origin}/api/sport/liveRoom?match_id=0`, { headers: { token: FIXTURE_TOKEN } });
    expect(((await wallet.json()) as { data: { coin_balance: number } }).data.coin_balance).toBe(STARTING_COINS - 30);
    await until('the gift line at the viewer', () => viewer.state.danmakuList.some((l) => l.messageType === 'gift' && l.text === GIFT.text));
    await until('the reaction at the viewer', () => viewer.state.reactions.some((r) => r.reaction === '🥁'));
  });

  it('a gift dearer than the balance is refused by the service and the price comes back', async () => {
    const { owner } = await pair();
    // Has to come before the patch. An unloaded wallet would be read by sendGift and would replace
    // the 1000 with the service's balance.
    await owner.logic.actions.members.loadGiftWallet();
    // A balance the page believes but the service does not hold.
    owner.state.patch({ giftCoinBalance: 1000 });
    // The believed 1000 covers the price of 500, so the page lets the gift go out. It holds 500
    // while the request runs and is back at 1000 after the refusal.
    await expect(owner.logic.actions.members.sendGift({ ...GIFT, coinPrice: 500 })).resolves.toBe(false);
    expect([owner.state.giftCoinBalance, owner.toasts.at(-1)]).toEqual([1000, '余额不足，需要500币']);
  });
});

describe('closing and leaving', () => {
  // Counts the requests of both clients together, since they share one service.
  const asked = (path: string): number => svc.requests.forPath(`/api/watch_together/${path}`).length;

  it('a viewer may not close the room and asks nothing', async () => {
    const { viewer } = await pair();
    await viewer.logic.actions.sync.closeRoom();
    expect([viewer.toasts.at(-1), asked('close'), viewer.state.roomEnded]).toEqual(['只有房主可以关闭房间', 0, false]);
  });

  // Both replies carry code 0, so success can't be read from that code. The first is refused by
  // the error_code in its data and gets a fixed text; the second has null data and shows the
  // service's own msg.
  it.each([
    ['a room the service no longer has', { code: 0, data: { error_code: 40401 } }, '房间不存在或已结束'],
    ['a refusal without a number', { code: 0, msg: '房间维护中', data: null }, '房间维护中'],
  ])('a close refused for %s leaves the room open for everyone', async (_name, reply, text) => {
    const { owner, viewer } = await pair();
    const roomId = owner.state.roomId;
    await scriptService(svc.origin, '/api/watch_together/close', [reply]);
    await owner.logic.actions.sync.closeRoom();
    // After the refusal the owner keeps the room id and the socket, and closingRoom is down again,
    // so closing can be tried once more.
    expect([owner.toasts.at(-1), owner.state.roomEnded, owner.state.roomId, owner.state.closingRoom, owner.client.service.hasSocket]).toEqual([text, false, roomId, false, true]);
    expect([viewer.state.roomEnded, viewer.toasts]).toEqual([false, []]);
  });

  it('a second close while one runs asks nothing more, and closing the page afterwards sends nothing', async () => {
    const { owner } = await pair();
    // Both calls start before the first has an answer, so the second meets the busy state and not
    // an already closed room.
    await Promise.all([owner.logic.actions.sync.closeRoom(), owner.logic.actions.sync.closeRoom()]);
    expect(asked('close')).toBe(1);
    owner.logic.onClose();
    // Gives a stray leave request time to arrive before the count; checking at once would pass
    // even if one were on its way.
    await sleep(100);
    expect([asked('close'), asked('leave')]).toEqual([1, 0]);
  });

  it('the owner\'s back action closes the room; a viewer\'s leaves it, once', async () => {
    const { owner, viewer, left } = await pair();
    // Two back actions at the same moment must give one leave request and one page exit, with
    // leavingRoom down again at the end.
    await Promise.all([viewer.logic.leaveCurrentRoom(), viewer.logic.leaveCurrentRoom()]);
    expect([asked('leave'), viewer.state.roomEnded, viewer.state.leavingRoom, left]).toEqual([1, true, false, ['viewer']]);
    // The same method serves both roles: for the owner it sends a close, for the viewer above it
    // sent a leave.
    await owner.logic.leaveCurrentRoom();
    expect([asked('close'), owner.toasts.at(-1)]).toEqual([1, '房间已关闭']);
  });
});
