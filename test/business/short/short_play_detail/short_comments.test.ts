/*
 * Runs the comment logic of a short drama against the local development service, then checks the
 * pure rules that place and date a sent comment. `commentsPage` signs in a new user, hands the
 * token to the API and wires that API into a page. Calls on `comments` then change `state`, while
 * outside effects land as text in `seen`, in the order they happen. A test loads with `getComment`
 * before it pages, replies or likes, since those work on rows already in `state.comments`. What
 * the service received is read back from its request record.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { localDateText, withLocalComment } from '../../../../src/business/short/short_play_detail/short_comment_policy';
import { ShortCommentEntity } from '../../../../src/common/entity/short_comment_entity';
import type { Api } from '../../../../src/business/api/api';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { dramaJson, shortCommentsPage, shortPlayContext } from './short_play_test_state';

/**
 * The hook assigns this before a test body runs, so read it inside tests and helpers, not while
 * the file loads. The tests compare whole lists of posted requests, so posts left over from an
 * earlier test would break them.
 */
let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

/**
 * A sent comment's row takes its author from this record, not from the account signed in. That is
 * why the tests expect uid 77 and the nickname 我 in rows added after a send.
 */
const VIEWER = { id: 77, nickname: '我', vip: 1, headimg: 'me.png' };

/** Comments over the local service; `failPages` stand for pages whose first request breaks on the way. */
async function commentsPage(o: { dramaId?: number; failPages?: readonly number[] } = {}) {
  const user = await signInFreshUser(service.origin);
  const { api, env } = await makeApi(service.origin);
  if (env.user) {
    env.user.token = user.token;
    env.user.uid = String(user.uid);
  }
  const page = shortPlayContext(dramaJson({ id: o.dramaId ?? 5001 }));
  const seen: string[] = [];
  // `Set.delete` answers true just once per page. With [2], the first request for page 2 is
  // rejected before it reaches the service, and the repeated one goes through to it.
  const failing = new Set(o.failPages ?? []);
  // Each listed page breaks once.
  const getShortComment: Api['getShortComment'] = (a) =>
    failing.delete(a.page) ? Promise.reject(new Error('connection reset')) : api.getShortComment(a);
  // The kit page is renamed because `page` already holds the context. Tests need both: the context
  // for `state` and `clock`, the kit page to tell events such as `keyboardHidden`.
  const { comments, page: kitPage } = shortCommentsPage(page, {
    api: { getShortComment, shortReply: (a) => api.shortReply(a), likeCommentShort: (a) => api.likeCommentShort(a) },
    viewer: () => VIEWER,
    notices: { error: (m) => seen.push(`error ${m}`), success: (m, options) => seen.push(`success ${m}${options?.title === undefined ? '' : ` titled ${options.title}`}`) },
    // Two keys get real words because the tests compare the hint built from them. Other keys come
    // back unchanged, so a notice reads `comment_success`.
    translate: (k) => ({ reply: '回复', i_also_say: '我也说两句' })[k] ?? k,
    overlays: { showCommentSheet: () => seen.push('sheet') },
    hideKeyboard: () => seen.push('keyboard closed'),
  });
  return { ...page, comments, kitPage, seen };
}

