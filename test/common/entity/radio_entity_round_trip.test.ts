/*
 * Runs one filled sample per top-level radio and article record through the same two checks. The
 * first reads the sample, writes it, and reads the written form again: each key must leave its
 * default and the second result must equal the first. The second reads the sample by name through
 * the converter, alone and in a list, and expects the same result as the direct read. A new record
 * needs only a row in SAMPLES, plus an entry in NEVER_READ if its reader skips a key.
 */
import { describe, expect, it } from 'vitest';
import { ArticleAuthorDetailEntity } from '../../../src/common/entity/article_author_detail_entity';
import { ArticleDetailEntity } from '../../../src/common/entity/article_detail_entity';
import { ArticleEntity } from '../../../src/common/entity/article_entity';
import { ArticleHomeTabEntity } from '../../../src/common/entity/article_home_tab_entity';
import { RadioAlbumDetailEntity } from '../../../src/common/entity/radio_album_detail_entity';
import { RadioAlbumEntity } from '../../../src/common/entity/radio_album_entity';
import { RadioAuthorDetailEntity } from '../../../src/common/entity/radio_author_detail_entity';
import { RadioClassificationEntity } from '../../../src/common/entity/radio_classification_entity';
import { RadioCommentEntity } from '../../../src/common/entity/radio_comment_entity';
import { RadioDetailEntity } from '../../../src/common/entity/radio_detail_entity';
import { RadioEntity } from '../../../src/common/entity/radio_entity';
import { RadioInfoEntity } from '../../../src/common/entity/radio_info_entity';
import { RadioRecommendedEntity } from '../../../src/common/entity/radio_recommended_entity';
import { RadioSearchKeyEntity } from '../../../src/common/entity/radio_search_key_entity';
import { RadioSearchResultEntity } from '../../../src/common/entity/radio_search_result_entity';
import { RadioUserTabEntity } from '../../../src/common/entity/radio_user_tab_entity';
import { readEntity, type EntityClassOf, type JsonEntity } from '../../../src/generated/json/base/entity_fields';
import type { JsonAnswerTypeName, JsonEntityName } from '../../../src/generated/json/base/json_convert_content';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

/**
 * Base for radio items, with values off zero and empty so that an unread field can be told from
 * its default. Samples spread it and then override keys, and the order matters: ratings '8.8'
 * placed after the spread replaces '9.1', but placed before it would be lost.
 */
const item = (id: number): JsonMap => ({
  id, type: 'voice', tid: '4', year: 2025, zhuanji: 301, zhuanji_sort: 2, ratings: '9.1', title: 'قۇتادغۇبىلىك', cntitle: '福乐智慧',
  img: `https://img/r${id}.jpg`, url: 'https://media/a.m3u8', content: '<p>مەزمۇن</p>', cncontent: '<p>简介</p>', buy_num: '12',
  all_ksm: '40', banner_open: '1', banner: 'https://img/b.jpg', view: 1200, hlt: 'h', adminid: 101, up_time: 1_766_000_000, time: 1_765_000_000,
});
/**
 * Base for categories; samples that carry works add neirong after the spread, which makes the same
 * map serve as a plain tab or as a filled list.
 */
const category = (id: number): JsonMap => ({ id, title: '历史', title_we: 'تارىخ', status: 1, add_time: 1_704_067_200 });
/**
 * Base for article rows. The detail sample replaces type with a map and sets adminid and
 * update_time to undefined, which removes those values again when the map is spread.
 */
const article = (id: number): JsonMap => ({
  id, adminid: 3, type: 2, title: '文章', title_wi: 'ماقالە', image: 'https://img/a.jpg', content: '正文', content_wi: 'تېكىست', is_vip: 1,
  status: 1, look: 88, price: '2.00', goumai: 1, tawseye: 1, update_time: 1_766_000_000, add_time: '2026-12-01',
});
/**
 * One object shared by several samples, in places without a copy, so a test or reader that changes
 * it would affect the others.
 */
const zuozhe = { id: 7, username: 'گۈلنار', avatar: 'https://img/u7.png' };

