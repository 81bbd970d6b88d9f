/*
 * Exercises the radio calls of an Api against a local service, in two suites. The first checks the
 * youth-mode filter, the query values sent, and how odd or failing answers are handed back. The
 * second walks the READS table, making one real request per row and checking the class of the
 * records, one fact a page relies on, and that nothing was logged by the converter. The service is
 * shared by the whole file and reset after each test, while each test that talks to it builds its
 * own Api, so flags and logs don't carry over.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../../../src/business/api/api';
import { restrictRadioDetail } from '../../../src/business/api/radio_endpoints';
import { YoungModeRadioFilter } from '../../../src/common/services/young_mode_radio_filter';
import { ArticleZuozhe } from '../../../src/common/entity/article_entity';
import { RadioAlbumDetailEntity } from '../../../src/common/entity/radio_album_detail_entity';
import { RadioAlbumEntity } from '../../../src/common/entity/radio_album_entity';
import { RadioAuthorDetailEntity } from '../../../src/common/entity/radio_author_detail_entity';
import { RadioClassificationEntity } from '../../../src/common/entity/radio_classification_entity';
import { RadioCommentEntity } from '../../../src/common/entity/radio_comment_entity';
import { RadioDetailEntity, type RadioDetailList } from '../../../src/common/entity/radio_detail_entity';
import { RadioEntity, RadioRadio } from '../../../src/common/entity/radio_entity';
import { RadioRecommendedEntity } from '../../../src/common/entity/radio_recommended_entity';
import { RadioSearchKeyEntity } from '../../../src/common/entity/radio_search_key_entity';
import { RadioSearchResultEntity } from '../../../src/common/entity/radio_search_result_entity';
import { RadioUserTabData, RadioUserTabEntity } from '../../../src/common/entity/radio_user_tab_entity';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { $RadioEntityFromJson, $RadioEntityToJson } from '../../../src/generated/json/radio_entity.g';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { makeApi } from './support/api_harness';
import { useDevService } from './support/service_fixture';

/**
 * Registers the start, reset and close hooks while the file loads. The service itself exists only
 * once the tests run, so svc.service has to be read inside a test body; reading it at this level
 * would throw.
 */
const svc = useDevService();

/** The app's filter over a switchable youth-mode flag. */
function youthFilter(on = true): { filter: YoungModeRadioFilter; set: (v: boolean) => void } {
  // The filter and the setter close over this one variable. Flipping it therefore reaches an Api
  // that was already built with the filter, without building a second one.
  let young = on;
  return { filter: new YoungModeRadioFilter({ isYoungMode: () => young }), set: (v) => (young = v) };
}

/**
 * Reduces rows to their category ids, which are strings here, so they are compared with '2' and
 * not with 2.
 */
const withTid = (rows: ReadonlyArray<{ tid: string }>): string[] => rows.map((r) => r.tid);

