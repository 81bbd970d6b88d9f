/*
 * Drives the comments controller through a signed-in API against the local service, for the title
 * with id 1002. open builds a fresh page state, the controller and recorders for toasts, notices
 * and calls. The loading tests script a slow answer for one request and let a newer request finish
 * first, to prove that late data is dropped. The sending tests compare the request the service
 * received with the comment added locally.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailCommentsController } from '../../../src/business/play_detail/social/play_detail_comments';
import type { ReplyList } from '../../../src/common/entity/reply_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { signedInApi } from '../main/mine/support/signed_in_api';
import { socialContext } from './support/social_context';

let service: DevService;
// The request log is cleared between tests because one of them counts the reply_add requests, and
// those of earlier tests would spoil the count.
useDevService((s) => (service = s), { clearRequests: true });

async function open(o: { fullScreen?: boolean } = {}) {
  const h = await signedInApi(service.origin);
  const c = socialContext('1002');
  c.state.isFullScreen = o.fullScreen ?? false;
  const toasts: string[] = [];
  const notices: string[] = [];
  const calls: string[] = [];
  const comments = new PlayDetailCommentsController(c.ctx, {
    api: h.api,
    user: { nickname: '测试用户', avatar: 'https://img.example/me.png', isVip: true },
    toast: (t) => toasts.push(t),
    notifySuccess: (m) => notices.push(m),
    translate: (k) => `tr:${k}`,
    // A getter, so the controller reads the current token each time. A copied value would never
    // notice that loads.next() began a newer detail load.
    get detailToken() {
      return c.loads.detailToken;
    },
    resetTimer: () => calls.push('resetTimer'),
    closeFullScreenComment: () => calls.push('closeFullScreenComment'),
  });
  return { ...c, comments, toasts, notices, calls };
}

const ids = (list: readonly ReplyList[]): number[] => list.map((c) => c.id);

describe('PlayDetailCommentsController loading', () => {
  it('pages through the comments and a load from the start replaces the list', async () => {
    const { comments, state } = await open();
    await comments.getComment();
    const first = ids(state.commentList);
    expect(first).toHaveLength(10);
    // The count is the service's total, not the length of the list: it says 26 although the list
    // holds 23 after three pages.
    expect(state.commentCount).toBe(26);
    await comments.loadMoreComments();
    await comments.loadMoreComments();
    expect(state.commentList).toHaveLength(23);
    expect(new Set(ids(state.commentList)).size).toBe(23);
    // The pages bring 10, 10 and 3 comments. After this further load no more is on offer, until a
    // load from the start opens paging again.
    await comments.loadMoreComments();
    expect(comments.canLoadMoreComments).toBe(false);
    await comments.getComment();
    expect(ids(state.commentList)).toEqual(first);
    expect(comments.canLoadMoreComments).toBe(true);
  });

  it('drops the comments of a detail load that a newer one overtook, even when they arrive last', async () => {
    const { comments, state, loads } = await open();
    const stale = { list: [{ id: 1, content: '旧标题的评论' }], all: 1 };
    // The scripted answer goes to the first request and is held for 300 ms. The second request
    // gets the normal answer and overtakes it.
    await scriptService(service.origin, '/api/enew/reply_list', [{ code: 1, data: stale, delayMs: 300 }]);
    const older = comments.getComment();
    loads.next();
    await comments.getComment();
    // Waiting for the older load last makes sure its answer has arrived before the list is
    // checked. Without it the test could pass simply by looking too early.
    await older;
    expect(state.commentList.map((c) => c.content)).not.toContain('旧标题的评论');
    expect(state.commentList).toHaveLength(10);
  });

  it('drops a next page that a load from the start overtook', async () => {
    const { comments, state } = await open();
    await comments.getComment();
    await scriptService(service.origin, '/api/enew/reply_list', [{ code: 1, data: { list: [{ id: 2, content: '迟到的一页' }], all: 99 }, delayMs: 300 }]);
    // Here the detail token does not change, so the token alone cannot expose the late page. The
    // load from the start has to invalidate it by itself.
    const more = comments.loadMoreComments();
    await comments.getComment();
    await more;
    expect(state.commentList).toHaveLength(10);
    // The late page reported 99, so a total of 26 shows that its count was dropped along with its
    // list.
    expect(state.commentCount).toBe(26);
  });
});

describe('PlayDetailCommentsController sending', () => {
  type Pick = (list: readonly ReplyList[]) => ReplyList | null;
  const newest: Pick = (l) => l[0];
  // Finds a reply that answers another reply: it belongs to a thread, but its parent is not the
  // comment at the thread's root.
  const threadReply: Pick = (l) => l[0].children.find((r) => r.rootId !== 0 && r.parentId !== r.rootId) ?? null;

  it.each([
    ['a new comment goes first in the list', (() => null) as Pick, 'top'],
    ['a reply to a top comment goes first among its replies', newest, 'thread'],
    ['a reply to a reply goes first in its thread and answers the reply', threadReply, 'thread'],
  ])('%s', async (_name, choose, where) => {
    const { comments, state, notices } = await open();
    await comments.getComment();
    const target = choose(state.commentList);
    if (target !== null) comments.startReply(target);
    comments.onCommentChanged('  说得好  ');
    await comments.sendComment();
    const sent = service.requests.forPath('/api/shome/reply_add').at(-1)?.body as Record<string, unknown>;
    // The text goes out trimmed, and a comment that answers nobody is sent with parent 0.
    expect(sent).toMatchObject({ id: 1002, content: '说得好', parent_id: target?.id ?? 0 });
    const added = where === 'top' ? state.commentList[0] : state.commentList[0].children[0];
    // The entry is built locally, so its id is 0 until a reload brings the real one.
    expect(added).toMatchObject({ id: 0, content: '说得好', nickname: '测试用户', vip: true, isMine: true, addTime: '12-27', parentId: target?.id ?? 0, toNickname: target?.nickname ?? '' });
    // The root is the top comment even when a reply is answered. parentId and rootId therefore
    // differ in the third row and are equal in the second.
    expect(added.rootId).toBe(target === null ? 0 : state.commentList[0].id);
    expect(state.commentCount).toBe(27);
    expect([state.commentText, state.replyTarget]).toEqual(['', null]);
    expect(notices).toEqual(['tr:comment_success']);
  });

  it('offers no reply to a comment added here until the list is reloaded with its id', async () => {
    const { comments, state } = await open();
    await comments.getComment();
    comments.onCommentChanged('新评论');
    await comments.sendComment();
    // The new comment still has id 0, which cannot serve as a parent for a reply, so the request
    // to reply is ignored.
    comments.startReply(state.commentList[0]);
    expect(state.replyTarget).toBeNull();
    await comments.getComment();
    const reloaded = state.commentList[0];
    expect(reloaded.content).toBe('新评论');
    expect(reloaded.id).toBeGreaterThan(0);
    comments.startReply(reloaded);
    expect(state.replyTarget).toBe(reloaded);
  });

  it('asks for text instead of sending blanks, also right after a send', async () => {
    const { comments, state, toasts } = await open();
    comments.onCommentChanged('好');
    await comments.sendComment();
    await comments.sendComment();
    comments.onCommentChanged('   ');
    await comments.sendComment();
    // The first toast comes from the second send, as the successful one emptied the text. The
    // second comes from the three blanks.
    expect(toasts).toEqual(['tr:please_enter_comment_content', 'tr:please_enter_comment_content']);
    expect(service.requests.forPath('/api/shome/reply_add')).toHaveLength(1);
    // No list was loaded here, so the count rises from 0 to 1 through the one successful send.
    expect(state.commentCount).toBe(1);
  });

  it('in full screen closes the bar, restarts the timer and toasts besides the notice', async () => {
    const { comments, state, toasts, notices, calls } = await open({ fullScreen: true });
    comments.onFullScreenCommentChanged('全屏评论');
    await comments.sendComment();
    // The order counts too: the comment bar closes before the timer for the controls is restarted.
    expect(calls).toEqual(['closeFullScreenComment', 'resetTimer']);
    expect(toasts).toEqual(['评论成功']);
    expect(notices).toEqual(['tr:comment_success']);
    expect([state.fullScreenCommentText, state.commentText]).toEqual(['', '']);
  });

  it('keeps the text and the reply target when the service refuses', async () => {
    const { comments, state, notices } = await open();
    await comments.getComment();
    const target = state.commentList[1];
    comments.startReply(target);
    comments.onCommentChanged('被拒绝');
    await scriptService(service.origin, '/api/shome/reply_add', [{ code: 500, msg: '服务器繁忙' }]);
    await comments.sendComment();
    // Everything typed survives a refusal, so the viewer can send again without choosing the
    // target anew. The count stays at the loaded 26.
    expect([state.commentText, state.replyTarget, state.commentCount, notices]).toEqual(['被拒绝', target, 26, []]);
  });
});
