/*
 * Checks the hot list, the recommendations and an album as a running dev service answers them.
 * data sends the request, insists on a successful envelope and returns only its payload, so the
 * tests deal with content alone. The service is started once for all tests and reset before each
 * of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { call, resetService } from '../support/service_call';

let service: DevService;
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(async () => { await service.close(); });
beforeEach(async () => { await resetService(service); });

interface Card {
  id: number;
  pid: number;
  name: string;
  name_wi: string;
  cover_home: string;
  cover_home_wi: string;
  son: number;
  play_type?: string;
}

async function data<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const answer = await call(service, path, { method: 'GET', body });
  expect(answer.code).toBe(1);
  return answer.data as T;
}

describe('the hot list', () => {
  it('pages by offset up to its total with no title twice, with wide covers in both languages', async () => {
    // Three starts, 12 apart, cover the whole list of 36. Each page repeats the overall total in
    // "all", whatever its own length.
    const pages = await Promise.all([0, 12, 24].map((start) => data<{ list: Card[]; all: number }>('/api/shome/get_video', { hot: '1', start })));
    expect(pages.map((p) => [p.list.length, p.all])).toEqual([[12, 36], [12, 36], [12, 36]]);
    const rows = pages.flatMap((p) => p.list);
    // Three pages of 12 with 36 different ids leave no room for an overlap between pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(36);
    expect(rows.every((r) => r.name !== '' && r.name_wi !== '' && r.pid !== 5)).toBe(true);
    // The covers of the first row are really fetched, so their addresses must be absolute and lead
    // to JPEG images. The other rows are not sampled.
    const covers = await Promise.all([rows[0].cover_home, rows[0].cover_home_wi].map((url) => fetch(url)));
    expect(covers.map((c) => [c.status, c.headers.get('content-type')])).toEqual([[200, 'image/jpeg'], [200, 'image/jpeg']]);
  });

  it("leaves the player's related list as it was", async () => {
    const related = await data<{ list: Card[]; all?: number }>('/api/shome/get_video', { like: '1' });
    // The same path serves both lists, and the parameter picks the form. With "like" the answer
    // must have no total, while "hot" needs one for paging.
    expect([related.all, related.list.length > 0]).toEqual([undefined, true]);
  });
});

describe('the recommendations', () => {
  // The last column is the test each returned card must pass. It looks at pid alone, as Card has
  // no field for the age group, so the effect of jid is left to the test after this one.
  it.each([
    ['all types and ages', '', 0, () => true],
    ['films', '1', 0, (c: Card) => c.pid === 1],
    ['series of one age group', '2', 2, (c: Card) => c.pid === 2],
    ['cartoons', '3', 0, (c: Card) => c.pid === 3],
  ])('answer %s with the age groups, "all" first', async (_name, type, jid, fits) => {
    // For all types the key is left out of the request altogether instead of being sent without a
    // value.
    const answer = await data<{ list: Card[]; jlist: Array<{ id: number; name: string; name_wi: string; color: string }> }>(
      '/api/enew/search', { op: 'list', tws: 1, key: '', start: 0, jid, ...(type === '' ? {} : { type }) },
    );
    expect(answer.jlist.map((a) => a.id)).toEqual([0, 1, 2, 3]);
    expect(answer.jlist.every((a) => a.name !== '' && a.name_wi !== '' && a.color.startsWith('#'))).toBe(true);
    // The check with every below would accept an empty list, so there has to be at least one card
    // first.
    expect(answer.list.length).toBeGreaterThan(0);
    expect(answer.list.every(fits)).toBe(true);
  });

  it('an age group narrows the list', async () => {
    const all = await data<{ list: Card[] }>('/api/enew/search', { op: 'list', jid: 0, type: '1' });
    const teens = await data<{ list: Card[] }>('/api/enew/search', { op: 'list', jid: 2, type: '1' });
    // Only jid differs between the two requests, so a different run of ids must come from the age
    // group.
    expect(teens.list.map((c) => c.id)).not.toEqual(all.list.map((c) => c.id));
  });
});

describe('an album', () => {
  it('has title art, wide covers and a short drama among its titles', async () => {
    const album = await data<{ zimg: string; zimg_wi: string; list: Card[] }>('/api/enew/getAlbom_info', { id: 601 });
    expect([album.zimg !== '', album.zimg_wi !== '']).toEqual([true, true]);
    expect(album.list.every((c) => c.cover_home !== '' && c.cover_home_wi !== '')).toBe(true);
    // play_type is optional, and exactly one title of the album may carry "duanju" in it.
    expect(album.list.filter((c) => c.play_type === 'duanju')).toHaveLength(1);
  });
});