describe('the short-drama comments over the local service', () => {
  // The pages hold 10, 2 and 0 rows. The empty third page counts as an answer, so the page number
  // stays at 3 and the 12 rows remain; a rejected request would lower the number instead.
  it('opens on page 1, appends page 2, then shows no more data on the empty page 3', async () => {
    const p = await commentsPage();
    p.comments.showComment();
    expect(p.seen).toEqual(['sheet']);
    await p.comments.getComment();
    expect(p.state.comments).toHaveLength(10);
    await p.comments.loadComment();
    await p.comments.loadComment();
    expect([p.state.comments.length, p.comments.commentPage, p.state.commentRefreshController.footerStatus]).toEqual([12, 3, 'noMore']);
  });

  // The pull raises the page to 2, and the rejection brings it back to 1. The next pull therefore
  // asks for 2 again and ends with 10 + 2 = 12 rows. If the number stayed at 2, that pull would
  // ask for page 3 and the two rows would be skipped.
  it('a failed page lowers the page number back and marks the footer failed; the next pull asks for it again', async () => {
    const p = await commentsPage({ failPages: [2] });
    await p.comments.getComment();
    await p.comments.loadComment();
    expect([p.comments.commentPage, p.state.commentRefreshController.footerStatus, p.state.comments.length]).toEqual([1, 'failed', 10]);
    await p.comments.loadComment();
    expect([p.comments.commentPage, p.state.comments.length]).toEqual([2, 12]);
  });

  // The number must not fall below 1 here. A pull with page 1 and no rows has to repeat page 1;
  // the 10 rows show that it did, as page 2 would bring 2. Success also sets the failure back to
  // null.
  it('a failed first page keeps its failure for the sheet; the footer\'s pull asks for page 1 again, not page 2', async () => {
    const p = await commentsPage({ failPages: [1] });
    await p.comments.getComment();
    expect([p.comments.commentPage, p.state.commentsLoadFailure, p.state.comments.length]).toEqual([1, 'failed', 0]);
    await p.comments.loadComment();
    expect([p.comments.commentPage, p.state.commentsLoadFailure, p.state.comments.length]).toEqual([1, null, 10]);
  });

  it('a drama without comments opens on the empty list with no more data', async () => {
    const p = await commentsPage({ dramaId: 5003 });
    await p.comments.getComment();
    expect([p.state.comments, p.state.commentRefreshController.footerStatus]).toEqual([[], 'noMore']);
  });

  it('a reply to a reply goes under its comment, first, answering the reply\'s author', async () => {
    const p = await commentsPage();
    await p.comments.getComment();
    // The second comment is used because it has replies. `never()` stops the test with a clear
    // error if the record is absent, and it removes `undefined` from the type.
    const thread = p.state.comments[1] ?? never();
    const son = thread.son[0] ?? never();
    p.comments.startReplyToSon(thread, son);
    // Two ids are kept apart: `replyPid` is the comment the reply hangs under, `replyAtid` is the
    // user being answered. Replies stay one level deep, so the pid is the thread's id and not that
    // of the reply.
    expect([p.state.replyPid, p.comments.replyAtid, p.state.commentHint]).toEqual([thread.id, son.uid.id, `回复${son.uid.nickname}`]);
    // The spaces around the text are trimmed before posting, as the request body below shows.
    await p.comments.send('  我也觉得 ');
    expect(service.requests.forPath('/api/shome/post_comments').map((r) => r.body)).toEqual([{ id: 5001, pid: thread.id, atid: son.uid.id, comment: '我也觉得' }]);
    // The list is read again because sending puts a new list into the state; `thread` and `son`
    // still hold the rows from before the send.
    const first = p.state.comments[1]?.son[0];
    expect([first?.comment, first?.uid.nickname, first?.atuid.nickname, first?.count]).toEqual(['我也觉得', '我', son.uid.nickname, 0]);
    // After a send the reply target is cleared. A pid left behind would put the viewer's next
    // comment under this thread.
    expect([p.state.replyPid, p.state.commentHint, p.state.detail.inkas]).toEqual([0, '我也说两句', 5]);
    expect(p.seen).toEqual(['success comment_success titled tips', 'keyboard closed']);
  });

  it('a closed keyboard ends the reply: the hint asks for a comment of one\'s own again', async () => {
    const p = await commentsPage();
    await p.comments.getComment();
    const thread = p.state.comments[1] ?? never();
    p.comments.startReplyToComment(thread);
    // The reset runs through the page's event, not through a call on `comments`, so this also
    // checks that the part hears `keyboardHidden`.
    p.kitPage.tell('keyboardHidden');
    expect([p.state.replyPid, p.comments.replyAtid, p.state.replyNickname, p.state.commentHint]).toEqual([0, 0, '', '我也说两句']);
  });

  it('a top-level comment is the first row, dated today, with no likes', async () => {
    const p = await commentsPage();
    await p.comments.getComment();
    await p.comments.send('好看');
    // The row is built on the page, hence the id 0. Its date comes from the page's own clock, and
    // the expectation reads the same clock, so the two can't disagree about the day.
    expect(p.state.comments[0]?.toJson()).toMatchObject({ id: 0, comment: '好看', count: 0, islike: false, add_time: localDateText(new Date(p.clock.now())), uid: { id: 77, vip: 1 } });
  });

  it('a second tap while the comment is on its way posts nothing more', async () => {
    const p = await commentsPage();
    await p.comments.getComment();
    // Both calls start before either is awaited. The first must mark itself as sending before it
    // first waits, otherwise the second would pass the check and post again.
    await Promise.all([p.comments.send('好看'), p.comments.send('好看')]);
    expect([service.requests.forPath('/api/shome/post_comments').length, p.state.comments.filter((c) => c.comment === '好看').length]).toEqual([1, 1]);
  });

  it('an empty text is refused before anything is sent', async () => {
    const p = await commentsPage();
    // Nothing was loaded before this call: the refusal depends on the trimmed text alone.
    await p.comments.send('   ');
    expect(p.seen).toEqual(['error please_enter_comment_content']);
    expect(service.requests.forPath('/api/shome/post_comments')).toEqual([]);
  });

  it('likes a reply, then unlikes it', async () => {
    const p = await commentsPage();
    await p.comments.getComment();
    const before = p.state.comments;
    const reply = before[1]?.son[0] ?? never();
    const count = reply.count;
    // Reads the reply from the state at every call. A like replaces the objects, so the `reply`
    // taken above would go on showing the old count.
    const shown = (): [boolean, number] => {
      const r = p.state.comments[1]?.son[0] ?? never();
      return [r.islike, r.count];
    };
    // The call names the reply by place and by id: comment index 1, reply index 0, then the
    // reply's own id.
    await p.comments.likeReply(1, 0, reply.id);
    expect(shown()).toEqual([true, count + 1]);
    // The list, the comment and the reply are copies: views holding the old ones see a change.
    expect([p.state.comments === before, p.state.comments[1] === before[1], reply.islike, reply.count]).toEqual([false, false, false, count]);
    // The untouched first comment keeps its identity, so just the path down to the changed reply
    // is copied.
    expect(p.state.comments[0]).toBe(before[0]);
    await p.comments.likeReply(1, 0, reply.id);
    expect(shown()).toEqual([false, count]);
  });
});