// One realistic answer per top-level record, every top-level field off its default.
const SAMPLES: Array<[EntityClassOf<JsonEntity>, JsonMap]> = [
  [RadioEntity, {
    banner: [{ id: 1, cover: 'c', cover_wi: 'cw', pid: 201, status: 1, sort: 2, add_time: 3 }],
    radio: [{ ...item(401), frequency: 'FM 101.7' }], zuozhe: [zuozhe], gengxin: [item(1)], news: [item(2)],
    remen: [{ ...category(11), neirong: [item(3)] }], recommend: [{ ...item(4), episodes: 12 }],
    zhuanji: [{ id: 301, title: '丝路', title_we: 'يىپەك', image: 'i', image_wi: 'iw', adminid: 1, update_time: 2, add_time: 3 }],
    leixing: [{ ...category(4), neirong: [{ ...item(5), episodes: 3 }] }],
  }],
  [RadioUserTabEntity, { cate: [category(1)], data: [item(6)] }],
  [RadioSearchResultEntity, { id: '105', title: 'ت', cntitle: '题', img: 'https://img/s.jpg' }],
  [RadioSearchKeyEntity, { list: [{ id: 1, title: 't', cntitle: 'c', kname: '丝绸', kname_wi: 7 }] }],
  [RadioRecommendedEntity, { ...item(7), yigengxin: 1, ratings: '8.8' }],
  [RadioInfoEntity, { id: 1, mid: '2', title: 't', cntitle: 'c', url: 'u', view: 3, isvip: 1, status: 1, img: ['a', 1], wenzhang: { p: [1, 'x'] } }],
  [RadioDetailEntity, {
    ...item(201), ratings: undefined, tid: { id: 4, title: '历史', title_we: 'تارىخ' }, price: '9.90',
    list: [{ id: 1, mid: '201', title: 't', cntitle: 'c', view: 3, time: 1_700_000_000, rt: '20', url: 'u', wenzhang: 'w', isvip: 1, status: 1, price: '3', isplay: 0 }],
    dashang: [2, '5', 10.0], zuozhe: { ...zuozhe, zuopin: 3 }, islice: 1, fensi: 20, isguanzhu: '1', iscommentscount: 9,
    albom: [{ id: 202, name: 'ن', name_zh: '名' }],
  }],
  [RadioCommentEntity, {
    id: 1, neirong_id: 201, uid: 5, pid: 9, atid: 3, content: 'ياخشى', status: 1, add_time: '2026-12-20', user: { id: 5, vip: 1, headimg: 'h', nickname: 'n' },
    vip: true, like: 1, islike: 4,
    son: [{ id: 2, neirong_id: 201, uid: 6, pid: 1, atid: 5, content: '好', status: 1, add_time: 't', user: { id: 6, vip: 0, headimg: 'h6' }, vip: false, like: true, islike: 1, atuser: { id: 5, vip: 1, headimg: 'h' } }],
  }],
  [RadioClassificationEntity, { category: [category(1)], year: [{ id: 1, year: 2026 }], shuju: [{ ...item(8), episodes: '12' }] }],
  [RadioAuthorDetailEntity, { id: 101, username: 'u', avatar: 'a', content: 'c', fensi: 10, zuopin: 2, isguanzhu: 1, zanshang: 3 }],
  [RadioAlbumEntity, { id: 301, title: '丝路', title_we: 'يىپەك', image: 'i', image_wi: 'iw', update_time: 2, add_time: 1_735_689_600 }],
  [RadioAlbumDetailEntity, {
    id: 301, title: '丝路', title_we: 'يىپەك', image: 'i', image_wi: 'iw', adminid: 1, update_time: 2, add_time: 3, cover_text: 'ct',
    cover_text_wi: 'ctw', wenzhang: '<p>文</p>', wenzhang_wi: '<p>ماقالە</p>', list: [item(9)],
  }],
  [ArticleEntity, {
    yuming: 'https://a.example', dingbu: [article(1)], hot: [article(2)], kizzik: [article(3)],
    tawseye: [{ id: 1, name: 'n', name_wi: 'nw', pname: 'p', pname_wi: 'pw', cname: 'c', cname_wi: 'cw', nname: 'nn', nname_wi: 'nnw', point: '8', yname: 'y', cover: 'c', cover_wi: 'cw', cover_home: 'ch', cover_home_wi: 'chw' }],
    zuozhe: [zuozhe], news: [article(4)],
  }],
  [ArticleDetailEntity, {
    zuozhe, is_guanzhu: '1', wenzhang_count: 4, like_zount: 9, dashang: ['2', 5], pinglun_count: 3,
    neirong: { ...article(5), adminid: undefined, update_time: undefined, type: { title_wi: 'تۈر', title: '类' }, percentage: 30 }, kedu: true,
    user_count: { users: [{ id: 5, headimg: 'h' }], count: 1 },
  }],
  [ArticleAuthorDetailEntity, {
    zuozhe: { ...zuozhe, content: 'c' }, iswengao_count: 2, isguanzhu: true, iszanshang: 1, isguanzhu_count: 5,
    cate: [{ id: 1, title: '类', title_wi: 'تۈر' }], neirong: [{ ...article(6), add_time: 1_766_000_000 }],
  }],
  [ArticleHomeTabEntity, { id: 1, title_wi: 'تۈر', title: '类', status: 1, add_time: 2, sort: 3 }],
];

