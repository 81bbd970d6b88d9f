/*
 * Drives the chat part through whole flows: composer modes, sending, reactions, votes and what
 * remains after a room ends. Most tests put one owner into a room of the local service and compare
 * three things: the page state, the toasts and the requests the service recorded. The clock is
 * manual, so echo ids and lifetimes are exact. Some vote tests build the chat part alone over its
 * own state, to control its seeds and hear the facts it tells.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import type { DevService } from '../../../dev/service/server';
import { ManualClock } from '../../../platform/kit';
import { chatPart as chatVotesPart } from '../../../src/business/live_room/live_room_chat_votes';
import { RoomPlayerSeat } from '../../../src/business/live_room/live_room_player_seat';
import { buildPart, RoomProbe } from './support/room_part';
import { roomSay } from '../../../src/business/live_room/live_room_phrases';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { REACTION_LIFE_MS } from '../../../src/business/live_room/live_room_logic';
import type { WatchTogetherChooseContentItem } from '../../../src/business/live_room/live_room_state';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeRoomPlayer } from './support/fake_room_player';
import { roomMember, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

// One member in a room of the local service; time is a manual clock.
let svc: DevService;
// The tests count requests per path, so the record has to be empty at the start of each one.
useDevService((s) => (svc = s), { clearRequests: true });
const members: RoomMember[] = [];
afterEach(async () => {
  // The list is emptied while closing, so no member of an earlier test is closed again.
  for (const m of members.splice(0)) await m.close();
});

const OWNER = { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主阿依', isVip: true };
const until = (what: string, holds: () => boolean, timeoutMs = 5000): Promise<void> => waitUntil(what, holds, timeoutMs, 10);

/**
 * Creates a fresh room and returns once the member has both a room id and a socket. onReady is not
 * awaited, so acting before that point would run into the branches for a missing room.
 */
async function inRoom(o: { isUg?: boolean } = {}): Promise<{ m: RoomMember; clock: ManualClock }> {
  // Starts at the real time but moves only through advance(), so a test decides when a lifetime is
  // over.
  const clock = new ManualClock(Date.now());
  const m = await roomMember(svc, {
    user: OWNER, route: { roomMode: 'create', title: '周末一起看', isPublic: true }, clock, isUg: o.isUg,
    // Playback is of no interest here, so a fake player takes the place of one that would load the
    // video.
    createPlayer: (url, onCompleted) => new FakeRoomPlayer(url, onCompleted),
  });
  members.push(m);
  m.logic.onReady();
  await until('in the room', () => m.state.roomId !== '' && m.client.service.hasSocket);
  return { m, clock };
}

/**
 * The bodies of the line requests in the order they arrived. A line is echoed before its request
 * lands, so tests wait on this list before reading it.
 */
const sent = (): unknown[] => svc.requests.forPath('/api/watch_together/danmaku').map((r) => r.body);
const candidate = (id: string): WatchTogetherChooseContentItem => ({
  id, title: `片${id}`, cover: '', titleZh: `片${id}`, titleUg: '', coverZh: '', coverUg: '', score: '0', isShort: false, isVip: false, isFreeForRoom: true, isRadio: false,
});

