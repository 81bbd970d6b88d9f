/*
 * Runs match rooms against a dev service and checks what their chat state holds after socket
 * lines, polls, snapshots, deletes and mutes. Control calls make the service act (send a line,
 * mute a user, refuse sockets), the room's actions play the viewer, and the assertions read the
 * room's state. Time inside a room is moved by hand through its own clock, so a step that depends
 * on a timer needs an advance first and then a wait for the network result. Rooms and reactions
 * are collected in shared arrays, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import { reaction } from '../../../../../platform/kit';
import { FEED_LINES_BATCH_MS, isLocalId, isServerId } from '../../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, untilHeard, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const UPCOMING = 502;
const worlds: MatchRoomWorld[] = [];
const stops: Array<() => void> = [];
// Reactions stop before the rooms close, so closing a room cannot add to a test's records. Taking
// the entries out with splice(0) leaves both arrays empty for the next test. The refuse switch is
// turned off here as well, because a test that fails during its outage never reaches its own line
// for that.
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  for (const w of worlds.splice(0)) await w.close();
  await socket({ action: 'switch', name: 'refuse', on: 0 });
});

interface Viewer {
  w: MatchRoomWorld;
  /** Every danmaku text this client queued, once per queuing. */
  flown: string[];
}

/**
 * Opens a room and returns once it has both a snapshot and a connected feed, so a line sent
 * straight afterwards can arrive over the socket. Passing args replaces the default object as a
 * whole: a caller that gives only matchId gets no mode.
 */
async function viewer(uid: number, token: string, args: Record<string, unknown> = { matchId: LIVE, mode: 'live' }): Promise<Viewer> {
  const w = await matchRoomWorld(svc.service.origin, args, { userId: uid, token, viewer: { nickname: `fan${uid}` } });
  worlds.push(w);
  const flown: string[] = [];
  let lastSeq = 0;
  // Registered before onReady, so danmaku queued while the room opens are recorded too. The
  // reaction sees the whole queue at every change, and lastSeq keeps an item that is still queued
  // from counting twice: a queue of seq 1, 2 followed by 2, 3 adds 1 and 2, then only 3.
  stops.push(reaction(() => w.state.danmakuItems, (items) => {
    for (const item of items.filter((i) => i.seq > lastSeq)) flown.push(item.text);
    lastSeq = Math.max(lastSeq, ...items.map((i) => i.seq));
  }));
  w.logic.onReady();
  await until(() => w.state.matchStatus > 0 && w.logic.actions.feed.isConnected, 'the snapshot and the feed');
  return { w, flown };
}

const socket = (fields: Record<string, unknown>) => serviceControl(svc.service.origin, '/dev/api/sport_live_socket', fields);
const chat = (fields: Record<string, unknown>) => serviceControl(svc.service.origin, '/dev/api/sport_live_chat', { match_id: LIVE, ...fields });
/**
 * The id check leaves out the sender's local echo, so a true result means that the service's copy
 * has arrived.
 */
const has = (v: Viewer, content: string): boolean => v.w.state.chatMessages.some((m) => m.content === content && isServerId(m.id));
const serverLines = (v: Viewer) => v.w.state.chatMessages.map((m) => [m.id, m.content]);

async function say(v: Viewer, text: string): Promise<void> {
  v.w.logic.actions.composer.setChatInput(text);
  await v.w.logic.actions.composer.sendMessage();
}