// The tippers of a radio work come from the page, never from the answer.
const NEVER_READ: Record<string, string[]> = { RadioDetailEntity: ['user_count'] };

// The entity name does three jobs: it titles the suite, looks up the NEVER_READ keys, and is the
// name handed to the converter, so it must be the one the converter knows.
describe.each(SAMPLES.map(([cls, sample]) => [cls.entityName, cls, sample] as const))('%s', (name, cls, sample) => {
  // Called inside the suite, so each record type gets its own lines, log and converter.
  const { lines, log, convert } = captureDebugLines();

  it('reads every field of the sample, and reads its written form back to the same values', () => {
    const written = readEntity(cls, sample, log).toJson();
    // An instance built without an answer gives the defaults that the next check compares with.
    const empty = new cls().toJson();
    // Names without an entry fall back to an empty list, so all their keys are checked; for
    // RadioDetailEntity user_count is left out, as it always equals its default after a read.
    const readKeys = Object.keys(written).filter((k) => !(NEVER_READ[name] ?? []).includes(k));
    // A key that still equals its default counts as unread, so sample values must differ from it:
    // neirong_id 201 passes against 0. The soft form goes on after a failure and so reports all
    // such keys in one run. Only top-level keys are compared, so a list passes once it is not
    // empty.
    for (const key of readKeys) expect.soft(written[key], key).not.toEqual(empty[key]);
    const again = readEntity(cls, JSON.parse(JSON.stringify(written)) as JsonMap, log).toJson();
    // Compared with the first written form, not with the sample, because reading changes types:
    // the tip '5' is written as 5.
    expect(again).toEqual(written);
    // Covers both reads, so a value that failed conversion and fell back to a default shows up
    // even where the maps agree.
    expect(lines).toEqual([]);
  });

  it('reads the same by name through the converter', () => {
    const viaName = convert.convert(name as JsonEntityName, sample) as JsonEntity | null;
    // Also rules out null, the converter's answer to a failed read, before the optional calls
    // below could hide it.
    expect(viaName).toBeInstanceOf(cls);
    expect(viaName?.toJson()).toEqual(readEntity(cls, sample, log).toJson());
    // The list name is put together at run time, so TypeScript can't match it to the known names
    // and the cast is needed.
    const list = convert.fromJsonAsT(`List<${name}>` as JsonAnswerTypeName, [sample, sample]) as JsonEntity[];
    // The same sample is read twice, and both elements must match the single read.
    expect(list.map((e) => e.toJson())).toEqual([viaName?.toJson(), viaName?.toJson()]);
  });
});