describe('the composer\'s two modes', () => {
  type Case = { overlayOn: boolean; danmakuMode: boolean; comment: string; danmaku: string };
  // Each row gives the state before one toggle and the state after it. A draft moves only when it
  // holds more than spaces, so in the blank case the other input keeps its old text. With the
  // overlay off the mode cannot become danmaku; the unsent danmaku goes to the comment input and a
  // toast explains where it will show.
  it.each<[string, Case, { mode: boolean; overlayOn: boolean; comment: string; danmaku: string; toast: string | null }]>([
    ['comment to danmaku takes the draft along', { overlayOn: true, danmakuMode: false, comment: '草稿', danmaku: '' }, { mode: true, overlayOn: true, comment: '', danmaku: '草稿', toast: null }],
    ['danmaku to comment takes the draft back', { overlayOn: true, danmakuMode: true, comment: '', danmaku: '草稿' }, { mode: false, overlayOn: true, comment: '草稿', danmaku: '', toast: null }],
    ['a blank draft moves nothing', { overlayOn: true, danmakuMode: false, comment: '   ', danmaku: '旧的' }, { mode: true, overlayOn: true, comment: '   ', danmaku: '旧的', toast: null }],
    ['with the overlay off it stays in comments and says so', { overlayOn: false, danmakuMode: false, comment: '', danmaku: '草稿' }, { mode: false, overlayOn: false, comment: '草稿', danmaku: '', toast: '当前发送内容会显示在聊天区' }],
  ])('%s', async (_, given, after) => {
    const { m } = await inRoom();
    m.state.patch({ danmakuOverlayOn: given.overlayOn, composerDanmakuMode: given.danmakuMode });
    m.state.commentController.text = given.comment;
    m.state.danmakuController.text = given.danmaku;
    m.logic.actions.chat.toggleComposerDanmakuMode();
    expect([m.state.composerDanmakuMode, m.state.danmakuOverlayOn, m.state.commentController.text, m.state.danmakuController.text]).toEqual([after.mode, after.overlayOn, after.comment, after.danmaku]);
    expect(m.toasts.at(-1) ?? null).toBe(after.toast);
  });

  it('switching to danmaku drops the reply target', async () => {
    const { m } = await inRoom();
    // The echo is listed at once, without waiting for the service, so the next line can already
    // reply to it.
    m.logic.actions.chat.sendQuickComment('第一句');
    m.logic.actions.chat.selectDanmakuReply(m.state.danmakuList[0]);
    expect([m.state.replyTarget?.text, m.state.composerDanmakuMode]).toEqual(['第一句', false]);
    // A reply is always a comment, so a target left standing in danmaku mode would contradict the
    // mode.
    m.logic.actions.chat.toggleComposerDanmakuMode();
    expect([m.state.replyTarget, m.state.composerDanmakuMode]).toEqual([null, true]);
    // Waiting for the request keeps it from landing in the record of the next test.
    await until('the first line sent', () => sent().length === 1);
  });

  it('with the overlay off an unsent danmaku goes out as a comment at the next send', async () => {
    const { m } = await inRoom();
    m.state.patch({ composerDanmakuMode: true, danmakuOverlayOn: false });
    m.state.danmakuController.text = '飘过';
    // The draft is moved and sent in one call: the mode falls back to comments, and both inputs
    // end up empty because the text has already left as a comment.
    m.logic.actions.chat.sendDanmaku();
    expect([m.state.composerDanmakuMode, m.state.danmakuController.text, m.state.commentController.text]).toEqual([false, '', '']);
    expect(m.state.danmakuList.map((l) => [l.text, l.messageType])).toEqual([['飘过', 'comment']]);
    await until('the line sent', () => sent().length === 1);
    expect(sent()[0]).toMatchObject({ text: '飘过', message_type: 'comment', nickname: '房主阿依', uid: FIXTURE_UID });
  });
});

describe('sending lines', () => {
  it('81 letters go out and echo as 80; a text of spaces sends nothing and stays in the input', async () => {
    const { m, clock } = await inRoom();
    m.state.commentController.text = '   ';
    // Nothing is sent and nothing is cleared, so the typed spaces stay as they were.
    m.logic.actions.chat.sendDanmaku();
    expect([m.state.danmakuList.length, m.state.commentController.text]).toEqual([0, '   ']);

    m.state.commentController.text = '好'.repeat(81);
    m.logic.actions.chat.sendDanmaku();
    const echo = m.state.danmakuList[0];
    // The manual clock has not moved since the send, so the id can be worked out exactly as the
    // current time times 1000.
    expect([Array.from(echo.text).length, echo.isMine, echo.id]).toEqual([80, true, clock.now() * 1000]);
    await until('the line sent', () => sent().length === 1);
    // The request carries the echo's id as client_message_id, the field by which an incoming line
    // can be matched to the local one.
    expect(sent()[0]).toMatchObject({ text: '好'.repeat(80), client_message_id: echo.id });
  });

  it('the 51st line pushes the oldest out of the chat', async () => {
    const { m, clock } = await inRoom();
    for (let i = 1; i <= 51; i++) {
      m.logic.actions.chat.sendQuickComment(`第${i}句`);
      // One millisecond per line gives each its own time, and with it an id of its own, which
      // keeps the order of the 51 lines definite.
      clock.advance(1);
    }
    expect([m.state.danmakuList.length, m.state.danmakuList[0].text, m.state.danmakuList.at(-1)?.text]).toEqual([50, '第2句', '第51句']);
    // Every line still goes out; the next test starts once they landed.
    await until('all 51 sent', () => sent().length === 51);
  });

  it('a gift line is a gift, echoed under the name the room\'s member list gives the user', async () => {
    const { m } = await inRoom();
    m.logic.actions.chat.sendGiftMessage('送出 小心心 x1');
    // The service's account name, not the app's own nickname: the member entry names a line first.
    expect(m.state.danmakuList.map((l) => [l.messageType, m.logic.actions.chat.displayName(l)])).toEqual([['gift', `用户${FIXTURE_UID}`]]);
    await until('the line sent', () => sent().length === 1);
    // The request carries the nickname of the app, although the echo above is shown under the name
    // from the member list.
    expect(sent()[0]).toMatchObject({ message_type: 'gift', nickname: '房主阿依' });
  });
});

