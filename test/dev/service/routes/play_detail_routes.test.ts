/*
 * Checks who receives a playable address, at which quality and on what terms, for films, episodes
 * and listed titles. The tests call the detail, episode, list and search routes of one service
 * started for the whole run, and an empty play_url stands for "may not play". Nothing resets the
 * service between tests, so the purchase granted in the episode test remains for those after it.
 * The test of sale terms works on its own account state instead and does not see that purchase.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { FIXTURE_TOKEN, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import { playViewerOf, titleAccessFor } from '../../../../dev/service/fixtures/play_titles';
import { AccountState } from '../../../../dev/service/account_state';
import { PLAY_DETAIL_PATHS } from '../../../../dev/service/routes/play_detail_routes';
import { call } from '../support/service_call';

let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The manual clock holds the time at a fixed instant,
  // so the answers do not depend on the day the tests run.
  service = await startDevService({ port: 0, clock: new ManualClock(Date.parse('2026-12-27T02:00:00Z')) });
});
afterAll(async () => {
  await service.close();
});

interface Detail {
  show: number;
  vip: number;
  price: string;
  pre_video: string;
  weishangying: number;
  son: Array<{ id: number; vip: number; price: string }>;
  play_info: { play_url: string; master_url: string };
}

/**
 * Paths containing "public" are read with GET, all others with POST. The cast does not check the
 * shape, so a refused call shows up as a failed assertion or a property error in the test.
 */
const detail = async (id: number, token: string | null, path = '/api/enew/getDetail') => (await call(service, path, { body: { id }, token, method: path.includes('public') ? 'GET' : 'POST' })).data as Detail;
const episodeUrl = async (titleId: number, episodeId: number, token: string | null) =>
  ((await call(service, '/api/shome/getCurrents', { body: { video_id: titleId, id: episodeId, tilindex: 1 }, token })).data as { play_url: string }).play_url;

describe('play-detail records by account', () => {
  it.each([
    // [title, token, receives an address]
    ['a free film, signed out', 2001, null, true],
    ['a VIP film, member', 2002, FIXTURE_TOKEN, true],
    ['a VIP film, non-member', 2002, NON_MEMBER_TOKEN, false],
    ['a VIP film, signed out', 2002, null, false],
    ['a paid film, not bought', 2003, FIXTURE_TOKEN, false],
  ] as const)('%s', async (_name, id, token, hasUrl) => {
    const d = await detail(id, token);
    expect(d.play_info.play_url !== '').toBe(hasUrl);
  });

  // The trailer is checked with an account refused the film itself, and the public copy with a
  // member on a free film. That member would get an address from the ordinary detail, so the empty
  // one must come from the public route.
  it('keeps the trailer for those who may not watch, and the public copy never carries an address', async () => {
    expect((await detail(2002, NON_MEMBER_TOKEN)).pre_video).toMatch(/\.mp4$/);
    expect((await detail(2001, FIXTURE_TOKEN, '/api/enew/public_detail')).play_info.play_url).toBe('');
  });

  it('gives a series episode its address by the episode terms; a purchase opens a paid one', async () => {
    const s = await detail(2010, NON_MEMBER_TOKEN);
    // Each pair is the VIP flag and the price: two free episodes, two for members, two sold at 3.
    // The ids used below follow this order, 201001 being the first and 201006 the last.
    expect(s.son.map((e) => [e.vip, e.price])).toEqual([[0, '0'], [0, '0'], [1, '0'], [1, '0'], [0, '3'], [0, '3']]);
    expect(await episodeUrl(2010, 201001, NON_MEMBER_TOKEN)).not.toBe('');
    expect(await episodeUrl(2010, 201003, NON_MEMBER_TOKEN)).toBe('');
    expect(await episodeUrl(2010, 201003, FIXTURE_TOKEN)).not.toBe('');
    expect(await episodeUrl(2010, 201005, NON_MEMBER_TOKEN)).toBe('');
    // episode_index counts from zero, so 4 is the fifth episode, 201005. The sixth has the same
    // price and must stay locked, which shows that the grant covers one episode and not the
    // series.
    await call(service, PLAY_DETAIL_PATHS.grantPurchase, { body: { uid: NON_MEMBER_UID, title_id: 2010, episode_index: 4 } });
    expect(await episodeUrl(2010, 201005, NON_MEMBER_TOKEN)).not.toBe('');
    expect(await episodeUrl(2010, 201006, NON_MEMBER_TOKEN)).toBe('');
  });

  it.each([
    // [request, the rendition answered]
    ['a plain episode request', { tilindex: 1 }, '480P'],
    ['a change to the first of "suzuks"', { change: 1, dif: 0 }, '480P'],
    ['a change to the second', { change: 1, dif: 1 }, '720P'],
    ['a change to the third', { change: 1, dif: 2 }, '1080'],
  ] as const)('answers %s with its quality', async (_name, params, quality) => {
    const info = (await call(service, '/api/shome/getCurrents', { body: { video_id: 2010, id: 201001, ...params }, token: FIXTURE_TOKEN })).data as { suzuks: string[]; dif: number; zezi_height: number };
    // The request counts dif from zero, the answer from one. Asking for dif 1 gives 720P, the
    // second entry of suzuks, so the answer has to carry dif 2 for this lookup to find it.
    expect(info.suzuks[info.dif - 1]).toBe(quality);
    expect(info.zezi_height).toBe({ '480P': 480, '720P': 720, '1080': 1080 }[quality]);
  });

  // 4K can be reached in two ways: by its own call, where id is 3 and kisimid names the episode,
  // or by dif 3, the place after renditions 0, 1 and 2. Both must give the same verdict. In the
  // last row the member lacks a purchase, not membership, so required_quality stays empty.
  it.each([
    // [viewer, path, request, an address, flagged 4K, the quality that needs membership]
    ['a member the 4K call', FIXTURE_TOKEN, '/api/shome/getvideotil', { id: 3, kisimid: 201002 }, true, true, ''],
    ['a member 4K by its place after the three', FIXTURE_TOKEN, '/api/shome/getCurrents', { id: 201002, change: 1, dif: 3 }, true, true, ''],
    ['a non-member the 4K call', NON_MEMBER_TOKEN, '/api/shome/getvideotil', { id: 3, kisimid: 201002 }, false, false, '4K'],
    ['a non-member 4K by its place', NON_MEMBER_TOKEN, '/api/shome/getCurrents', { id: 201002, change: 1, dif: 3 }, false, false, '4K'],
    ['a member the 4K call of a paid episode not bought', FIXTURE_TOKEN, '/api/shome/getvideotil', { id: 3, kisimid: 201006 }, false, false, ''],
  ] as const)('answers %s for the title and episode asked', async (_name, token, path, params, hasUrl, is4k, required) => {
    const info = (await call(service, path, { body: { video_id: 2010, ...params }, token })).data as Record<string, unknown>;
    // The 4K call uses id for the quality, so the episode has to be taken from kisimid there.
    const episode = 'kisimid' in params ? params.kisimid : params.id;
    expect([info['video_id'], info['son_id'], info['play_url'] !== '', info['is4k'], info['required_quality']]).toEqual([2010, episode, hasUrl, is4k, required]);
    if (is4k) expect(info['zezi_height']).toBe(2160);
  });

  it('tells the sale routes the terms of each item', () => {
    const account = new AccountState(new ManualClock(0));
    // The viewer is built before the purchase and used again after it, so the purchase has to show
    // without building a new one.
    const viewer = playViewerOf(account, NON_MEMBER_UID);
    expect(titleAccessFor(account, viewer, 2010, 5)).toMatchObject({ tier: 'paid', price: '3', isBought: false, mayPlay: false, isMember: false });
    account.titlePurchases.addTitle(NON_MEMBER_UID, 2010);
    expect(titleAccessFor(account, viewer, 2010, 5)).toMatchObject({ isBought: true, mayPlay: true });
    // Buying the whole title opens its paid episodes, as index 5 shows, but does not replace
    // membership: index 2, the third episode, stays closed. Index 9 lies beyond the six episodes
    // and yields undefined.
    expect(titleAccessFor(account, viewer, 2010, 2)).toMatchObject({ tier: 'vip', vip: 1, mayPlay: false });
    expect(titleAccessFor(account, viewer, 2010, 9)).toBeUndefined();
  });

  it('answers a withdrawn and an unreleased title as the page expects', async () => {
    expect((await detail(2020, null)).show).toBe(0);
    const soon = await detail(2030, null);
    // An unreleased title gives no address in either field, yet keeps its trailer.
    expect([soon.weishangying, soon.play_info.play_url, soon.play_info.master_url, soon.pre_video !== '']).toEqual([1, '', '', true]);
  });
});

