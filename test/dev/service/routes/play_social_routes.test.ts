/*
 * Exercises comments, ratings, favourites, dubbing actors and problem reports of title 1002
 * through the HTTP routes. One service and one manual clock serve all tests, and the service is
 * reset after each, so posted comments and ratings do not carry over. Writing tests sign in a
 * fresh user, act, and then read the result back through the public list or score routes. The date
 * cases move the shared clock forward and therefore have to stay in ascending order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { ManualClock } from '../../../../platform/kit/clock';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
const clock = new ManualClock(Date.parse('2026-12-31T03:00:00Z'));
beforeAll(async () => {
  service = await startDevService({ port: 0, clock });
});
afterAll(() => service.close());
afterEach(() => resetService(service));

/**
 * A thread is a comment in the page's list and its replies are in children. In a reply, parent_id
 * names the comment it answers and root_id the thread it stands under.
 */
type Comment = { id: number; nickname: string; content: string; add_time: string; parent_id: number; root_id: number; to_nickname: string; children: Comment[] };
type Page = { list: Comment[]; all: number };

const comments = async (start: number, token?: string): Promise<Page> =>
  (await call(service, '/api/enew/reply_list', { method: 'GET', token, body: { id: 1002, start } })).data as Page;

describe('the play-detail social routes', () => {
  it.each([
    ['a comment', '/api/shome/reply_add', { id: 1002, content: 'x', parent_id: 0 }],
    ['a rating', '/api/shome/point_add', { id: 1002, star: '8.0' }],
    ['a voice-actor rating', '/api/shome/voice_actor_video_score_add', { video_id: 1002, voice_actor_id: 10521, point: 6 }],
    ['a favourite', '/api/shome/collect_add', { id: 1002, type: 1 }],
  ])('refuse %s without an issued session', async (_name, path, body) => {
    expect((await call(service, path, { token: 'made-up', body })).code).toBe(401);
  });

  it('page the comments newest first, threads with their replies, both languages among them', async () => {
    const [first, second, third] = [await comments(0), await comments(10), await comments(20)];
    // start is an offset, not a page number: 0, 10 and 20 yield 10, 10 and 3 threads. That makes
    // 23, while all is 26, so all is not the number of threads.
    expect([first.list.length, second.list.length, third.list.length, first.all]).toEqual([10, 10, 3, 26]);
    const thread = first.list[0];
    // Replies run newest first too. The first one answers another reply, so its parent is not the
    // thread; the second answers the thread itself. Both share the thread as root.
    expect(thread.children.map((r) => [r.parent_id === thread.id, r.root_id === thread.id])).toEqual([[false, true], [true, true]]);
    // The first page alone must hold text in both scripts: the Arabic block here, Chinese
    // characters on the next line.
    expect(first.list.map((c) => c.content).join('')).toMatch(/[\u0600-\u06FF]/);
    expect(first.list.map((c) => c.content).join('')).toMatch(/[\u4E00-\u9FFF]/);
  });

  it('file a reply to a reply under its thread, answering the reply', async () => {
    const user = await signInFreshUser(service.origin);
    const thread = (await comments(0)).list[0];
    const answered = thread.children[0];
    // The request sends only the id of the reply being answered. The service has to work out the
    // root from it, and the nickname of the person answered.
    const sent = await call(service, '/api/shome/reply_add', { token: user.token, body: { id: 1002, content: '我也是', parent_id: answered.id } });
    expect(sent.code).toBe(1);
    const reply = (await comments(0)).list[0].children[0];
    expect(reply).toMatchObject({ content: '我也是', parent_id: answered.id, root_id: thread.id, to_nickname: answered.nickname });
  });

  // The month is padded and the day is not, as in 01-2. In the last row 16:30 UTC is 00:30 on 3
  // January at UTC+8, so a date taken in UTC would wrongly show 01-2.
  it.each([
    ['on the last day of a year', '2026-12-31T03:00:00Z', '12-31'],
    ['on a day of the next', '2027-01-02T02:00:00Z', '01-2'],
    ['on the service\'s next day, past its midnight (UTC+8)', '2027-01-02T16:30:00Z', '01-3'],
  ])('date a new comment by the day it was posted (the clock only moves on): %s', async (_name, at, shown) => {
    clock.set(Date.parse(at));
    const user = await signInFreshUser(service.origin);
    expect((await call(service, '/api/shome/reply_add', { token: user.token, body: { id: 1002, content: `posted ${at}`, parent_id: 0 } })).code).toBe(1);
    expect((await comments(0)).list[0]).toMatchObject({ content: `posted ${at}`, add_time: shown });
  });

  it.each([
    ['blank content', { id: 1002, content: '  ', parent_id: 0 }],
    ['an unknown parent', { id: 1002, content: 'x', parent_id: 5 }],
  ])('refuse a comment with %s', async (_name, body) => {
    const user = await signInFreshUser(service.origin);
    expect((await call(service, '/api/shome/reply_add', { token: user.token, body })).code).toBe(0);
  });

  it('count a rating once per account, its last', async () => {
    const user = await signInFreshUser(service.origin);
    const before = (await call(service, '/api/enew/point_info', { method: 'GET', body: { id: 1002 } })).data as { all: number };
    await call(service, '/api/shome/point_add', { token: user.token, body: { id: 1002, star: '2.0' } });
    await call(service, '/api/shome/point_add', { token: user.token, body: { id: 1002, star: '10.0' } });
    const after = (await call(service, '/api/enew/point_info', { method: 'GET', body: { id: 1002 } })).data as { all: number; info: Array<{ count: number }> };
    // Two ratings from one account may raise the total by one only. The counts per level must add
    // up to that total, so the first rating has to leave its level when the second arrives;
    // otherwise the sum would be one too high.
    expect(after.all).toBe(before.all + 1);
    expect(after.info.map((l) => l.count).reduce((a, b) => a + b, 0)).toBe(after.all);
  });

  it('list dubbing actors with their actors and keep each viewer’s own voice-actor point', async () => {
    const user = await signInFreshUser(service.origin);
    const list = (await call(service, '/api/shome/get_dubbing', { method: 'GET', body: { mid: 1002 } })).data as Array<{ id: number; actor_id: number | null; name_wi: string }>;
    // An actor may have several dubbing entries, and an entry may have no actor, so actor_id can
    // be null.
    expect(list.map((d) => d.actor_id)).toEqual([10021, 10021, 10022, null]);
    expect(list.every((d) => d.name_wi !== '')).toBe(true);
    await call(service, '/api/shome/voice_actor_video_score_add', { token: user.token, body: { video_id: 1002, voice_actor_id: 10522, point: 9 } });
    const mine = (await call(service, '/api/shome/voice_actor_video_score', { method: 'GET', token: user.token, body: { video_id: 1002, voice_actor_id: 10522 } })).data;
    const anyone = (await call(service, '/api/shome/voice_actor_video_score', { method: 'GET', body: { video_id: 1002, voice_actor_id: 10522 } })).data;
    // The total and the average are the same for everyone. my_point and is_point belong to the
    // session, so a request without a token gets zeros there.
    expect([mine, anyone]).toEqual([{ all: 1, avg_point: 9, my_point: 9, is_point: 1 }, { all: 1, avg_point: 9, my_point: 0, is_point: 0 }]);
  });

  it('toggle a favourite with the message of each way', async () => {
    const user = await signInFreshUser(service.origin);
    const toggle = () => call(service, '/api/shome/collect_add', { token: user.token, body: { id: 1002, type: 1 } });
    // The two calls are awaited in turn, so the second meets the favourite set by the first and
    // removes it.
    expect([(await toggle()).msg, (await toggle()).msg]).toEqual(['收藏成功', '已取消收藏']);
  });

  // The reason is read from value: the second row is refused although value2 is filled in. A
  // session is not needed, as each row sends a null token.
  it.each([
    ['with a reason and no session', { id: 1002, kid: '', value: '黑屏', value2: '用户点击播放有问题：黑屏' }, 1],
    ['without a reason', { id: 1002, kid: '', value: '', value2: 'x' }, 0],
    ['without a title', { id: 0, kid: '', value: '黑屏', value2: 'x' }, 0],
  ])('answer a problem report %s', async (_name, body, code) => {
    expect((await call(service, '/api/xuser/video_pax', { token: null, body })).code).toBe(code);
  });
});