describe('two viewers in one room', () => {
  it('see each other\'s lines, replies, quick replies, admin lines and deletes, and agree with the room log after a socket outage', async () => {
    const a = await viewer(FIXTURE_UID, FIXTURE_TOKEN);
    const b = await viewer(NON_MEMBER_UID, NON_MEMBER_TOKEN);

    await say(a, '皇马加油');
    await untilHeard(b.w, () => has(b, '皇马加油'), 'A\'s line at B');
    const aLine = b.w.state.chatMessages.find((m) => m.content === '皇马加油');
    if (aLine === undefined) throw new Error('no line');
    // B replies to the line object it holds itself, and the user id in it is what later shows up
    // as toUserId at A.
    b.w.logic.actions.composer.startReplyTo(aLine);
    await say(b, 'ئالغا بارسا');
    await untilHeard(a.w, () => a.w.state.chatMessages.some((m) => m.content === 'ئالغا بارسا' && m.toUserId === FIXTURE_UID), 'B\'s reply at A');
    await a.w.logic.actions.composer.sendQuickReply('好球');
    await untilHeard(b.w, () => has(b, '好球'), 'the quick reply at B');

    const reply = await chat({ action: 'admin_reply', content: '请文明观赛', to_user_id: NON_MEMBER_UID, to_nickname: 'fan4343' });
    await chat({ action: 'admin_float', content: '中场休息十分钟' });
    // The float is expected in the danmaku with a 管理员 prefix, while the admin reply is expected as
    // a chat line. Both viewers must have both before the delete starts.
    for (const v of [a, b]) await untilHeard(v.w, () => has(v, '请文明观赛') && v.flown.includes('管理员: 中场休息十分钟'), 'the admin lines');

    await chat({ action: 'delete', id: aLine.id });
    for (const v of [a, b]) {
      // Each room has its own clock, so each is moved on separately before its wait for the
      // delete.
      v.w.clock.advance(30_000);
      await until(() => !v.w.state.chatMessages.some((m) => m.id === aLine.id), 'the delete');
    }

    // The socket goes down and stays refused for 60 s: both poll every 5 s and keep chatting.
    await socket({ action: 'switch', name: 'refuse', on: 1 });
    // Refusing comes before dropping: in the other order a client could connect again between the
    // two calls, and there would be no outage.
    await socket({ action: 'drop' });
    await until(() => !a.w.logic.actions.feed.isConnected && !b.w.logic.actions.feed.isConnected, 'the outage');
    // Twelve steps of 5 s make the 60 s. B speaks on odd steps and A on even ones, so 断线中 1 comes
    // from B and 断线中 12 from A.
    for (let step = 1; step <= 12; step++) {
      await say(step % 2 === 0 ? a : b, `断线中 ${step}`);
      if (step === 6) await chat({ action: 'admin_float', content: '断线时的通知' });
      for (const v of [a, b]) {
        // The request log is shared by both viewers, so the count is taken anew before each clock
        // is moved. The wait then ends on a poll made after this viewer's advance, not on one of
        // an earlier turn.
        const polls = svc.service.requests.forPath('/api/sport/liveRoomInteract').length;
        v.w.clock.advance(5000);
        await until(() => svc.service.requests.forPath('/api/sport/liveRoomInteract').length > polls, 'a poll');
      }
    }
    await socket({ action: 'switch', name: 'refuse', on: 0 });
    for (const v of [a, b]) {
      v.w.clock.advance(5000);
      await until(() => v.w.logic.actions.feed.isConnected, 'the feed again');
      // A last pull fetches what was said between this viewer's previous poll and the return of
      // its feed; without it the comparison with the log could miss lines.
      await v.w.logic.actions.poll.pull();
    }

    const log = (await chat({ action: 'log' })) as { messages: Array<{ id: number; content: string }> };
    // Ids are compared along with texts, and toEqual is strict about order, so a doubled, missing
    // or misplaced line fails for either viewer.
    const expected = log.messages.map((m) => [m.id, m.content]);
    for (const v of [a, b]) {
      expect(serverLines(v)).toEqual(expected);
      expect(v.w.state.chatMessages.filter((m) => isLocalId(m.id))).toEqual([]);
      // An exact list shows that each notice flew once, although the outage moved delivery from
      // the socket to polls. The first entry is queued by the opening of the room, not by this
      // test.
      expect(v.flown).toEqual(['管理员: 欢迎来到直播间，请文明发言', '管理员: 中场休息十分钟', '管理员: 断线时的通知']);
    }
    expect(expected.map(([, c]) => c)).toEqual(expect.arrayContaining(['请文明观赛', '断线中 1', '断线中 12']));
    expect(reply).toMatchObject({ type: 'admin_reply', to_user_id: NON_MEMBER_UID });
  });

  it('a mute of one viewer leaves the other chatting', async () => {
    const a = await viewer(FIXTURE_UID, FIXTURE_TOKEN);
    const b = await viewer(NON_MEMBER_UID, NON_MEMBER_TOKEN);
    await chat({ action: 'mute', uid: NON_MEMBER_UID, seconds: 600, mode: 'answer' });
    await say(b, '我被禁言了吗');
    await say(a, '我还能说');
    // A's line arriving at B shows that a mute stops B's sending but not its receiving. It is also
    // sent after B's attempt, so the checks below do not run before the service has handled that
    // attempt.
    await untilHeard(b.w, () => has(b, '我还能说'), 'A\'s line at B');
    expect([b.w.state.chatMute.muted, a.w.state.chatMute.muted, has(a, '我被禁言了吗')]).toEqual([true, false, false]);
  });
});

