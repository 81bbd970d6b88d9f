/*
 * Compares what the local service answers with and without the youth-mode header, over search,
 * classification, home feed, title detail, play information and watch history. The set of 16+ ids
 * comes from the catalogue through the service's own rating rule, so the tests follow the
 * catalogue when it changes. One service runs for the whole file; the history test resets it first
 * because it depends on stored state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_RATED_TITLE_IDS } from '../../../dev/service/fixtures/catalogue';
import { CATALOGUE } from '../../../dev/service/fixtures/generated_catalogue';
import { startDevService, type DevService } from '../../../dev/service/server';
import { isAdultTitle } from '../../../dev/service/youth_mode';
import { call, resetService } from './support/service_call';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

/**
 * An answer that is not a list reads as no ids; this is why the youth-mode check also demands a
 * non-empty result.
 */
const ids = (rows: unknown): number[] => (Array.isArray(rows) ? rows : []).map((r) => (r as { id: number }).id);
/** Every card id of the home feed's sections. */
const homeIds = (d: unknown): number[] => {
  // Joins the four fixed lists with those of the sections; a missing list or missing sections add
  // nothing. A title shown in two places appears twice, which does no harm to the membership
  // checks.
  const feed = d as Record<string, unknown>;
  const sections = (feed.sahipa as Array<{ list: unknown }> | undefined) ?? [];
  return [...['top_v', 'hot', 'newtv', 'list'].flatMap((k) => ids(feed[k])), ...sections.flatMap((s) => ids(s.list))];
};
const adult = new Set(CATALOGUE.filter(isAdultTitle).map((t) => t.id));

describe('the service in youth mode', () => {
  // The last column reads ids out of each answer's own shape: search nests them under "list", the
  // classification page answers with the list itself, and the home feed spreads them over several
  // lists.
  it.each([
    ['a search', '/api/enew/search', { op: 'for_list', key: '守望', start: 0 }, (d: unknown) => ids((d as { list: unknown }).list)],
    ['the classification page', '/api/shome/get_type_list', { page: 1 }, ids],
    ['the home feed', '/api/enew/home', { tab: 'home', page: 1 }, homeIds],
    ['the film tab of the home feed', '/api/enew/home', { tab: 'movie', page: 1 }, homeIds],
  ])('%s lists no title rated 16+ for a youth-mode viewer, and lists them otherwise', async (_n, path, body, read) => {
    const normal = read((await call(service, path, { method: 'GET', body })).data);
    const youth = read((await call(service, path, { method: 'GET', body, appmode: '1' })).data);
    // The normal answer has to contain a rated title, or its absence in youth mode would prove
    // nothing.
    expect(normal.some((id) => adult.has(id))).toBe(true);
    expect(youth.length).toBeGreaterThan(0);
    expect(youth.filter((id) => adult.has(id))).toEqual([]);
  });

  it('a title rated 16+ opens for others and is refused, with its play information, in youth mode', async () => {
    const id = [...adult][0];
    expect((await call(service, '/api/enew/getDetail', { body: { id } })).code).toBe(1);
    expect(await call(service, '/api/enew/getDetail', { body: { id }, appmode: '1' })).toMatchObject({ code: 403, msg: '青少年模式下不可观看' });
    // Play information is refused separately from the detail, so knowing the id is not enough to
    // get past the detail page.
    expect(await call(service, '/api/shome/getCurrents', { body: { video_id: id, id, tilindex: 1 }, appmode: '1' })).toMatchObject({ code: 403 });
  });

  it('the home feed names its rated titles in both languages', async () => {
    for (const lang of ['1', '2'] as const) {
      const feed = (await call(service, '/api/enew/home', { method: 'GET', body: { tab: 'home', page: 1 }, lang })).data as { hot: Array<{ id: number; name: string; name_wi: string }> };
      const rated = feed.hot.filter((c) => HOME_RATED_TITLE_IDS.includes(c.id));
      // Compares the ids in feed order, so the rated titles must appear once each and in the order
      // of the constant.
      expect(rated.map((c) => c.id)).toEqual([...HOME_RATED_TITLE_IDS]);
      for (const c of rated) expect([c.name, c.name_wi]).toEqual([CATALOGUE.find((t) => t.id === c.id)?.zh, CATALOGUE.find((t) => t.id === c.id)?.ug]);
    }
  });

  it('the watch history keeps a title rated 16+ that was watched from a youth-mode viewer, and lists it otherwise', async () => {
    await resetService(service);
    const [rated] = HOME_RATED_TITLE_IDS;
    // Records 30 of 100 watched under the default fixture token, the same account whose history is
    // read below.
    await call(service, '/api/xuser/look_progress', { body: { pid: rated, now: 30, all: 100 } });
    const listed = async (appmode: '0' | '1') => {
      const d = (await call(service, '/api/xuser/look_list', { body: { tab: 0, start: 0 }, appmode })).data as { list: unknown; all: number };
      return { ids: ids(d.list), all: d.all };
    };
    const normal = await listed('0');
    const youth = await listed('1');
    expect(normal.ids).toContain(rated);
    // The total has to drop along with the list: if the normal answer counts 5, youth mode must
    // count 4, or the total would reveal the hidden title. The other entries keep their order.
    expect(youth).toEqual({ ids: normal.ids.filter((id) => id !== rated), all: normal.all - 1 });
    expect(youth.ids.length).toBeGreaterThan(0);
  });
});