describe('placing a sent comment', () => {
  // Shared by the placing cases, which add their own `replyPid`. The name `B` of the answered user
  // must come back as `atuid` on the new reply.
  const sent = { viewer: VIEWER, answered: { id: 9, nickname: 'B', vip: 0 }, replyAtid: 9, text: 't', dramaId: 5001, addTime: '2026-12-27' };
  // Builds new entities at every call, so a case that changed its input could not affect the next
  // one.
  const list = () => [ShortCommentEntity.fromJson({ id: 10, comment: 'a', son: [{ id: 11, comment: 'r' }] }), ShortCommentEntity.fromJson({ id: 20, comment: 'b', son: [] })];
  // A shape lists [comment id, number of replies] from the top. With `replyPid` 10 the first
  // comment goes from 1 reply to 2; with 30, which is not in the list, a new comment 30 holding
  // the one reply is put in front.
  it.each([
    ['a top-level comment goes first', 0, [[0, 0], [10, 1], [20, 0]]],
    ['a reply goes first under its comment', 10, [[10, 2], [20, 0]]],
    ['a reply to a comment not loaded goes under a stand-in of it', 30, [[30, 1], [10, 1], [20, 0]]],
  ])('%s', (_name, replyPid, shape) => {
    const input = list();
    const out = withLocalComment(input, { ...sent, replyPid });
    expect(out.map((c) => [c.id, c.son.length])).toEqual(shape);
    // The input must keep its shape, because views may still hold the old list.
    expect(input.map((c) => [c.id, c.son.length])).toEqual([[10, 1], [20, 0]]);
    if (replyPid !== 0) expect(out.find((c) => c.id === replyPid)?.son[0]?.atuid.nickname).toBe('B');
  });

  // Months count from 0 in `Date`, so (2026, 0, 5) is 5 January and also covers the zero padding
  // of month and day. The dates are built in local time, so the result does not depend on the
  // machine's time zone.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 27), '2026-12-27'],
  ])('writes %s as %s', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });
});

/**
 * The return type `never` lets `x ?? never()` have the type of a present record.
 */
function never(): never {
  throw new Error('missing record');
}
