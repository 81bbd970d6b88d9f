import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redirectedPlaybackUrl, resolveTrailerRedirect } from '../../../../src/common/services/trailer_redirect';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser } from '../../../support/sign_in';

interface Row { id: number; start_time: unknown; is_dingyue: number; preview: string; intro: string; p_name: string }

describe('the coming-soon lists and trailer pages over loopback', () => {
  let service: DevService;
  beforeAll(async () => { service = await startDevService(); });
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
    expect(new Set(ids.flat()).size).toBe(ids.flat().length);
    expect(ids.every((r) => r.length > 0)).toBe(true);
    const forms = ranges.flat().map((r) => (typeof r.start_time === 'string' ? 'text' : Number(r.start_time) >= 1e11 ? 'ms' : 's'));
    expect(new Set(forms)).toEqual(new Set(['text', 'ms', 's']));
    expect(ranges.flat().some((r) => /onclick|<script/.test(r.intro))).toBe(true);
  });

  it('keeps a reservation on the token\'s account only, whatever "user_id" says', async () => {
    const a = await signInFreshUser(service.origin);
    const b = await signInFreshUser(service.origin);
    const r = await fetch(`${service.origin}/api/shome/setDingyue`, {
      method: 'POST', headers: { 'content-type': 'application/json', token: a.token },
      body: JSON.stringify({ video_id: '2002', user_id: b.uid, isapp: true, del: false }),
    });
    expect(((await r.json()) as { code: number }).code).toBe(1);
    expect((await list(3, a.token)).find((row) => row.id === 2002)?.is_dingyue).toBe(1);
    expect((await list(3, b.token)).find((row) => row.id === 2002)?.is_dingyue).toBe(0);
    const ids = async (token: string) => ((await (await fetch(`${service.origin}/api/xuser/yuyue_list?type=ids`, { headers: { token } })).json()) as { data: number[] }).data;
    expect(await ids(a.token)).toContain(2002);
    expect(await ids(b.token)).not.toContain(2002);
  });

  it('looks up a trailer page without following it: an http location plays, a non-http one keeps the page', async () => {
    const http = new NodeHttpTransport();
    const rows = [...(await list(1)), ...(await list(2)), ...(await list(3))].filter((r) => r.preview.includes('/wxv_player/'));
    const played = await Promise.all(rows.map(async (r) => redirectedPlaybackUrl(r.preview, await resolveTrailerRedirect(http, r.preview, service.origin, () => undefined))));
    expect(played.some((url) => url.endsWith('.mp4'))).toBe(true);
    expect(played.filter((url, i) => url === rows[i]?.preview)).toHaveLength(1);
  });
});
