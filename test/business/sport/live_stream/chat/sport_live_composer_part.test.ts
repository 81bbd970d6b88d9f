/*
 * Calls the composer's actions on a room without a page and checks both ends of a send: the body
 * the service received and the state the room is left in. A send shows a local echo at once; the
 * reply then decides whether a service copy replaces it, a refusal removes it, or it stays because
 * the outcome is unknown. Scripted replies and mutes choose the outcome, and must be set before
 * the action that meets them. The room's clock is moved by hand for the timeout and for the pause
 * between quick replies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { isLocalId } from '../../../../../src/business/sport/live_stream/chat/sport_live_chat_rules';
import { SportLiveChatMessage } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, type MatchRoomWorld } from '../support/match_room_world';

const svc = useDevService();
const LIVE = 501;
const REPLAY = 503;
const SEND = '/api/sport/liveSendChat';
const worlds: MatchRoomWorld[] = [];
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
});

/**
 * The options in o are spread last and replace whole entries, so a guest's viewer object drops the
 * nickname but keeps the user id and token. The wait includes the home team's name because a sent
 * line carries the name of the supported side.
 */
async function open(args: Record<string, unknown> = { matchId: LIVE, mode: 'live' }, o: Parameters<typeof matchRoomWorld>[2] = {}): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, args, { userId: FIXTURE_UID, token: FIXTURE_TOKEN, viewer: { nickname: '小明' }, ...o });
  worlds.push(w);
  w.logic.onReady();
  await until(() => w.state.matchStatus > 0 && w.state.team1NameZh !== '', 'the first snapshot');
  return w;
}

const chat = (fields: Record<string, unknown>) => serviceControl(svc.service.origin, '/dev/api/sport_live_chat', { match_id: LIVE, ...fields });
/**
 * Reads the body of the newest send only, so tests count the requests where a second one matters.
 */
const lastSent = (): Record<string, unknown> | undefined => svc.service.requests.last(SEND)?.body as Record<string, unknown> | undefined;
const contents = (w: MatchRoomWorld): string[] => w.state.chatMessages.map((m) => m.content);
const echoes = (w: MatchRoomWorld): SportLiveChatMessage[] => w.state.chatMessages.filter((m) => isLocalId(m.id));

describe('sending a line', () => {
  it('posts the side and the reply target, and the service copy takes the echo\'s place', async () => {
    const w = await open();
    w.state.supportTeam = 1;
    const target = w.state.chatMessages.find((m) => m.content.includes('加油'));
    if (target === undefined) throw new Error('no line to reply to');
    w.logic.actions.composer.startReplyTo(target);
    expect([w.state.replyTarget?.id, w.state.focusRequest.target]).toEqual([target.id, 'composer']);
    w.logic.actions.composer.setChatInput('  好球！ ');
    // Not awaited yet: the part of sendMessage before its first wait has already run, which lets
    // the next check see the echo and the busy flag before the reply comes.
    const sending = w.logic.actions.composer.sendMessage();
    // The echo shows at once, with the viewer's side; the input and the reply are gone.
    expect([echoes(w).map((m) => [m.content, m.selectedTeam, m.userId]), w.state.chatInput, w.state.replyTarget, w.state.sendingChat])
      .toEqual([[['好球！', 1, FIXTURE_UID]], '', null, true]);
    await sending;
    // toEqual allows no further fields, so this also shows that a typed line is not marked as a
    // quick reply. The spaces round the text are gone, and side 1 brings the home team's name.
    expect(lastSent()).toEqual({
      match_id: LIVE, content: '好球！', to_user_id: target.userId, to_nickname: target.nickname, selected_team: 1, team_index: 1, team_name: '皇家马德里',
    });
    // One line with the text and no echo means that the service copy replaced the echo and was not
    // added beside it.
    expect([echoes(w), contents(w).filter((c) => c === '好球！').length, w.state.sendingChat, w.state.selectedTab]).toEqual([[], 1, false, 0]);
    const copy = w.state.chatMessages.at(-1);
    expect([copy?.userId, copy?.toUserId, copy?.nickname]).toEqual([FIXTURE_UID, target.userId, copy?.nickname]);
  });

  it.each([
    ['the service answers with the mute', { mode: 'answer', seconds: 90 }, '已禁言，约2分钟后解除'],
    ['the service refuses with its words', { mode: 'refuse', seconds: 0 }, '当前直播间已禁言'],
  ])('%s: the echo goes and the room is muted', async (_name, mute, notice) => {
    const w = await open();
    await chat({ action: 'mute', uid: FIXTURE_UID, ...mute });
    w.logic.actions.composer.setChatInput('有人吗');
    await w.logic.actions.composer.sendMessage();
    // In the first case the notice is worked out from 90 s, rounded up to 2 minutes; in the second
    // it is the service's own text. The toast and the composer's mute text must agree either way.
    expect([echoes(w), w.state.chatMute.muted, w.state.toastText, w.logic.actions.composer.chatMuteText]).toEqual([[], true, notice, notice]);
    // A muted viewer's next send goes nowhere.
    const before = svc.service.requests.forPath(SEND).length;
    w.logic.actions.composer.setChatInput('再试');
    await w.logic.actions.composer.sendMessage();
    // The request count is unchanged, and the typed text is gone although nothing was posted.
    expect([svc.service.requests.forPath(SEND).length, w.state.chatInput]).toEqual([before, '']);
  });

  it.each([
    ['a busy service', [{ code: 500, msg: '服务器繁忙' }], 'kept', '已提交，稍后同步'],
    ['a refusal in the service\'s words', [{ code: 0, msg: '内容违规' }], 'removed', '内容违规'],
    ['a rate limit', [{ code: 0, msg: 'rate_limited' }], 'removed', 'rate_limited'],
  ])('%s leaves the echo %s', async (_name, replies, echo, toast) => {
    const w = await open();
    await scriptService(svc.service.origin, SEND, replies);
    w.logic.actions.composer.setChatInput('加油');
    await w.logic.actions.composer.sendMessage();
    // Code 500 leaves open whether the line was taken, so the echo stays and the toast speaks of a
    // later sync. Code 0 is a clear refusal, so the echo goes and the service's message is shown
    // as it came. The busy flag must end in both cases.
    expect([echoes(w).length, w.state.toastText, w.state.sendingChat]).toEqual([echo === 'kept' ? 1 : 0, toast, false]);
  });

  it('a send that times out keeps its echo and asks for a snapshot', async () => {
    const w = await open();
    await scriptService(svc.service.origin, SEND, [{ delayMs: 1500, code: 1, data: {} }]);
    // Opening the room has already asked for a snapshot, so only a higher count proves a new one.
    const snapshots = svc.service.requests.forPath('/api/sport/liveRoomStatic').length;
    w.logic.actions.composer.setChatInput('加油');
    const sending = w.logic.actions.composer.sendMessage();
    // The clock may move only once the request has reached the service. The reply is held back for
    // 1500 ms, while the 6000 ms below pass at once, so the timeout comes first.
    await until(() => svc.service.requests.forPath(SEND).length > 0, 'the send');
    w.clock.advance(6000);
    await sending;
    expect([echoes(w).map((m) => m.content), w.state.toastText]).toEqual([['加油'], '已提交，稍后同步']);
    // The snapshot is not part of what sendMessage waits for, so it is awaited separately.
    await until(() => svc.service.requests.forPath('/api/sport/liveRoomStatic').length > snapshots, 'the silent snapshot');
  });

  it.each([
    ['a replay', { matchId: REPLAY, mode: 'replay' }, {}, '比赛开始后开放评论', []],
    ['a guest', { matchId: LIVE, mode: 'live' }, { viewer: { canChat: false } }, null, ['login']],
  ])('in %s nothing is posted', async (_name, args, o, toast, prompts) => {
    const w = await open(args, o);
    w.logic.actions.composer.setChatInput('加油');
    await w.logic.actions.composer.sendMessage();
    // The replay explains itself with a toast and no prompt; the guest gets the sign-in prompt and
    // no toast.
    expect([svc.service.requests.forPath(SEND).length, w.state.toastText, w.prompts]).toEqual([0, toast, prompts]);
  });

  it('a blank input only dismisses the keyboard', async () => {
    const w = await open();
    // Spaces alone count as empty, since the text is trimmed before it is checked.
    w.logic.actions.composer.setChatInput('   ');
    await w.logic.actions.composer.sendMessage();
    expect([svc.service.requests.forPath(SEND).length, w.state.focusRequest.target]).toEqual([0, 'none']);
  });
});