describe('reactions', () => {
  it('the 13th pushes out the oldest, whose time up redraws nothing; all are gone 3 s after they rose', async () => {
    const { m, clock } = await inRoom();
    // The reactions rise at 0, 10 and so on up to 120 ms, and the clock stands at 130 ms when the
    // loop ends. The newest comes first, so 13 leads, 2 is last and 1 has been pushed out.
    for (let i = 1; i <= 13; i++) {
      m.logic.actions.chat.sendReaction(String(i));
      clock.advance(10);
    }
    expect([m.state.reactions.length, m.state.reactions[0].reaction, m.state.reactions.at(-1)?.reaction]).toEqual([12, '13', '2']);
    const shown = m.state.reactions;
    // Together with the 130 ms already passed this is exactly one lifetime, the moment when the
    // first reaction is due. The second is due 10 ms later, so no reaction on show may vanish yet.
    clock.advance(REACTION_LIFE_MS - 130);
    // The first one's time is up, but the cap dropped it already: the list shown is the same one.
    expect(m.state.reactions).toBe(shown);
    // Brings the clock to one lifetime plus 130 ms. The last reaction rose at 120 ms, so its time
    // is up as well.
    clock.advance(130);
    expect(m.state.reactions).toEqual([]);
  });
});

describe('vote busy flags and seeds', () => {
  it('a second vote while one runs sends nothing more', async () => {
    const { m } = await inRoom();
    // Left running on purpose: the second vote must find the busy flag already set and return
    // without a request. Awaiting this one first would test two votes in a row instead.
    const first = m.logic.actions.chat.voteForContent(candidate('1'));
    await m.logic.actions.chat.voteForContent(candidate('2'));
    await first;
    // Only candidate 1 appears, so the refused vote was not counted locally either.
    expect([svc.requests.forPath('/api/watch_together/vote').length, m.state.voteOptions.map((o) => o.item.id)]).toEqual([1, ['1']]);
  });

  it('a second load while one runs asks once', async () => {
    const { m } = await inRoom();
    const first = m.logic.actions.chat.loadVoteOptions();
    // The flag has to be up as soon as the call returns its promise, before any answer, or the
    // second load could slip past it.
    expect(m.state.loadingVoteOptions).toBe(true);
    await m.logic.actions.chat.loadVoteOptions();
    await first;
    expect([svc.requests.forPath('/api/watch_together/vote_list').length, m.state.loadingVoteOptions]).toEqual([1, false]);
  });

  it('an empty tally from the service counts the vote locally over the first six candidates', async () => {
    const { m } = await inRoom();
    // Seven candidates again, so that the limit of six is visible in the result.
    m.state.patch({ chooseContentItems: ['1', '2', '3', '4', '5', '6', '7'].map(candidate) });
    // Sets the service's next answer for the vote path to a success with an empty list. It must be
    // in place before the vote is cast.
    await fetch(`${svc.origin}/dev/api/script`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/watch_together/vote', replies: [{ code: 1, data: { list: [] } }] }),
    });
    await m.logic.actions.chat.voteForContent(candidate('4'));
    // The voted candidate leads with its one vote, the others follow in their given order at 0,
    // and 7 no longer fits.
    expect(m.state.voteOptions.map((o) => `${o.item.id}:${o.votes}`)).toEqual(['4:1', '1:0', '2:0', '3:0', '5:0', '6:0']);
  });

  /** The chat part alone, over a state of its own in the member's room and the member's service. */
  function chatPart(m: RoomMember, o: { isUg?: boolean; audioOnly?: boolean; voteSeeds?: (audioOnly: boolean) => Promise<WatchTogetherChooseContentItem[]> }) {
    const state = new LiveRoomState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
    // The room id is that of the member, so requests from this separate part reach a room that
    // exists. The ownership is set by hand and affects this state only.
    state.patch({ roomId: m.state.roomId, isOwner: true });
    // The probe stands in for the rest of the room: a test can listen on it for what the part
    // tells.
    const bus = new RoomProbe();
    const toasts: string[] = [];
    const { part: votes } = buildPart(chatVotesPart.with({
      seat: new RoomPlayerSeat(), service: m.client.service, clock: new ManualClock(0), user: () => ({ uid: FIXTURE_UID, nickname: '', avatar: '', isVip: false }),
      say: roomSay((t) => toasts.push(t), () => o.isUg ?? false, () => false), isAudioOnlyRegion: () => o.audioOnly ?? false, voteSeeds: o.voteSeeds, log: () => undefined,
    }), { state, probe: bus });
    return { state, bus, toasts, votes };
  }

  // This state has no candidates of its own and the new room has no votes, so the part has to turn
  // to voteSeeds as its last source. The single true in asked shows that it was called once, with
  // the region's audio-only answer, and six of the seven seeds are kept.
  it('without candidates anywhere the seeds come from the recommended ones, radio in the audio-only region', async () => {
    const { m } = await inRoom();
    const asked: boolean[] = [];
    const w = chatPart(m, {
      audioOnly: true,
      voteSeeds: async (audioOnly) => {
        asked.push(audioOnly);
        return ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'].map((id) => ({ ...candidate(id), isRadio: true }));
      },
    });
    await w.votes.loadVoteOptions();
    expect([asked, w.state.voteOptions.map((o) => o.item.id)]).toEqual([[true], ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']]);
  });

  it('the owner puts a voted candidate into the room; a viewer is told only the owner can', async () => {
    const { m } = await inRoom();
    const w = chatPart(m, {});
    const chosen: string[] = [];
    // The part does not play anything itself. It tells the fact voteWinnerChosen, and the listener
    // records which candidate it named.
    w.bus.on('voteWinnerChosen', ({ item }) => void chosen.push(item.id));
    const option = { item: candidate('9'), votes: 2, votedByMe: false };
    await w.votes.playVotedContent(option);
    // The same option is played again with only the ownership changed. The chosen list keeps its
    // single entry and the viewer gets a toast instead.
    w.state.patch({ isOwner: false });
    await w.votes.playVotedContent(option);
    expect([chosen, w.toasts]).toEqual([['9'], ['只有房主可以放片']]);
  });

  it('turning the danmaku overlay off moves an unsent danmaku into the comment input', async () => {
    const { m } = await inRoom();
    // Danmaku mode has to be on first, because turning the overlay off must leave it as well as
    // move the draft.
    m.state.patch({ composerDanmakuMode: true });
    m.state.danmakuController.text = '好看';
    m.logic.actions.chat.toggleDanmakuOverlay();
    expect([m.state.danmakuOverlayOn, m.state.composerDanmakuMode, m.state.commentController.text, m.state.danmakuController.text, m.toasts]).toEqual([
      false, false, '好看', '', ['已关闭画面弹幕，评论仍会显示在聊天区'],
    ]);
    // Turning the overlay on again is silent: the toast count stays at 1.
    m.logic.actions.chat.toggleDanmakuOverlay();
    expect([m.state.danmakuOverlayOn, m.toasts.length]).toEqual([true, 1]);
  });

  it('a room that ended leaves no votes, reply or unsent words', async () => {
    const { m } = await inRoom();
    // Each thing the end of the room has to clear is filled first: votes, a reply target and a
    // draft in both inputs. Otherwise the empty values at the end would prove nothing.
    await m.logic.actions.chat.voteForContent(candidate('1'));
    m.logic.actions.chat.sendQuickComment('再见');
    m.logic.actions.chat.selectDanmakuReply(m.state.danmakuList[0]);
    m.state.commentController.text = '没发出去的';
    m.state.danmakuController.text = '也没发';
    // The line has to reach the service while the room is still open, so closing waits for it.
    await until('the line sent', () => sent().length === 1);
    await m.logic.actions.sync.closeRoom();
    expect([m.state.roomId, m.state.voteOptions, m.state.replyTarget, m.state.commentController.text, m.state.danmakuController.text]).toEqual(['', [], null, '', '']);
  });

  it('outside a room a vote says the room is missing and a load asks for a room first', async () => {
    const clock = new ManualClock(Date.now());
    // The lobby route leaves the member without a room id, and onReady is not called. With isUg
    // set the toasts come in Uyghur.
    const m = await roomMember(svc, { user: OWNER, route: { roomMode: 'lobby' }, clock, isUg: true });
    members.push(m);
    await m.logic.actions.chat.voteForContent(candidate('1'));
    await m.logic.actions.chat.loadVoteOptions();
    // The two actions fail with different words, in the order of the calls: the vote reports a
    // missing room, while the load says that voting starts once a room has been created.
    expect(m.toasts).toEqual(['ئۆي مەۋجۇت ئەمەس', 'ئۆي قۇرۇلغاندىن كېيىن بېلەت تاشلاشنى باشلاڭ']);
  });
});
