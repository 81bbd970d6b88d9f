/*
 * Asks a running dev service for its home feed, its rankings and its reservations. home sends a
 * ready query string, while call builds a query or a JSON body from an object and signs in with
 * the fixture token unless told not to. One service serves all the tests without a reset between
 * them, so a test that changes the account's state also has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

async function home(query: string): Promise<{ code: unknown; data: unknown }> {
  const res = await fetch(`${service.origin}/api/enew/home?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as { code: unknown; data: unknown };
}

describe('the home route', () => {
  it.each([
    ['page 1 of a tab: the feed', 'page=1&tab=home', ['top_v', 'hot', 'newtv', 'sahipa']],
    ['no page: the feed', 'tab=movie', ['top_v', 'hot']],
    ['the journey tab', 'page=1&tab=history_special&hs_version=20260805', ['banner', 'classic', 'special', 'sections']],
    ['the short-drama tab', 'page=1&tab=duanju', ['big_list', 'top_v', 'hot', 'sahipa', 'list']],
  ])('%s', async (_name, query, keys) => {
    const answer = await home(query);
    expect(answer.code).toBe(1);
    // arrayContaining lets the answer hold further keys, so only the loss of a listed key fails
    // the test.
    expect(Object.keys(answer.data as object)).toEqual(expect.arrayContaining(keys));
  });

  it('page 2 lists further sections, page 3 none', async () => {
    const second = await home('page=2&tab=home');
    // When the data is not an array the expression is false, and toBeGreaterThan fails on a value
    // that is not a number, so a wrong shape can't pass.
    expect(Array.isArray(second.data) && second.data.length).toBeGreaterThan(0);
    expect((await home('page=3&tab=home')).data).toEqual([]);
  });
});

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, signedIn = true): Promise<{ code: unknown; msg: unknown; data: unknown }> {
  const headers: Record<string, string> = signedIn ? { token: FIXTURE_TOKEN } : {};
  // A query turns each value into text, so false arrives as "false" and 0 as "0". The JSON body of
  // a POST keeps booleans and numbers as they are.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res =
    method === 'GET'
      ? await fetch(`${service.origin}${path}?${query}`, { headers })
      : await fetch(`${service.origin}${path}`, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(params) });
  return (await res.json()) as { code: unknown; msg: unknown; data: unknown };
}

type Row = { id: number; data_type: string; name: string; name_wi: string };

describe('the rankings route', () => {
  it.each([
    ['films', '1', 'video'],
    ['series', '2', 'video'],
    ['short dramas', '5', 'duanju'],
  ])('%s rank rows of their own kind with names in both languages', async (_name, pid, dataType) => {
    const answer = await call('GET', '/api/enew/star_list', { pid, order: 'look desc', start: 0 });
    const rows = (answer.data as { list: Row[] }).list;
    // every is true for an empty list, so without this check a ranking with no rows would pass the
    // next line.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.data_type === dataType && r.name !== '' && r.name_wi !== '')).toBe(true);
  });

  it('the order changes the ranking and a start past the end gives no rows', async () => {
    const byLook = await call('GET', '/api/enew/star_list', { pid: '5', order: 'look desc', start: 0 });
    const byReply = await call('GET', '/api/enew/star_list', { pid: '5', order: 'reply desc', start: 0 });
    const order = (a: { data: unknown }) => (a.data as { list: Row[] }).list.map((r) => r.id);
    // The ids are compared in their order, so the same titles ranked differently count as a
    // change.
    expect(order(byLook)).not.toEqual(order(byReply));
    expect(order(await call('GET', '/api/enew/star_list', { pid: '1', order: 'look desc', start: 40 }))).toEqual([]);
  });
});

describe('reservations', () => {
  // Each call reads the feed again, so the flags and counts are those of the moment and not of the
  // first read.
  const future = async (): Promise<Array<{ id: number; is_dingyue: number; dingyue_count: number }>> =>
    ((await call('GET', '/api/enew/home', { page: 1, tab: 'home' })).data as { future: Array<{ id: number; is_dingyue: number; dingyue_count: number }> }).future;

  it('a reservation shows in the ids list and in the feed, and cancelling takes it out', async () => {
    const [first] = await future();
    // The steps below need a title that is not reserved yet. If the first one already were, the
    // count would not rise by one.
    expect(first.is_dingyue).toBe(0);
    expect((await call('POST', '/api/shome/setDingyue', { video_id: first.id, del: false, isapp: true })).code).toBe(1);
    // The account's own seeded reservations stand beside it.
    expect((await call('GET', '/api/xuser/yuyue_list', { type: 'ids' })).data).toContain(first.id);
    expect((await future()).find((f) => f.id === first.id)).toMatchObject({ is_dingyue: 1, dingyue_count: first.dingyue_count + 1 });
    // Cancelling also puts the shared account back as the test found it.
    await call('POST', '/api/shome/setDingyue', { video_id: first.id, del: true, isapp: true });
    expect((await call('GET', '/api/xuser/yuyue_list', { type: 'ids' })).data).not.toContain(first.id);
  });

  it('a guest is asked to sign in', async () => {
    // Without the token header the refusal shows in the code of the envelope. call hands back only
    // the parsed body, so the HTTP status is not looked at.
    expect((await call('POST', '/api/shome/setDingyue', { video_id: 2001, del: false }, false)).code).toBe(401);
  });
});