describe('quick replies and replies', () => {
  it('a quick reply keeps the typed text, replies to nobody, and a second within 900 ms is ignored', async () => {
    const w = await open();
    expect(w.state.quickReplies).toEqual(['加油！', '好球', '太精彩了']);
    // A reply is started first to show that a quick reply does not use it: the body below has no
    // to_user_id, and the target is cleared afterwards.
    w.logic.actions.composer.startReplyTo(w.state.chatMessages[1]);
    w.logic.actions.composer.setChatInput('还在写');
    await w.logic.actions.composer.sendQuickReply('好球');
    expect(lastSent()).toEqual({ match_id: LIVE, content: '好球', is_quick_reply: 1, chat_source: 'quick_reply' });
    expect([w.state.chatInput, w.state.replyTarget, w.state.sendingQuickReply]).toEqual(['还在写', null, '']);
    // The pause runs from the accepted reply. At 899 ms the second is dropped, and one millisecond
    // later it goes through, so the ignored attempt did not start the pause again.
    w.clock.advance(899);
    await w.logic.actions.composer.sendQuickReply('加油！');
    expect(svc.service.requests.forPath(SEND).length).toBe(1);
    w.clock.advance(1);
    await w.logic.actions.composer.sendQuickReply('加油！');
    expect(svc.service.requests.forPath(SEND).length).toBe(2);
  });

  it('a line without a user id cannot be replied to; in full screen the bar takes the focus', async () => {
    const w = await open();
    // The JSON has a name but no user_id, so there is nobody to address: the target stays null and
    // a toast says why.
    w.logic.actions.composer.startReplyTo(SportLiveChatMessage.fromJson({ id: 9, name: '管理员', content: 'x' }));
    expect([w.state.replyTarget, w.state.toastText]).toEqual([null, '这条消息暂时不能回复']);
    w.logic.actions.fullScreen.enterFullScreen();
    w.logic.actions.composer.startReplyTo(w.state.chatMessages[1]);
    expect(w.state.focusRequest.target).toBe('fullScreen');
  });

  it('an echo of the viewer can be replied to', async () => {
    const w = await open();
    // A busy reply keeps the echo, which gives the test a line that exists only locally to reply
    // to.
    await scriptService(svc.service.origin, SEND, [{ code: 500, msg: '服务器繁忙' }]);
    w.logic.actions.composer.setChatInput('我的话');
    await w.logic.actions.composer.sendMessage();
    w.logic.actions.composer.startReplyTo(echoes(w)[0]);
    expect(w.state.replyTarget?.content).toBe('我的话');
  });
});
