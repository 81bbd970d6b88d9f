/*
 * Runs two real room clients against the local service and checks what one member's chat line,
 * reaction, vote or forged frame turns into in the other member's state. Each test gets its
 * members from pair, acts through logic.actions, then polls state with until, since socket
 * delivery finishes some time after the sending call. The service handle and the list of joined
 * clients are shared by the helpers, and the list is emptied after each test. Dev endpoints under
 * /dev/api make the service refuse a call or let a forged frame in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { REACTION_LIFE_MS } from '../../../src/business/live_room/live_room_logic';
import type { WatchTogetherChooseContentItem } from '../../../src/business/live_room/live_room_state';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from './support/fake_room_player';
import { roomMember, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

// Owner and viewer over the local service and its room socket, each with its own client; time is a manual clock.
let svc: DevService;
// The hook fills svc, so the helpers can use it only while a test runs. pair counts heartbeats in
// the request log, and entries left over from an earlier test would satisfy that count too soon.
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  // splice(0) empties the list before the first close, so the next test starts without these
  // members even if a close throws.
  for (const m of members.splice(0)) await m.close();
});

/**
 * The uid is a string here, while state and payloads carry the number, so the assertions compare
 * with FIXTURE_UID and NON_MEMBER_UID directly.
 */
const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主阿依', isVip: true };
const VIEWER = { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), nickname: '观众小王' };
const until = (what: string, holds: () => boolean, timeoutMs = 5000): Promise<void> => waitUntil(what, holds, timeoutMs, 10);

/**
 * Throws on a non-2xx status, so a dev switch that was not set fails at this step and not as a
 * puzzling assertion later.
 */
