/*
 * Drives the asynchronous side of a comment thread: sending with one comment in flight at a time,
 * and loading pages whose answers may arrive out of order. Services are passed in as functions, so
 * a test can hold a promise open and settle it when it chooses. Outcomes come back as a kind, with
 * failures among them, so callers do not have to catch. CommentThreadFlow is tested with reply
 * pages and the generic CommentThread with plain string lists.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { ReplyEntity, ReplyList } from '../../../src/common/entity/reply_entity';
import { CommentThread, CommentThreadFlow, type CommentThreadServices } from '../../../src/common/utils/comment_thread_flow';

const VIEWER = { nickname: '我', avatar: 'https://img.example/me.png', isVip: true };
const reply = (o: Partial<ReplyList>): ReplyList => Object.assign(new ReplyList(), o);
/**
 * The total is separate from the listed ids: two ids with a total of 9 is a partly loaded thread.
 */
const pageOf = (ids: number[], all: number): ReplyEntity => Object.assign(new ReplyEntity(), { list: ids.map((id) => reply({ id })), all });

/**
 * The overrides are spread last, so a test replaces just the service it cares about. The posted
 * list fills only while the default submit is in place.
 */
function thread(over: Partial<CommentThreadServices> = {}) {
  const posted: Array<{ content: string; parentId: number }> = [];
  const flow = new CommentThreadFlow({
    page: () => Promise.resolve(pageOf([1, 2], 9)),
    submit: (c) => (posted.push(c), Promise.resolve()),
    viewer: () => VIEWER,
    clock: new ManualClock(new Date(2026, 2, 5, 12).getTime()),
    ...over,
  });
  return { flow, posted };
}

describe('sending a comment', () => {
  it.each([
    ['blank text is not sent', '   ', null, 'empty', []],
    ['a new comment is sent trimmed, in no thread', '  好看 ', null, 'sent', [{ content: '好看', parentId: 0 }]],
    ['a reply to a reply hangs in its thread', '同意', reply({ id: 12, rootId: 7 }), 'sent', [{ content: '同意', parentId: 12 }]],
  ])('%s', async (_name, text, target, kind, posted) => {
    const t = thread();
    const sent = await t.flow.send(text, target);
    // The parent is the comment being answered, 12, and not its thread root 7. Blank text must not
    // reach submit at all.
    expect([sent.kind, t.posted]).toEqual([kind, posted]);
  });

  it('gives the viewer\'s own copy, dated today and open to no reply', async () => {
    const sent = await thread().flow.send('同意', reply({ id: 12, rootId: 7, userId: 70, nickname: '阿迪力' }));
    // The check on kind narrows the union before its fields are read; any other outcome yields
    // false and fails the comparison. Month index 2 on the clock is March, hence "03-5".
    expect(sent.kind === 'sent' && [sent.rootId, sent.comment]).toEqual([7, expect.objectContaining({
      id: 0, content: '同意', nickname: '我', headimg: VIEWER.avatar, vip: true, isMine: true, addTime: '03-5', parentId: 12, rootId: 7, toUserId: 70, toNickname: '阿迪力',
    })]);
  });

  it('a second tap while one is on its way is refused, and the next after it is sent', async () => {
    let answer: () => void = () => undefined;
    const t = thread({ submit: () => new Promise<void>((resolve) => (answer = resolve)) });
    const first = t.flow.send('一', null);
    // The refused tap must not reach submit. If it did, answer would be replaced and the first
    // promise would never resolve.
    expect((await t.flow.send('一', null)).kind).toBe('busy');
    answer();
    expect((await first).kind).toBe('sent');
    const third = t.flow.send('二', null);
    // This works because send calls submit before it returns; answer already belongs to the third
    // comment here.
    answer();
    expect((await third).kind).toBe('sent');
  });

  it.each([
    ['a refusal fails while the page is there', true, 'failed'],
    ['a refusal after the page went is dropped', false, 'abandoned'],
  ])('%s', async (_name, isWanted, kind) => {
    // The same rejection is used in both rows, so the outcome depends on isWanted alone.
    const t = thread({ submit: () => Promise.reject(new Error('down')), isWanted: () => isWanted });
    expect((await t.flow.send('一', null)).kind).toBe(kind);
  });
});

describe('loading a page', () => {
  it.each([
    ['a page answered is loaded', () => Promise.resolve(pageOf([1, 2], 9)), 'loaded'],
    ['no page in the answer fails', () => Promise.resolve(null), 'failed'],
    ['a failed request fails', () => Promise.reject(new Error('down')), 'failed'],
  ])('%s', async (_name, page, kind) => {
    expect((await thread({ page }).flow.loadPage(0)).kind).toBe(kind);
  });

  it('an older load answered after a newer one is superseded, and loading ends with the newest', async () => {
    // Resolvers are kept in request order, so index 0 answers the older load and index 1 the
    // newer.
    const answers: Array<(p: ReplyEntity) => void> = [];
    const t = thread({ page: () => new Promise<ReplyEntity>((resolve) => answers.push(resolve)) });
    const older = t.flow.loadPage(0);
    const newer = t.flow.loadPage(0);
    answers[1](pageOf([3], 1));
    expect(await newer).toEqual({ kind: 'loaded', list: [reply({ id: 3 })], all: 1 });
    // The older request is still unanswered here. Loading follows the newest request, so a stale
    // one cannot keep a spinner going.
    expect(t.flow.isLoading).toBe(false);
    answers[0](pageOf([1], 1));
    expect((await older).kind).toBe('superseded');
  });

  it('a title the caller has left drops its page', async () => {
    let title = 'a';
    const t = thread();
    const load = t.flow.loadPage(0, () => title === 'a');
    // The title changes after the request starts but before its answer is handled, so the check
    // has to run when the page arrives.
    title = 'b';
    expect((await load).kind).toBe('superseded');
  });
});

describe('a thread paged by number', () => {
  function numbered() {
    // Each page number has its own queue of resolvers, as the same page may be requested more than
    // once.
    const answers = new Map<number, Array<(list: string[]) => void>>();
    // With firstStart set to 1, page 1 is the one that starts the list afresh; the flow above
    // starts at 0.
    const thread = new CommentThread<string[], null, void>({
      page: (page) => new Promise<string[]>((resolve) => answers.set(page, [...(answers.get(page) ?? []), resolve])),
      submit: async () => undefined,
      firstStart: 1,
    });
    const answer = (page: number, list: string[]): void => answers.get(page)?.shift()?.(list);
    return { thread, answer };
  }

  it('a later page asked while the first loads adds to it once both answer', async () => {
    const { thread, answer } = numbered();
    const first = thread.loadPage(1);
    const second = thread.loadPage(2);
    // Page 2 answers first, yet both count as loaded: asking for a later page does not supersede
    // the first page.
    answer(2, ['c']);
    answer(1, ['a', 'b']);
    expect([await first, await second, thread.isLoading]).toEqual([
      { kind: 'loaded', page: ['a', 'b'] }, { kind: 'loaded', page: ['c'] }, false,
    ]);
  });

  it('the first page asked again drops a later page still on its way, and loading ends with it', async () => {
    const { thread, answer } = numbered();
    const later = thread.loadPage(3);
    const again = thread.loadPage(1);
    // Page 3 belonged to the list that page 1 is replacing, so it neither holds up the loading
    // flag nor gets added when it answers later.
    answer(1, ['a']);
    expect([await again, thread.isLoading]).toEqual([{ kind: 'loaded', page: ['a'] }, false]);
    answer(3, ['x']);
    expect((await later).kind).toBe('superseded');
  });
});
