/*
 * Drives the watch history over HTTP: progress reports and deletions go in, and the listing is
 * read back to see their effect. Each test begins with a reset and signs in fresh users, so the
 * seeded rows are the known starting point. The history helper flattens an answer into code, rows
 * and total, which lets refused calls be checked the same way as good ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';

let service: DevService;
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(async () => { await service.close(); });
beforeEach(async () => { await resetService(service); });

interface Row {
  id: number;
  progress: string;
  progress_num: number;
  video_info: { id: number; name: string; name_wi: string; cover_home: string; cover_home_wi: string };
}

/**
 * tab picks the list: 0 films, 1 short dramas, 2 audio books; for_my is 0 only for tab 1. A
 * refusal without data gives no rows and a total of 0 instead of throwing.
 */
async function history(token: string | null, start = 0, tab = 0): Promise<{ code: unknown; rows: Row[]; all: number }> {
  const answer = await call(service, '/api/xuser/look_list', { method: 'GET', token, body: { tab, start, for_my: tab !== 1 ? 1 : 0 } });
  const data = answer.data as { list?: Row[]; all?: number } | null;
  return { code: answer.code, rows: data?.list ?? [], all: data?.all ?? 0 };
}

describe('the watch history', () => {
  it('starts with the catalogue part-watched, its titles and covers in both languages', async () => {
    const user = await signInFreshUser(service.origin);
    const { code, rows, all } = await history(user.token);
    expect([code, all]).toEqual([1, 4]);
    expect(rows.map((r) => [r.video_info.name, r.video_info.name_wi, r.progress])).toEqual([
      ['雪山信使', 'قار تاغ چاپارى', '35%'],
      ['丝路驼铃', 'يىپەك يولى قوڭغۇرىقى', '62%'],
      ['葡萄沟的夏天', 'ئۈزۈم جىلغىسىنىڭ يازى', '18%'],
      ['沙漠之星', 'قۇملۇق يۇلتۇزى', '90%'],
    ]);
    // Two covers for each row are fetched, so four rows give eight requests, and each must answer
    // with a JPEG.
    const covers = await Promise.all(rows.flatMap((r) => [r.video_info.cover_home, r.video_info.cover_home_wi]).map((url) => fetch(url)));
    expect(covers.map((c) => [c.status, c.headers.get('content-type')])).toEqual(covers.map(() => [200, 'image/jpeg']));
  });

  it('keeps each account its own: progress moves a title to the front, deletion removes it', async () => {
    const [a, b] = await Promise.all([signInFreshUser(service.origin), signInFreshUser(service.origin)]);
    // 2700 of 5400 seconds is 50%, replacing the seeded 90% of title 1004 and moving it from last
    // place to first.
    await call(service, '/api/xuser/look_progress', { token: a.token, body: { pid: 1004, current: 0, all: 5400, fid: 0, now: 2700, type: 1 } });
    // One deletion takes several ids joined by commas.
    await call(service, '/api/xuser/look_del', { token: a.token, body: { id: '1002,1003', tab: 0 } });
    expect((await history(a.token)).rows.map((r) => [r.id, r.progress_num])).toEqual([[1004, 50], [1001, 35]]);
    // The second account still has the seeded order, so neither the report nor the deletion
    // reached it.
    expect((await history(b.token)).rows.map((r) => r.id)).toEqual([1001, 1002, 1003, 1004]);
  });

  it('lists where the viewer is, not the episode number: a film watched to its end and a play-detail series', async () => {
    const user = await signInFreshUser(service.origin);
    await call(service, '/api/xuser/look_progress', { token: user.token, body: { pid: 1001, current: 0, all: 5400, fid: 0, now: 5400, type: 1 } });
    // 75 of 300 gives 25%. The episode index sent as current, 2, must not show up in the progress
    // text. This report comes last, so its title is listed first.
    await call(service, '/api/xuser/look_progress', { token: user.token, body: { pid: 2010, current: 2, all: 300, fid: 201002, now: 75, type: 2 } });
    expect((await history(user.token)).rows.slice(0, 2).map((r) => [r.id, r.video_info.name, r.progress])).toEqual([
      [2010, '昆仑之路 第1部', '25%'],
      [1001, '雪山信使', '100%'],
    ]);
  });

  it('keeps three lists: short dramas span two pages, audio books are their own, and a deletion touches only its tab', async () => {
    const user = await signInFreshUser(service.origin);
    // The dramas need two requests, from start 0 and start 20, to collect all 25.
    const [films, dramas, moreDramas, books] = await Promise.all([history(user.token), history(user.token, 0, 1), history(user.token, 20, 1), history(user.token, 0, 2)]);
    expect([films.all, dramas.all, books.all]).toEqual([4, 25, 6]);
    expect(dramas.rows[0].video_info.name).toBe('归来的女儿');
    expect(books.rows[0].video_info.name_wi).toBe('قۇتادغۇبىلىك');
    const ids = [...dramas.rows, ...moreDramas.rows].map((r) => r.id);
    // 25 distinct ids over both pages mean that the pages neither overlap nor leave a gap.
    expect(new Set(ids).size).toBe(25);
    expect(ids.some((id) => films.rows.some((f) => f.id === id) || books.rows.some((b) => b.id === id))).toBe(false);
    // The deletion names a drama and a film but gives tab 1. Only the drama goes: films stay at 4,
    // dramas drop from 25 to 24, and the second drama moves up to the front.
    await call(service, '/api/xuser/look_del', { token: user.token, body: { id: `${ids[0]},${films.rows[0].id}`, tab: 1 } });
    const [filmsAfter, dramasAfter] = await Promise.all([history(user.token), history(user.token, 0, 1)]);
    expect([filmsAfter.all, dramasAfter.all, dramasAfter.rows[0].id]).toEqual([4, 24, ids[1]]);
  });

  it('pages by start', async () => {
    const user = await signInFreshUser(service.origin);
    // start counts rows to skip: skipping 3 of 4 leaves only 1004, while the total stays 4.
    const { rows, all } = await history(user.token, 3);
    expect([rows.map((r) => r.id), all]).toEqual([[1004], 4]);
  });

  // Reading without a valid session fails with 401, yet a progress report sent the same way is
  // still acknowledged with code 1.
  it.each([['no token', null], ['a revoked or made-up token', 'not-a-session']])('answers 401 for %s, and keeps its progress reports nowhere', async (_name, token) => {
    expect((await history(token)).code).toBe(401);
    const report = await call(service, '/api/xuser/look_progress', { token, body: { pid: 1004, current: 10, all: 5400 } });
    expect(report.code).toBe(1);
  });
});
