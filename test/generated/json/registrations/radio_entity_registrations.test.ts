/*
 * Holds the radio and article records to a written-out list of JSON keys. KEY_ORDERS names each
 * record with its keys in order, and the tests compare it with the registrations in both
 * directions, so neither side can gain or lose a record alone. Each record is then built by name
 * through JsonConvert, alone and in a list, and sent through JSON text and back. Adding, removing
 * or reordering a field means changing the table here too.
 */
import { describe, expect, it } from 'vitest';
import { RADIO_ENTITY_REGISTRATIONS } from '../../../../src/generated/json/registrations/radio_entity_registrations';
import type { JsonEntity } from '../../../../src/generated/json/base/entity_fields';
import type { JsonAnswerTypeName, JsonEntityName } from '../../../../src/generated/json/base/json_convert_content';
import { captureDebugLines } from '../debug_lines';

// The key orders written out: the audio pages keep snapshots in them.
const ITEM = [
  'id', 'type', 'tid', 'year', 'zhuanji', 'zhuanji_sort', 'ratings', 'title', 'cntitle', 'img', 'url', 'content', 'cncontent',
  'buy_num', 'all_ksm', 'banner_open', 'banner', 'view', 'hlt', 'adminid', 'up_time', 'time',
];
/**
 * These are also the last seven keys of ITEM. They are kept apart for records that share this run
 * but differ before or after it: RadioRecommendedEntity has ratings at the very end, and
 * RadioClassificationShuju has episodes just in front of the run.
 */
const ITEM_TAIL = ['banner_open', 'banner', 'view', 'hlt', 'adminid', 'up_time', 'time'];
/**
 * Used whole by two records, and with neirong appended by RadioRemen and RadioLeixing.
 */
const CATEGORY = ['id', 'title', 'title_we', 'status', 'add_time'];
/**
 * Five article records share this exact order. ArticleDetailNeirong looks close but lacks adminid
 * and update_time and puts price after add_time, so it is written out in full.
 */
const ARTICLE_ITEM = [
  'id', 'adminid', 'type', 'title', 'title_wi', 'image', 'content', 'content_wi', 'is_vip', 'status', 'look', 'price', 'goumai',
  'tawseye', 'update_time', 'add_time',
];
/**
 * Common start of a comment and of a reply to it. They part at the last key: son for the comment,
 * atuser for the reply.
 */
const COMMENT_HEAD = ['id', 'neirong_id', 'uid', 'pid', 'atid', 'content', 'status', 'add_time', 'user', 'vip', 'like', 'islike'];

/**
 * Shared arrays are spread in where a record adds keys and used directly where it adds none.
 * Changing one of them therefore changes the expectation for every record that uses it.
 */
