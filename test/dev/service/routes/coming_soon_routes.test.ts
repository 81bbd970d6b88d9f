/*
 * Reads the coming-soon lists of a running dev service and checks that the trailer details, the
 * home feed and the reservations tell the same story about each title. list fetches one range as a
 * given account sees it, and most comparisons start from its rows. All tests share one service,
 * but reservations are made by freshly signed-in users, so they don't show up in another test's
 * account. One test runs the client's own trailer lookup against the same service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redirectedPlaybackUrl, resolveTrailerRedirect } from '../../../../src/common/services/trailer_redirect';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';

interface Row { id: number; start_time: unknown; is_dingyue: number; preview: string; intro: string; p_name: string; d_count: number }
interface HomeItem { id: number; start_time2: string; dingyue_count: number }
interface Detail { name: string; weishangying: number; start_time: unknown; video_collect_count: number; is_collect: number; pre_video: string }

describe('the coming-soon lists and trailer pages over loopback', () => {
  let service: DevService;
  beforeAll(async () => { service = await startDevService(); });
  // If the start fails, service is still undefined here. The optional call keeps this hook from
  // adding a second error to the real one.
  afterAll(async () => { await service?.close(); });

  async function list(range: number, token = ''): Promise<Row[]> {
    const r = await fetch(`${service.origin}/api/enew/search?param[type]=${range}&param[pid]=0&op=block_list&type=future`, { headers: { token } });
    const body = (await r.json()) as { code: number; data: { list: Row[] } };
    expect(body.code).toBe(1);
    return body.data.list;
  }

  it('answers each range with its own titles and every start-time form', async () => {
    const ranges = await Promise.all([1, 2, 3].map((r) => list(r)));
    const ids = ranges.map((rows) => rows.map((r) => r.id));
    // The ranges must not overlap, because a title found in two of them would make the Set smaller
    // than the list.
    expect(new Set(ids.flat()).size).toBe(ids.flat().length);
    expect(ids.every((r) => r.length > 0)).toBe(true);
    // The size of a number tells its unit. A present-day time is about 1.8e9 in seconds and 1.8e12
    // in milliseconds, so 1e11 lies well between the two.
    const forms = ranges.flat().map((r) => (typeof r.start_time === 'string' ? 'text' : Number(r.start_time) >= 1e11 ? 'ms' : 's'));
    expect(new Set(forms)).toEqual(new Set(['text', 'ms', 's']));
    expect(ranges.flat().some((r) => /onclick|<script/.test(r.intro))).toBe(true);
  });

  it('keeps a reservation on the token\'s account only, whatever "user_id" says', async () => {
    const a = await signInFreshUser(service.origin);
    const b = await signInFreshUser(service.origin);
    // The header carries the token of a while the body names the uid of b, so the checks below
    // show which of the two the service went by.
    const r = await fetch(`${service.origin}/api/shome/setDingyue`, {
      method: 'POST', headers: { 'content-type': 'application/json', token: a.token },
      body: JSON.stringify({ video_id: '2207', user_id: b.uid, isapp: true, del: false }),
    });
    expect(((await r.json()) as { code: number }).code).toBe(1);
    expect((await list(3, a.token)).find((row) => row.id === 2207)?.is_dingyue).toBe(1);
    // A missing row would give undefined and fail, so b's list has to contain the title and show
    // it as not reserved.
    expect((await list(3, b.token)).find((row) => row.id === 2207)?.is_dingyue).toBe(0);
    const ids = async (token: string) => ((await (await fetch(`${service.origin}/api/xuser/yuyue_list?type=ids`, { headers: { token } })).json()) as { data: number[] }).data;
    expect(await ids(a.token)).toContain(2207);
    expect(await ids(b.token)).not.toContain(2207);
  });

  it('looks up a trailer page without following it: an http location plays, a non-http one keeps the page', async () => {
    const http = new NodeHttpTransport();
    const rows = [...(await list(1)), ...(await list(2)), ...(await list(3))].filter((r) => r.preview.includes('/wxv_player/'));
    // Each row yields either the address its page redirects to or the page itself. Promise.all
    // keeps the order, so played[i] belongs to rows[i], which the count below relies on.
    const played = await Promise.all(rows.map(async (r) => redirectedPlaybackUrl(r.preview, await resolveTrailerRedirect(http, r.preview, service.origin, () => undefined))));
    expect(played.some((url) => url.endsWith('.mp4'))).toBe(true);
    expect(played.filter((url, i) => url === rows[i]?.preview)).toHaveLength(1);
  });

  /** The Beijing day of a release time in any of the service's forms. */
  const dayOf = (startTime: unknown): string => (typeof startTime === 'string'
    ? startTime.slice(0, 10)
    : new Date(Number(startTime) * (Number(startTime) >= 1e11 ? 1 : 1000) + 8 * 3_600_000).toISOString().slice(0, 10));

  it('answers every coming title its lists show with a trailer detail of the same release day and reservations', async () => {
    const user = await signInFreshUser(service.origin);
    const ask = async (path: string, fields: Record<string, string>, token: string): Promise<{ code: number; data: unknown }> =>
      (await (await fetch(`${service.origin}${path}?${new URLSearchParams(fields).toString()}`, { headers: { token } })).json()) as { code: number; data: unknown };
    // This goes out as a GET with del as the text "false", which must not be taken for a
    // cancellation. The count of 129 at the end depends on it.
    await ask('/api/shome/setDingyue', { video_id: '2206', del: 'false' }, user.token);
    // The first round asks without an account and the second as the user who reserved, so the
    // flags and counts have to agree from both points of view.
    for (const token of ['', user.token]) {
      const rows = [...(await list(1, token)), ...(await list(2, token)), ...(await list(3, token))];
      const home = ((await ask('/api/enew/home', { tab: 'home', page: '1' }, token)).data as { future: HomeItem[] }).future;
      expect(home.map((h) => h.id)).toEqual([2206, 2207]);
      for (const row of rows) {
        const detail = await ask('/api/enew/pre_getDetail', { id: String(row.id) }, token);
        expect(detail.code, `title ${row.id}`).toBe(1);
        const d = detail.data as Detail;
        // Start times may differ in form between list and detail, so only their Beijing days are
        // compared. The 8 hours are added before the UTC date is cut out: 17:00 UTC on the 4th
        // becomes 01:00 on the 5th.
        expect([d.weishangying, dayOf(d.start_time), d.video_collect_count, d.is_collect, d.pre_video], `title ${row.id}`)
          .toEqual([1, dayOf(row.start_time), row.d_count, row.is_dingyue, row.preview]);
        const card = home.find((h) => h.id === row.id);
        // The home feed shows only two of the titles, so the others have no card to compare.
        if (card !== undefined) expect([card.start_time2, card.dingyue_count]).toEqual([`${dayOf(row.start_time)} 上映`, d.video_collect_count]);
      }
      // The user's own reservation adds one to the 128 that user sees, while the round without an
      // account still reads 128 after it was made.
      expect(rows.find((r) => r.id === 2206)?.d_count).toBe(token === '' ? 128 : 129);
    }
  });
});