describe('radio endpoints', () => {
  it('a restricted detail loses its episodes, albums and address but is still returned', () => {
    const { filter } = youthFilter();
    // Both category titles are blank, which leaves the id 2 as the mark of the restricted
    // category. The expected result keeps tid and title and empties just list, albom and url.
    const detail = { tid: { id: 2, title: '', titleWe: '' }, list: [1], albom: [2], url: 'u', title: 't' };
    expect(restrictRadioDetail(detail, filter)).toEqual({ tid: detail.tid, list: [], albom: [], url: '', title: 't' });
    // The same filter, still switched on, must leave a detail of category 1 equal to what went in.
    const open = { tid: { id: 1, title: '有声小说', titleWe: '' }, list: [1], albom: [2], url: 'u' };
    expect(restrictRadioDetail(open, filter)).toEqual(open);
    // A null filter is a legal argument, and the address then comes through as given.
    expect(restrictRadioDetail({ ...open, url: 'x' }, null).url).toBe('x');
  });

  it('in youth mode the frightening category and its books leave every radio answer; out of it they are back', async () => {
    const youth = youthFilter();
    // The filter is fixed when the Api is built, so both halves of this test use the same Api and
    // change only the flag behind it.
    const { api } = await makeApi(svc.service.origin, { radioFilter: youth.filter });
    const home = await api.getRadioHome({ page: 1 });
    expect(home.leixing.map((c) => c.id)).not.toContain(2);
    // The rows of remen hold their books one level deeper, in neirong, so they are flattened
    // before the ids are collected. Category ids are numbers in leixing but strings in the books'
    // tid.
    expect([...withTid(home.gengxin), ...withTid(home.recommend), ...home.remen.flatMap((r) => withTid(r.neirong))]).not.toContain('2');
    expect(withTid(await api.getRadioRecommend({ page: 1 }))).not.toContain('2');
    // Work 203 belongs to the restricted category. The call still resolves, with no episodes and
    // an empty address, so a page gets a record and not an error.
    const night = await api.getRadioDetail({ id: 203 });
    expect([night.list.length, night.url]).toEqual([0, '']);
    // Repeating the reads with the flag off proves that the service does hold category 2 and that
    // the filter caused its absence. It would also fail if a filtered answer were kept and served
    // again.
    youth.set(false);
    const normal = await api.getRadioHome({ page: 1 });
    expect(normal.leixing.map((c) => c.id)).toContain(2);
    expect((await api.getRadioDetail({ id: 203 })).list.length).toBeGreaterThan(0);
  });

  it('getRadioRecommend of data that is no list is an empty list, filtered or not', async () => {
    const { api } = await makeApi(svc.service.origin, { radioFilter: youthFilter().filter });
    // The scripted answer must be in place before the call. Its code 1 makes the envelope a
    // success, so only the shape of the data, a map where a list is expected, is under test.
    await scriptService(svc.service.origin, '/api/music/get_tuijian', [{ code: 1, msg: 'ok', data: { a: 1 } }]);
    expect(await api.getRadioRecommend({ page: 1 })).toEqual([]);
  });

  it('getRadioUserTabList sends type "cate" and the category', async () => {
    const { api } = await makeApi(svc.service.origin);
    // Only the request matters here, so a failure to read the answer is swallowed. The numbers 3
    // and 7 arrive as the strings '3' and '7' because they travel in the query.
    await api.getRadioUserTabList({ id: 3, cate: 7 }).catch(() => undefined);
    expect(svc.service.requests.last('/api/music/get_user_content')?.query).toMatchObject({ id: '3', type: 'cate', cate: '7' });
  });

  it('uploadRadioHistory reads no business code and never signs out', async () => {
    const { api, env } = await makeApi(svc.service.origin);
    await scriptService(svc.service.origin, '/api/music/music_history', [{ code: 401, msg: '请先登录' }]);
    // The 401 comes back as the code of a resolved value, not as a rejection, and the counter on
    // the user shows that no logout was called.
    expect((await api.uploadRadioHistory({ contentId: 1, kmid: 2, time: 30 })).code).toBe(401);
    expect(env.user?.logoutCalls).toBe(0);
  });
});

/**
 * What a read may resolve to: one record, a list of them, or null. The runner below wraps a single
 * value in an array, so a null becomes [null] and fails the class check.
 */
type Built = object | object[] | null;

/** Each radio read endpoint over the local service: the record it gives, and one thing a page needs of it. */
const READS: Array<[string, (api: Api) => Promise<Built>, abstract new () => object, (v: never) => boolean]> = [
  ['getRadioHome', (api) => api.getRadioHome({ page: 1 }), RadioEntity, (h: RadioEntity) =>
    [h.banner, h.radio, h.zuozhe, h.gengxin, h.news, h.remen, h.recommend, h.zhuanji, h.leixing].every((s) => s.length > 0)],
  ['getRadioAllChannel', (api) => api.getRadioAllChannel(), RadioRadio, (c: RadioRadio[]) => c.every((x) => x.frequency !== '')],
  ['getRadioDetail', (api) => api.getRadioDetail({ id: 201 }), RadioDetailEntity, (d: RadioDetailEntity) => d.list.length === 5 && d.zuozhe !== null],
  ['getRadioProfile', (api) => api.getRadioProfile({ id: 204 }), RadioDetailEntity, (d: RadioDetailEntity) => d.tid.titleWe !== ''],
  ['getRadioComment', (api) => api.getRadioComment({ id: 201 }), RadioCommentEntity, (c: RadioCommentEntity[]) =>
    c.length > 0 && c.every((x) => x.son.length > 0 && x.son.every((r) => r.atuser.id > 0))],
  ['getRadioRecommend', (api) => api.getRadioRecommend({ page: 1 }), RadioRecommendedEntity, (r: RadioRecommendedEntity[]) => r.every((x) => x.ratings !== '0')],
  ['getRadioUserTab', (api) => api.getRadioUserTab({ id: 102 }), RadioUserTabEntity, (t: RadioUserTabEntity) => t.cate.length > 1 && t.data.length > 0],
  ['getRadioUserTabList', (api) => api.getRadioUserTabList({ id: 102, cate: 4 }), RadioUserTabData, (l: RadioUserTabData[]) =>
    l.length > 0 && l.every((x) => x.tid === '4')],
  ['getRadioAuthorDetail', (api) => api.getRadioAuthorDetail({ id: 101 }), RadioAuthorDetailEntity, (a: RadioAuthorDetailEntity) => a.zuopin > 0],
  ['getRadioAllAuthor', (api) => api.getRadioAllAuthor(), ArticleZuozhe, (l: ArticleZuozhe[]) => l.length === 8 && l.every((a) => a.avatar !== '')],
  ['getRadioAlbum', (api) => api.getRadioAlbum({ page: 1 }), RadioAlbumEntity, (l: RadioAlbumEntity[]) => l.every((a) => a.titleWe !== '' && a.addTime > 0)],
  ['getRadioAlbumDetail', (api) => api.getRadioAlbumDetail({ id: 302 }), RadioAlbumDetailEntity, (a: RadioAlbumDetailEntity) =>
    a.list.length > 0 && a.wenzhangWi !== ''],
  ['getRadioClass', (api) => api.getRadioClass({ cate: 4, year: 0, page: 1 }), RadioClassificationEntity, (c: RadioClassificationEntity) =>
    c.year.length > 0 && c.shuju.length > 0 && c.shuju.every((x) => x.tid === '4')],
  ['getRadioSearch', (api) => api.getRadioSearch({ key: '丝' }), RadioSearchKeyEntity, (k: RadioSearchKeyEntity) => k.list.length > 0],
  ['getRadioSearchList', (api) => api.getRadioSearchList({ key: 'يىپەك' }), RadioSearchResultEntity, (l: RadioSearchResultEntity[]) =>
    l.length === 1 && l[0].cntitle === '丝绸之路'],
];