const KEY_ORDERS: Record<string, string[]> = {
  RadioEntity: ['banner', 'radio', 'zuozhe', 'gengxin', 'news', 'remen', 'recommend', 'zhuanji', 'leixing'],
  RadioBanner: ['id', 'cover', 'cover_wi', 'pid', 'status', 'sort', 'add_time'],
  RadioRadio: [...ITEM, 'frequency'],
  RadioZuozhe: ['id', 'avatar', 'username'],
  RadioGengxin: ITEM,
  RadioNews: ITEM,
  RadioRemenNeirong: ITEM,
  RadioRecommend: [...ITEM, 'episodes'],
  RadioLeixingNeirong: [...ITEM, 'episodes'],
  RadioRemen: [...CATEGORY, 'neirong'],
  RadioLeixing: [...CATEGORY, 'neirong'],
  RadioZhuanji: ['id', 'title', 'title_we', 'image', 'image_wi', 'adminid', 'update_time', 'add_time'],
  RadioUserTabEntity: ['cate', 'data'],
  RadioUserTabCate: CATEGORY,
  RadioUserTabData: ITEM,
  RadioSearchResultEntity: ['id', 'title', 'cntitle', 'img'],
  RadioSearchKeyEntity: ['list'],
  RadioSearchKeyList: ['id', 'title', 'cntitle', 'kname', 'kname_wi'],
  RadioRecommendedEntity: [
    'id', 'type', 'tid', 'year', 'zhuanji', 'zhuanji_sort', 'title', 'cntitle', 'img', 'url', 'content', 'cncontent', 'buy_num',
    'all_ksm', ...ITEM_TAIL, 'yigengxin', 'ratings',
  ],
  RadioInfoEntity: ['id', 'mid', 'title', 'cntitle', 'url', 'view', 'isvip', 'status', 'img', 'wenzhang'],
  RadioDetailEntity: [
    'id', 'type', 'tid', 'year', 'zhuanji', 'zhuanji_sort', 'title', 'cntitle', 'price', 'img', 'url', 'content', 'cncontent',
    'buy_num', 'all_ksm', ...ITEM_TAIL, 'list', 'dashang', 'zuozhe', 'islice', 'fensi', 'isguanzhu', 'iscommentscount', 'albom',
    'user_count',
  ],
  RadioDetailList: ['id', 'mid', 'title', 'cntitle', 'view', 'time', 'rt', 'url', 'wenzhang', 'isvip', 'status', 'price', 'isplay'],
  RadioDetailTid: ['id', 'title', 'title_we'],
  RadioDetailZuozhe: ['id', 'avatar', 'username', 'zuopin'],
  RadioDetailAlbom: ['id', 'name', 'name_zh'],
  RadioCommentEntity: [...COMMENT_HEAD, 'son'],
  RadioCommentSon: [...COMMENT_HEAD, 'atuser'],
  RadioCommentUser: ['id', 'vip', 'headimg', 'nickname'],
  RadioCommentSonUser: ['id', 'vip', 'headimg'],
  RadioCommentSonAtuser: ['id', 'vip', 'headimg'],
  RadioClassificationEntity: ['category', 'year', 'shuju'],
  RadioClassificationCategory: CATEGORY,
  RadioClassificationYear: ['id', 'year'],
  RadioClassificationShuju: [
    'id', 'type', 'tid', 'year', 'zhuanji', 'zhuanji_sort', 'title', 'cntitle', 'img', 'url', 'content', 'cncontent', 'buy_num',
    'all_ksm', 'episodes', ...ITEM_TAIL,
  ],
  RadioAuthorDetailEntity: ['id', 'username', 'avatar', 'content', 'fensi', 'zuopin', 'isguanzhu', 'zanshang'],
  RadioAlbumEntity: ['id', 'title', 'title_we', 'image', 'image_wi', 'update_time', 'add_time'],
  RadioAlbumDetailEntity: [
    'id', 'title', 'title_we', 'image', 'image_wi', 'adminid', 'update_time', 'add_time', 'cover_text', 'cover_text_wi', 'wenzhang',
    'wenzhang_wi', 'list',
  ],
  RadioAblumDetailList: ITEM,
  ArticleEntity: ['yuming', 'dingbu', 'hot', 'kizzik', 'tawseye', 'zuozhe', 'news'],
  ArticleNews: ARTICLE_ITEM,
  ArticleKizzik: ARTICLE_ITEM,
  ArticleHot: ARTICLE_ITEM,
  ArticleDingbu: ARTICLE_ITEM,
  ArticleZuozhe: ['id', 'username', 'avatar'],
  ArticleTawseye: [
    'id', 'name', 'name_wi', 'pname', 'pname_wi', 'cname', 'cname_wi', 'nname', 'nname_wi', 'point', 'yname', 'cover', 'cover_wi',
    'cover_home', 'cover_home_wi',
  ],
  ArticleDetailEntity: ['zuozhe', 'is_guanzhu', 'wenzhang_count', 'like_zount', 'dashang', 'pinglun_count', 'neirong', 'kedu', 'user_count'],
  ArticleDetailZuozhe: ['id', 'username', 'avatar'],
  ArticleDetailNeirong: [
    'id', 'type', 'title', 'title_wi', 'image', 'content', 'content_wi', 'is_vip', 'status', 'look', 'goumai', 'tawseye', 'add_time',
    'price', 'percentage',
  ],
  ArticleDetailNeirongType: ['title_wi', 'title'],
  ArticleDetailUserCount: ['users', 'count'],
  ArticleDetailUserCountUsers: ['id', 'headimg'],
  ArticleAuthorDetailEntity: ['zuozhe', 'iswengao_count', 'isguanzhu', 'iszanshang', 'isguanzhu_count', 'cate', 'neirong'],
  ArticleAuthorDetailZuozhe: ['id', 'username', 'avatar', 'content'],
  ArticleAuthorDetailCate: ['id', 'title', 'title_wi'],
  ArticleAuthorDetailNeirong: ARTICLE_ITEM,
  ArticleHomeTabEntity: ['id', 'title_wi', 'title', 'status', 'add_time', 'sort'],
};

const ROWS = RADIO_ENTITY_REGISTRATIONS.map((r) => [r.name, r] as const);

describe('radio and article registrations', () => {
  const { lines, convert } = captureDebugLines();

  // Both sides are sorted because the order of registration is not what is tested. Duplicates are
  // kept, so a record registered twice makes the left list longer and fails.
  it('lists every record once, and only these', () => {
    expect(RADIO_ENTITY_REGISTRATIONS.map((r) => r.name).sort()).toEqual(Object.keys(KEY_ORDERS).sort());
  });

  it.each(ROWS)('%s writes its keys in its order', (name, r) => {
    // Object.keys follows insertion order for names like these, and comparing arrays is
    // positional, so two swapped keys fail. The record is new and nothing has been read into it,
    // so keys of unset fields must be written too.
    expect(Object.keys((new r.cls() as JsonEntity).toJson())).toEqual(KEY_ORDERS[name]);
  });

  it.each(ROWS)('%s is built by name, alone and as a list, and its empty record round-trips', (name, r) => {
    expect(r.cls.name).toBe(name);
    const one = convert.convert(name as JsonEntityName, {});
    expect(one).toBeInstanceOf(r.cls);
    // The second element carries an id even for records without such a key, RadioSearchKeyEntity
    // for one, so a key the record does not know must be ignored quietly.
    const list = convert.fromJsonAsT(`List<${name}>` as JsonAnswerTypeName, [{}, { id: 1 }]) as unknown[];
    expect(list).toHaveLength(2);
    for (const e of list) expect(e).toBeInstanceOf(r.cls);
    const written = (one as JsonEntity).toJson();
    // Going through text first gives the reader what a stored snapshot would hold: plain values
    // and no shared objects.
    expect((r.fromJson(JSON.parse(JSON.stringify(written)) as Record<string, unknown>) as JsonEntity).toJson()).toEqual(written);
    // Covers both converter calls above: neither the empty maps nor the extra id may print.
    // r.fromJson is given no printer here.
    expect(lines).toEqual([]);
  });
});