describe('the held chat and its room', () => {
  it('applies a busy spell\'s feed lines together a batch window after the last apply; a pull applies held lines before its deletes', async () => {
    const { w } = await viewer(FIXTURE_UID, FIXTURE_TOKEN);
    const shown = (content: string) => w.state.chatMessages.some((m) => m.content === content);
    const line = async (content: string) => (await socket({ action: 'message', match_id: LIVE, content })) as { id: number };
    // Held lines cannot be seen: this gives the loopback socket time to deliver them.
    const delivered = () => new Promise((r) => setTimeout(r, 200));
    let applies = 0;
    // Counts changes of the message list, which tells one joint apply of two lines from two
    // separate ones.
    stops.push(reaction(() => w.state.chatMessages, () => void applies++));

    await line('第一句');
    await until(() => shown('第一句'), 'the first line, at once');
    await line('第二句');
    await line('第三句');
    await delivered();
    // One millisecond short of the window both lines must still be held; the single millisecond
    // added below releases them.
    w.clock.advance(FEED_LINES_BATCH_MS - 1);
    expect([shown('第二句'), shown('第三句')]).toEqual([false, false]);
    // Reset so that the first line's apply is not counted with the batch.
    applies = 0;
    w.clock.advance(1);
    expect([shown('第二句'), shown('第三句'), applies]).toEqual([true, true, 1]);

    // The room's clock has not moved since the batch was applied, so this line is held for a whole
    // window.
    const fourth = await line('第四句');
    await delivered();
    await chat({ action: 'delete', id: fourth.id });
    // The line is still held when the pull brings its delete. If deletes ran first, there would be
    // nothing to remove, and the line would show up once the window ended.
    await w.logic.actions.poll.pull();
    w.clock.advance(FEED_LINES_BATCH_MS);
    expect(shown('第四句')).toBe(false);
  });

  it('a snapshot sets the mute and the quick replies; one without them lifts and empties them', async () => {
    const { w } = await viewer(FIXTURE_UID, FIXTURE_TOKEN);
    // The two replies are used in turn by the two loads below. The first shows how quick replies
    // are tidied: ' 加油 ' is trimmed, the second 加油 is then a duplicate, and the empty one is
    // dropped, which leaves one.
    await scriptService(svc.service.origin, '/api/sport/liveRoomStatic', [
      { code: 1, data: { status: 2, has_live: 1, play_url: w.state.playUrl, is_muted: 1, quick_replies: [' 加油 ', '加油', ''] } },
      { code: 1, data: { status: 2, has_live: 1, play_url: w.state.playUrl } },
    ]);
    await w.logic.actions.snapshot.load();
    // is_muted without a remaining time gives a mute with no end, held as untilMs null.
    expect([w.state.chatMute, w.state.quickReplies]).toEqual([{ muted: true, untilMs: null }, ['加油']]);
    await w.logic.actions.snapshot.load();
    expect([w.state.chatMute.muted, w.state.quickReplies]).toEqual([false, []]);
  });

  it('a mute whose end has passed lifts itself at the next chat action', async () => {
    const { w } = await viewer(FIXTURE_UID, FIXTURE_TOKEN);
    await scriptService(svc.service.origin, '/api/sport/liveRoomStatic', [
      { code: 1, data: { status: 2, has_live: 1, play_url: w.state.playUrl, mute_remaining_seconds: 60 } },
    ]);
    await w.logic.actions.snapshot.load();
    expect(w.logic.actions.composer.isChatMuted()).toBe(true);
    w.clock.advance(60_000);
    // At exactly 60 s the mute counts as over. The array is evaluated from left to right, so the
    // state is read after isChatMuted() has run.
    expect([w.logic.actions.composer.isChatMuted(), w.state.chatMute.muted]).toEqual([false, false]);
  });

  it('before kick-off the room keeps its lines but drops the reply, the input and the danmaku', async () => {
    const { w } = await viewer(FIXTURE_UID, FIXTURE_TOKEN, { matchId: UPCOMING });
    expect([w.state.allowLiveChatAndDanmaku, w.state.chatMessages.length > 0, w.state.danmakuItems, w.state.visibleTab]).toEqual([false, true, [], 1]);
  });
});