describe('every listed title opens', () => {
  // A data value that is no array becomes an empty list, so a failed request is caught by the
  // assertions on the lists instead of breaking here.
  const ids = (rows: unknown): number[] => (Array.isArray(rows) ? rows : []).map((r) => (r as { id: number }).id);

  it.each([['films', 1], ['series', 2]])('a class list of %s names the VIP need each title\'s detail gives', async (_kind, pid) => {
    const cards = (await call(service, '/api/shome/get_type_list', { method: 'GET', body: { page: 1, pid } })).data as Array<{ id: number; vip: number }>;
    // Both flags must occur in the list; otherwise the comparison below could pass without ever
    // meeting a VIP title, or a free one.
    expect(new Set(cards.map((c) => c.vip))).toEqual(new Set([0, 1]));
    // The id stands on both sides so that a mismatch names the title at fault.
    for (const card of cards) expect([card.id, card.vip]).toEqual([card.id, (await detail(card.id, null)).vip]);
  });

  it('each title of a search and of the classification page has its detail, play information and comments', async () => {
    const found = ids(((await call(service, '/api/enew/search', { method: 'GET', body: { op: 'for_list', key: '守望', start: 0 } })).data as { list: unknown }).list);
    const listed = ids((await call(service, '/api/shome/get_type_list', { method: 'GET', body: { page: 1 } })).data);
    expect(found.length).toBeGreaterThan(0);
    // Makes sure the loop below also reaches titles with ids from 5001 up, not just the lower
    // ones.
    expect(listed.some((id) => id >= 5001)).toBe(true);
    for (const id of [...found, ...listed]) {
      const answer = await call(service, '/api/enew/getDetail', { body: { id } });
      expect([id, answer.code]).toEqual([id, 1]);
      const d = answer.data as Detail & { id: number };
      // A title without episodes has an empty son, which leaves the episode id undefined. The
      // answer must still name the title that was asked for.
      const info = await call(service, '/api/shome/getCurrents', { body: { video_id: id, id: d.son[0]?.id, tilindex: 1 } });
      expect([id, (info.data as { video_id: number }).video_id]).toEqual([id, id]);
      expect([id, (await call(service, '/api/enew/reply_list', { body: { id, page: 1 } })).code]).toEqual([id, 1]);
    }
  });

  it('an id the catalogue does not hold is still "视频不存在"', async () => {
    expect(await call(service, '/api/enew/getDetail', { body: { id: 4999 } })).toMatchObject({ code: 404, msg: '视频不存在' });
  });
});