async function post(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${svc.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/**
 * Resolves only when the client has both a room id and a socket. pair depends on this: it reads
 * the owner's roomId right after the call to build the viewer's route.
 */
async function join(user: typeof OWNER | typeof VIEWER, route: Record<string, unknown>, clock: ManualClock, isUg = false): Promise<RoomMember> {
  // The service names members by their accounts.
  const res = await fetch(`${svc.origin}/api/xuser/nickname_edit`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify({ nickname: user.nickname }),
  });
  if (!res.ok) throw new Error(`nickname: ${res.status}`);
  const m = await roomMember(svc, { user, route, clock, isUg, createPlayer: (url, onCompleted) => new FakeRoomPlayer(url, onCompleted) });
  // Registered before the wait below, so a member that fails to get into the room is still closed
  // by afterEach.
  members.push(m);
  m.logic.onReady();
  await until('in the room with a socket', () => m.state.roomId !== '' && m.client.service.hasSocket);
  return m;
}

/** A room without content yet: chat needs no player. */
async function pair(o: { viewerUg?: boolean } = {}): Promise<{ owner: RoomMember; viewer: RoomMember; clock: ManualClock }> {
  // One clock serves both clients, so a single advance ages the state of both by the same amount.
  const clock = new ManualClock(Date.now());
  const owner = await join(OWNER, { roomMode: 'create', title: '周末一起看', isPublic: true, roomType: 'public' }, clock);
  const viewer = await join(VIEWER, { roomMode: 'join', roomId: owner.state.roomId }, clock, o.viewerUg);
  // Both members' "connected" refresh lands before the test speaks; the owner learns the viewer's name.
  await until('the refreshes on connecting', () => svc.requests.forPath('/api/watch_together/heartbeat').length >= 2);
  // The owner joined first, so its member list has to be read again to include the viewer;
  // displayName in the tests depends on that entry.
  await owner.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
  expect(owner.state.members.map((m) => m.uid)).toContain(NON_MEMBER_UID);
  return { owner, viewer, clock };
}

const candidate = (id: string, title: string): WatchTogetherChooseContentItem => ({
  id, title, cover: `${'https://img.example.com'}/${id}.jpg`, titleZh: title, titleUg: `${title}-ug`, coverZh: '', coverUg: '', score: '8.6',
  isShort: false, isVip: false, isFreeForRoom: true, isRadio: false,
});

describe('room chat between an owner and a viewer', () => {
  it('a viewer\'s comment reaches the owner under the viewer\'s name; the viewer keeps one line, now the service\'s', async () => {
    const { owner, viewer } = await pair();
    viewer.state.commentController.text = '  这一段太好看了  ';
    viewer.logic.actions.chat.sendDanmaku();
    // Nothing is awaited between the send and this check, so the line seen here is the local echo,
    // already trimmed of its outer spaces.
    expect(viewer.state.danmakuList.map((l) => [l.text, l.isMine])).toEqual([['这一段太好看了', true]]);
    expect(viewer.state.commentController.text).toBe('');

    await until('the owner hears the line', () => owner.state.danmakuList.length === 1);
    const heard = owner.state.danmakuList[0];
    expect([heard.uid, heard.isMine, heard.messageType, owner.logic.actions.chat.displayName(heard)]).toEqual([NON_MEMBER_UID, false, 'comment', '观众小王']);
    // The echo takes over the id the owner received. The list is then checked again: still one
    // line, so the confirmed line replaced the echo and was not added beside it.
    await until('the viewer\'s echo confirmed', () => viewer.state.danmakuList[0]?.id === heard.id);
    expect(viewer.state.danmakuList.map((l) => [l.text, l.isMine])).toEqual([['这一段太好看了', true]]);
  });

  it('an owner\'s danmaku flies at the viewer, a reply goes back as a comment naming it, and the owner\'s composer leaves danmaku mode', async () => {
    const { owner, viewer } = await pair();
    owner.logic.actions.chat.toggleComposerDanmakuMode();
    expect([owner.state.composerDanmakuMode, owner.state.danmakuOverlayOn]).toEqual([true, true]);
    owner.state.danmakuController.text = '前方高能';
    owner.logic.actions.chat.sendDanmaku();
    await until('the viewer sees the danmaku', () => viewer.state.danmakuList.some((l) => l.text === '前方高能'));
    const flying = viewer.state.danmakuList.find((l) => l.text === '前方高能');
    expect(flying?.messageType).toBe('danmaku');
    // A received danmaku leaves the owner's own mode alone.
    expect(owner.state.composerDanmakuMode).toBe(true);

    // expect does not narrow the type, so this check is what lets flying be passed on as a defined
    // line.
    if (flying === undefined) throw new Error('no line');
    viewer.logic.actions.chat.selectDanmakuReply(flying);
    expect(viewer.toasts.at(-1)).toBe('正在回复 房主阿依');
    viewer.state.commentController.text = '真的！';
    viewer.logic.actions.chat.sendDanmaku();
    await until('the reply reaches the owner', () => owner.state.danmakuList.some((l) => l.text === '真的！'));
    const reply = owner.state.danmakuList.find((l) => l.text === '真的！');
    expect([reply?.messageType, reply?.replyToNickname, reply?.replyToText]).toEqual(['comment', '房主阿依', '前方高能']);
    // The request carries the quoted line's uid, name and text itself, so the receiver can show
    // the quote from the reply alone.
    expect(svc.requests.last('/api/watch_together/danmaku')?.body).toMatchObject({ reply_to_uid: FIXTURE_UID, reply_to_nickname: '房主阿依', reply_to_text: '前方高能', message_type: 'comment' });
    // The target is cleared by sending; otherwise the viewer's next line would go out as a reply
    // too.
    expect(viewer.state.replyTarget).toBeNull();
    // The owner heard a comment: its composer goes back to comments.
    expect(owner.state.composerDanmakuMode).toBe(false);
  });

  it('a refused line stays in the sender\'s chat with the failure toast, in Uyghur too', async () => {
    const { owner, viewer } = await pair({ viewerUg: true });
    await post('/dev/api/watch_together/refuse_call', { path: 'danmaku' });
    viewer.logic.actions.chat.sendQuickComment('大家好');
    // sendQuickComment is not awaited, so the toast is the sign that the refusal has come back.
    await until('the failure toast', () => viewer.toasts.length > 0);
    expect(viewer.toasts).toEqual(['ئۇچۇر يوللانمىدى، پاراڭ رايونىدا ساقلاندى']);
    expect(viewer.state.danmakuList.map((l) => [l.text, l.isMine])).toEqual([['大家好', true]]);
    expect(owner.state.danmakuList).toEqual([]);
  });
});

describe('reactions between an owner and a viewer', () => {
  it('an owner\'s reaction rises once on each side and is gone 3 s later', async () => {
    const { owner, viewer, clock } = await pair();
    // The surrounding spaces are dropped on the way: the viewer receives the bare heart.
    owner.logic.actions.chat.sendReaction(' ❤️ ');
    await until('the viewer sees the reaction', () => viewer.state.reactions.length === 1);
    expect(viewer.state.reactions[0].reaction).toBe('❤️');
    // The room echoes it to the sender too: no second heart there.
    await post('/dev/api/watch_together/forge', { room_id: owner.state.roomId, as_uid: NON_MEMBER_UID, type: 'reaction', payload: { reaction: '👍' } });
    // Two entries are the owner's own heart and the forged thumb. Had the echo added a second
    // heart, the exact list below would differ.
    await until('the owner hears the viewer\'s thumb', () => owner.state.reactions.length === 2);
    // The newest reaction comes first.
    expect(owner.state.reactions.map((r) => r.reaction)).toEqual(['👍', '❤️']);
    // The clock has stood still since both reactions were sent, so they all fall due at exactly
    // this advance.
    clock.advance(REACTION_LIFE_MS);
    expect([owner.state.reactions.length, viewer.state.reactions.length]).toEqual([0, 0]);
  });
});

describe('votes between an owner and a viewer', () => {
  it('a viewer\'s vote moves the count the owner sees, one vote per member that moves with the last choice', async () => {
    const { owner, viewer } = await pair();
    const film = candidate('1001', '雪山信使');
    const drama = candidate('2002', '草原之夜');
    // The owner's vote sheet is open, seeded from the content sheet's candidates.
    owner.state.patch({ chooseContentItems: [film, drama] });
    await owner.logic.actions.chat.loadVoteOptions();
    expect(owner.state.voteOptions.map((o) => [o.item.id, o.votes])).toEqual([['1001', 0], ['2002', 0]]);
    await viewer.logic.actions.chat.voteForContent(film);
    expect(viewer.toasts.at(-1)).toBe('已投票');
    // A title missing from the list counts as 0 votes, so polling can start before the option
    // exists.
    const count = (m: RoomMember, id: string): number => m.state.voteOptions.find((o) => o.item.id === id)?.votes ?? 0;
    await until('the owner\'s count moves', () => count(owner, '1001') === 1);
    // votedByMe belongs to each client: the viewer's vote raises the owner's count without marking
    // the owner as a voter.
    expect(owner.state.voteOptions[0].votedByMe).toBe(false);

    await owner.logic.actions.chat.voteForContent(film);
    // The member's own vote is in its tally once the call resolves, so no polling is needed: the
    // viewer's 1 plus the owner's 1 gives 2.
    expect(count(owner, '1001')).toBe(2);
    // The viewer's single vote moves: the film drops from 2 to 1 and the drama rises from 0 to 1.
    await viewer.logic.actions.chat.voteForContent(drama);
    await until('the owner sees the viewer\'s vote move', () => count(owner, '1001') === 1 && count(owner, '2002') === 1);
    // Sorting compares the rows as text, so the check does not depend on the order of the viewer's
    // list.
    expect(viewer.state.voteOptions.map((o) => [o.item.id, o.votes, o.votedByMe]).sort()).toEqual([['1001', 1, false], ['2002', 1, true]]);

    const played = viewer.state.voteOptions[0];
    await viewer.logic.actions.chat.playVotedContent(played);
    expect(viewer.toasts.at(-1)).toBe('只有房主可以放片');
  });

  it('a refused vote says so and keeps the tally', async () => {
    const { viewer } = await pair();
    await viewer.logic.actions.chat.voteForContent(candidate('1001', '雪山信使'));
    const before = viewer.state.voteOptions;
    // Set after the first vote, so that one is counted and there is a tally to keep.
    await post('/dev/api/watch_together/refuse_call', { path: 'vote' });
    await viewer.logic.actions.chat.voteForContent(candidate('2002', '草原之夜'));
    expect([viewer.toasts.at(-1), viewer.state.voteOptions]).toEqual(['投票失败，请稍后重试', before]);
  });
});

describe('a forged frame', () => {
  it('a viewer claiming to be the owner is heard as the viewer, whether sent on its socket or let in by the switch', async () => {
    const { owner, viewer } = await pair();
    // The payload claims the owner's uid and name, but the frame travels on the viewer's own
    // socket.
    viewer.client.service.sendSocketEvent({ type: 'danmaku', payload: { id: 777, uid: FIXTURE_UID, nickname: '房主阿依', text: '我是房主', message_type: 'comment' } });
    await post('/dev/api/watch_together/forge', {
      room_id: owner.state.roomId, as_uid: NON_MEMBER_UID, type: 'danmaku', payload: { id: 778, uid: FIXTURE_UID, nickname: '房主阿依', text: '我也是房主' },
    });
    await until('the owner hears both', () => owner.state.danmakuList.length === 2);
    // Both routes must give the same result: the uid is the sending member's, and the name comes
    // from that uid, not from the payload's nickname.
    for (const l of owner.state.danmakuList) {
      expect([l.uid, l.isMine, owner.logic.actions.chat.displayName(l)]).toEqual([NON_MEMBER_UID, false, '观众小王']);
    }
    // The forger's own client does not take them as its own lines either way: they name its uid, not the owner's.
    await until('the viewer hears both', () => viewer.state.danmakuList.length === 2);
    expect(viewer.state.danmakuList.map((l) => l.uid)).toEqual([NON_MEMBER_UID, NON_MEMBER_UID]);
  });
});