describe('radio answers of the local service', () => {
  it.each(READS)('%s gives its typed record with no logged conversion failure', async (_name, call, cls, carries) => {
    // A fresh Api per row means conversionLines holds the failures of this row's call alone.
    const { api, conversionLines } = await makeApi(svc.service.origin);
    const value = await call(api);
    const records = Array.isArray(value) ? value : [value];
    // An empty list would pass the loop below, and also the row checks built on every(), without
    // testing anything, so the length is checked first.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(r).toBeInstanceOf(cls);
    // The row checks take never as their parameter so that functions over different record types
    // fit in one table; the cast is what lets them be called here.
    expect(carries(value as never)).toBe(true);
    // Conversion failures are reported through the log, so this is asserted apart from the class
    // and content checks.
    expect(conversionLines).toEqual([]);
  });

  // The last argument allows 120,000 ms, since the test also downloads a whole audio file.
  it('a detail offers a free, a members-only, a priced, a locked and an address-less chapter, playing audio files', async () => {
    const { api } = await makeApi(svc.service.origin);
    const detail = await api.getRadioDetail({ id: 202 });
    // The order of the checks decides the label. A blank address wins over a lock, a lock over
    // membership, and the price counts only when isvip is 0: a playable chapter with an address,
    // isvip 0 and price '0' is 'free', with any other price 'priced'.
    const kind = (c: RadioDetailList): string => {
      if (c.url.trim() === '') return 'no address';
      if (!c.isplay) return 'locked';
      if (c.isvip !== 0) return 'members';
      return c.price === '0' ? 'free' : 'priced';
    };
    expect(detail.list.map(kind)).toEqual(['free', 'members', 'priced', 'locked', 'no address']);
    // The first chapter is the one labelled free above, so its address is fetched directly. The
    // size check then rules out an empty or token body behind a correct content type.
    const file = await fetch(detail.list[0].url);
    expect(file.headers.get('content-type')).toMatch(/^audio\/(mp4|mpeg)$/);
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  }, 120_000);

  it('an unknown work is the failing envelope, not an empty record', async () => {
    const { api } = await makeApi(svc.service.origin);
    // Work 999 doesn't exist in the service. The promise must reject with the code 404, so a
    // caller can't mistake the answer for a work without episodes.
    await expect(api.getRadioDetail({ id: 999 })).rejects.toMatchObject({ code: 404 });
  });

  it('a radio home written as a snapshot reads back equal', async () => {
    const { api } = await makeApi(svc.service.origin);
    const home = await api.getRadioHome({ page: 1 });
    // Going through text, and not just a map, drops whatever JSON can't carry, as a stored
    // snapshot would.
    const snapshot = JSON.stringify($RadioEntityToJson(home));
    const restored = $RadioEntityFromJson(JSON.parse(snapshot) as JsonMap);
    expect(restored.toJson()).toEqual(home.toJson());
    // Both sides of the comparison above pass through the same toJson, so a field it left out
    // would go unnoticed. Reading the nested fields from the records themselves closes that gap.
    expect(restored.leixing.map((c) => c.neirong.map((i) => [i.id, i.title, i.cntitle, i.episodes]))).toEqual(
      home.leixing.map((c) => c.neirong.map((i) => [i.id, i.title, i.cntitle, i.episodes])),
    );
  });
});
