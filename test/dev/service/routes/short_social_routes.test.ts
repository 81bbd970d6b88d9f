/*
 * Drives the short-drama comment and like routes over HTTP against one dev service that the whole
 * suite shares. Reads go through page, which returns the top-level comments with their replies
 * nested in son, while posts and likes go straight through call. The service is reset after each
 * test, so the fixed positions and counts used below hold in whatever order the tests run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
// Port 0 asks the system for a free port, so the address has to be taken from service.origin.
beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(() => service.close());
afterEach(() => resetService(service));

type User = { id: number; nickname: string; vip: number };
type Reply = { id: number; pid: number; atid: number; comment: string; count: number; islike: boolean; uid: User; atuid: User };
/**
 * A top-level comment answers nobody, so it has no atuid; its replies sit one level deep in son.
 */
type Comment = Omit<Reply, 'atuid'> & { official: number; son: Reply[] };

/**
 * The options are spread last: token null asks without a session, and lang picks the language of
 * the texts.
 */
const page = async (dramaId: number, n: number, o: { token?: string | null; lang?: '1' | '2' } = {}): Promise<Comment[]> =>
  (await call(service, '/api/shome/get_comments', { method: 'GET', body: { duanju_id: dramaId, page: n }, ...o })).data as Comment[];

describe('the short-drama comment routes', () => {
  it('page a drama\'s comments newest first, the service\'s own on top, one thread with a reply to a reply', async () => {
    const [first, second, third] = [await page(5001, 1), await page(5001, 2), await page(5001, 3)];
    // Twelve top-level comments at ten a page give 10, then 2, then an empty list past the end.
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    expect(first[0]?.official).toBe(1);
    const thread = first[1];
    expect(thread?.son.map((r) => [r.pid === thread.id, r.atid === thread.uid.id || r.atuid.nickname !== ''])).toEqual([[true, true], [true, true]]);
    // The second reply answers the author of the first, yet both carry the thread's id as pid:
    // atuid tells who is answered, not the nesting.
    expect(thread?.son[1]?.atuid.nickname).toBe(thread?.son[0]?.uid.nickname);
    expect(await page(5003, 1)).toEqual([]);
  });

  it.each([
    ['Chinese', '1' as const, /[\u4E00-\u9FFF]/],
    ['Uyghur', '2' as const, /[\u0600-\u06FF]/],
  ])('answer the texts in %s', async (_name, lang, script) => {
    expect((await page(5001, 1, { lang })).map((c) => c.comment).join('')).toMatch(script);
  });

  it('file a reply under its top-level comment, answering the user named', async () => {
    const user = await signInFreshUser(service.origin);
    // Index 1 is used because index 0 holds the service's own comment.
    const thread = (await page(5001, 1))[1];
    const answered = thread?.son[0]?.uid;
    const sent = await call(service, '/api/shome/post_comments', { token: user.token, body: { id: 5001, pid: thread?.id, atid: answered?.id, comment: '同感' } });
    expect(sent.code).toBe(1);
    const replies = (await page(5001, 1, { token: user.token }))[1]?.son ?? [];
    // A new reply goes to the end of son, unlike top-level comments, which come newest first.
    expect(replies.at(-1)).toMatchObject({ comment: '同感', pid: thread?.id, atid: answered?.id, atuid: { nickname: answered?.nickname } });
  });

  it.each([
    ['an empty text', { id: 5001, pid: 0, atid: 0, comment: '  ' }, 0],
    ['an unknown parent', { id: 5001, pid: 999, atid: 0, comment: 'x' }, 0],
    ['no drama', { pid: 0, atid: 0, comment: 'x' }, 400],
  ])('refuse a comment with %s', async (_name, body, code) => {
    // Blank text and an unknown parent are answered with code 0, a missing drama id with 400.
    expect((await call(service, '/api/shome/post_comments', { body })).code).toBe(code);
  });

  it.each([
    ['a comment', '/api/shome/post_comments', { id: 5001, pid: 0, atid: 0, comment: 'x' }],
    ['a comment like', '/api/shome/post_comments_like', { id: 500101 }],
    ['a drama like', '/api/enew/duanju_like', { id: 5001 }],
  ])('refuse %s without an issued session', async (_name, path, body) => {
    expect((await call(service, path, { token: 'made-up', body })).code).toBe(401);
  });

  it('like and unlike a comment and a drama with the same call', async () => {
    const before = (await page(5001, 1))[3];
    const like = () => call(service, '/api/shome/post_comments_like', { body: { id: before?.id } });
    expect(await like()).toMatchObject({ code: 1, data: { count: (before?.count ?? 0) + 1, islike: true } });
    // Reading the page again shows that the like was stored and not just echoed in the reply.
    expect((await page(5001, 1))[3]).toMatchObject({ count: (before?.count ?? 0) + 1, islike: true });
    expect(await like()).toMatchObject({ code: 1, data: { count: before?.count, islike: false } });
    const likeDrama = () => call(service, '/api/enew/duanju_like', { body: { id: 5001 } });
    // The drama starts at 120 likes, so the first call gives 121 and the second returns it to 120.
    expect(await likeDrama()).toMatchObject({ code: 1, data: { like: 121, ilike: true } });
    expect(await likeDrama()).toMatchObject({ code: 1, data: { like: 120, ilike: false } });
  });
});
