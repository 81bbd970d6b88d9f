/*
 * Runs the catalogue, comment and short-drama records through shared table-driven checks. SAMPLES
 * pairs an entity class with one answer; each is read, written, read again and compared, both
 * directly through `readEntity` and by name through the registry. UNSET lists fields without a
 * default, and the second suite checks that they read as empty and are written as null. New
 * top-level records belong in the first table, and new fields without a default in the second.
 */
import { describe, expect, it } from 'vitest';
import { ActorsListEntity } from '../../../src/common/entity/actors_list_entity';
import { AlbumDetailEntity } from '../../../src/common/entity/album_detail_entity';
import { AllClassEntity } from '../../../src/common/entity/all_class_entity';
import { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import { CommentEntity, CommentSon } from '../../../src/common/entity/comment_entity';
import { GetDubbingEntity } from '../../../src/common/entity/get_dubbing_entity';
import { HomeEntity } from '../../../src/common/entity/home_entity';
import { HomeMoreEntity } from '../../../src/common/entity/home_more_entity';
import { HomeShortEntity, HomeShortHot } from '../../../src/common/entity/home_short_entity';
import { HotListEntity } from '../../../src/common/entity/hot_list_entity';
import { JourneyEntity } from '../../../src/common/entity/journey_entity';
import { MainShort2Entity } from '../../../src/common/entity/main_short2_entity';
import { MainShortEntity } from '../../../src/common/entity/main_short_entity';
import { MyFollowEntity, MyFollowList } from '../../../src/common/entity/my_follow_entity';
import { MyLikeEntity, MyLikeList } from '../../../src/common/entity/my_like_entity';
import { MyReservationEntity, MyReservationList } from '../../../src/common/entity/my_reservation_entity';
import { RankEntity } from '../../../src/common/entity/rank_entity';
import { ReplyEntity } from '../../../src/common/entity/reply_entity';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { SeriesDetailEntity } from '../../../src/common/entity/series_detail_entity';
import { ShortClassEntity } from '../../../src/common/entity/short_class_entity';
import { ShortCommentEntity, ShortCommentSon } from '../../../src/common/entity/short_comment_entity';
import { ShortDetailEntity } from '../../../src/common/entity/short_detail_entity';
import { StarAreaEntity, StarDetailEntity, StarEntity } from '../../../src/common/entity/star_entity';
import { VideoDetailEntity, VideoDetailSon } from '../../../src/common/entity/video_detail_entity';
import { VideoScoreEntity } from '../../../src/common/entity/video_score_entity';
import { WatchHistoryEntity, WatchHistoryList } from '../../../src/common/entity/watch_history_entity';
import { WatchTogetherData, WatchTogetherEntity } from '../../../src/common/entity/watch_together_entity';
import type { EntityClassOf, JsonEntity } from '../../../src/generated/json/base/entity_fields';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';
import type { JsonEntityName } from '../../../src/generated/json/base/json_convert_content';

/**
 * Base fields shared by the video cards, numbered by `id` so that cards in one answer can be told
 * apart: `card(3)` is named `片3`. Types are mixed on purpose of coverage, with `now` as the text
 * `12` beside `all` as a number. Rows spread this first and then add keys, so a later key wins:
 * the home-more row replaces the id 6 with 1024, and the video detail row replaces the
 * `start_time` text with a number.
 */
const card = (id: number): JsonMap => ({
  id, pid: 1, name: `片${id}`, name_wi: `فىلىم${id}`, cname: '动作', cname_wi: 'ھەرىكەت', vip: 1, point: 8.6, add_time: '1700000000',
  son: 1, all: 24, now: '12', cover: `https://img/c${id}.jpg`, cover_wi: `https://img/cw${id}.jpg`, cover_home: 'https://img/h.jpg',
  is4k: 1, start_time: '2025-01-01',
});

// One realistic answer per top-level record; nested records ride along inside them.
const SAMPLES: Array<[EntityClassOf<JsonEntity>, JsonMap]> = [
  [HomeEntity, {
    top_v: [{ ...card(1), preview: 'https://v/p.m3u8', cover_text: 'https://img/t.png', weishangying: 0 }],
    hot: [{ ...card(2), data_type: 'duanju', all_ksm: '80' }], newtv: [{ ...card(3), uptime_tps: '每周五更新', uptime_tps_uy: 'جۈمە' }],
    future: [{ ...card(4), bg_color: '#223344', start_time2_wi: '3-ئاي', is_dingyue: 1, dingyue_count: '12', yugao: 'https://v/y.mp4' }],
    future_count: '5', future_tpid: 9, toplam: [{ id: 12, thumb: 't', thumb_wi: 'tw', ads: [{ id: 1, pic: 'p', status: '2', jump_type: 'app' }], name: '合集' }],
    sahipa: [{ id: '12', title: 'بۆلەك', title_zh: '板块', img: 'i', img_zh: 'iz', show_type: 1, list: [card(5)] }],
    update: [{ id: 7, name: '明星', name_wi: 'چولپان', nation: '中国', img: 'i' }], list: [1, 'a', null, { k: 1 }],
    hot_top_ad: { id: 2, pic: 'https://ad/p.png', jump_type: 'h5', jump_value: 'https://x' }, box_elan: { name: '活动', status: 3, url_type: 1 },
  }],
  [HomeMoreEntity, {
    title: 'تېخىمۇ', title_zh: '更多', go_type: '1', pid: 2, id: '7',
    list: [{ ...card(6), id: 1024, is_ad: 1, ad_info: { id: 3, pic: 'p', pic_wi: 'pw', status: 1.5 }, ads: [{ id: 4, pic: 'b' }] }],
  }],
  [JourneyEntity, { banner: [card(7)], classic: [card(8)], myhome: [{ ...card(9), cover_text: { a: 1 } }], list: [3, 'x', null] }],
  [AllClassEntity, { video_cate: [{ id: 1, name: '电影', name_wi: 'فىلىم' }], video_nationality: [{ id: '2', name: '中国' }], video_year: [{ id: 2024, name: '2024', sort: '3' }], video_jibie: [] }],
  [AllClassVideoEntity, { ...card(10), hot: 3, update_time: 1700000000, iskoxtil: 1, weishangying: '1', upqisim: 12.9, isduanju: '1' }],
  [RankEntity, { list: [{ ...card(11), is_pre: 1, look: 1200, cname1: '剧情', star_name_wi1: 'x' }], all: '120' }],
  [HotListEntity, { list: [{ ...card(12), intro: '简介', intro1: '3' }], all: '300' }],
  [SearchDefaultEntity, {
    hot: [{ ...card(13), star: [{ id: 1, name: '甲', name_wi: 'A' }], pname: '电影', look: 77 }], week: [card(14)], list: [card(15), null, 3],
    jlist: [{ id: '3', name: '少儿', name_wi: 'بالىلار', color: '#ff0000' }, 'x'],
    external: [{ source: ' tmdb ', external_id: '603', title: 'The Matrix', year: 1999, requested: 'Yes', count: '7' }, null],
  }],
  [StarEntity, { sahipa: [{ id: 1, title: 't', list: [card(16)] }], update: [{ id: 2, name: 'n' }], list: [{ id: '12', name: 7 }], all: 3 }],
  [StarDetailEntity, { id: 1, name: '明星', name_wi: 'چولپان', fallow: 10, is_fallow: '1', list: [card(17)], list2: [{ ...card(18), is_fallow: 1, fallow_count: 4 }], count: 2 }],
  [StarAreaEntity, { list: [{ nation: '中国' }, { nation: '海外' }] }],
  [SeriesDetailEntity, { id: 3, title: 'يۈرۈشلۈك', title_zh: '系列', img: 'i', count: '12', list: [card(19)] }],
  [AlbumDetailEntity, { id: 1, cate_id: 2, name: '专辑', nation: '3', cid: 5, yid: 2024, addtime: 't', delete_time: 0, uptime: { a: 1 }, list: [card(20)], list2: [] }],
  [VideoDetailEntity, {
    ...card(21), is4k: '1', price: 5, cname_: '动作', start_time: 1700000000, duration: 5400, weishangying: 1,
    video_ads: { pre: { id: 1, video: 'https://ad/v.mp4', show_vip: 1 }, pause: { pic: 'p' }, corner: 'bad' },
    play_info: { play_url: 'https://v/1.m3u8', master_url: 'https://v/m.m3u8', suzuks: [{ dif: 1 }, '720'], backup_urls: ['https://b/1', ' ', 7], vtypes: [{ w: 1 }, 3] },
    detail_ad: { id: 1, pic: 'p', pic_wi: 'pw', jump_type: 'app' },
    son: [{ id: 211, pid: 21, name: '第1集', nameWi: '1-قىسىم', target: 0, is4k: '1' }], oztil_klist: [{ id: 212, pid: 21 }],
  }],
  [WatchTogetherEntity, {
    user: [{ id: '5', nickname: 'n' }],
    data: { ...card(22), cname_: 'x', start_time: '2025-01-01', pre_video: 3, play_info: { suzuks: [480, '720'] }, detail_ad: { id: 1 }, son: [1, { a: 1 }, null] },
  }],
  [WatchHistoryEntity, { list: [{ id: 1, progress: '12:00', progress_num: '45', isduanju: '0', video_info: { id: 9, name: 'n', point: 8 }, checked: 1 }], all: '12' }],
  [MyLikeEntity, { list: [{ id: 1, type: 2, video_info: card(23) }], all: 1 }],
  [MyFollowEntity, { list: [{ id: 1, mid: 2, info: { id: 3, img: 'i', avatar: 'a', username: 'u' } }], all: 1 }],
  [MyReservationEntity, { list: [{ id: 1, video_id: 9, video_info: card(24) }], all: 1 }],
  [ReplyEntity, { list: [{ id: 6, user_id: 2, content: '好', praise: '12', vip: 1, children: [{ id: 7, parent_id: 6, root_id: 6, to_nickname: 'n' }] }], all: 2 }],
  [CommentEntity, { id: 1, content: 'c', user: { id: 2, vip: '1', headimg: 'h' }, vip: true, son: [{ id: 3, piduser: { id: 4 } }] }],
  [VideoScoreEntity, { all: 10, avg_point: 7.6, info: [{ count: 1, avg: 10.5 }, { count: 9, avg: 89.5 }] }],
  [GetDubbingEntity, { id: 12, name: '配音', music: [1, 2], add_time: 1.5, actor_id: '3', voice_score: { all: 2, avg_point: '7' } }],
  [ActorsListEntity, { actor: { id: 1, name: 'n', music: 'm' }, count_like: { count: 3, actors_like: 1 }, videos: [card(25)], videos2: [], count1: 1, score: 'bad' }],
  [ShortClassEntity, { id: 1, title: 'قىسقا', cntitle: '短剧', img: 'i', img_zh: 'iz', vip: 1, all_ksm: '80', count: '12' }],
  [MainShortEntity, { midlog: '3', list: [{ id: 5, mid: '0', _id: 42, ilike: 1, src: 'https://v/s.mp4' }] }],
  [MainShort2Entity, { list: [{ id: 5, mid: 3, add_time: '2024-01-01', name: '短剧', name_wi: 'قىسقا', cover: 'c', cover_wi: 'cw' }] }],
  [HomeShortEntity, {
    big_list: [{ idd: 1, pic: 'p', id: 7 }], top_v: [{ id: 1, title: 't', like: 3 }], hot: [{ pic: 'p', id: 7, view: 12 }, { pic: 'q' }],
    sahipa: [{ id: 1, view: '4' }], list: [{ id: 1, name: 'n', cnname: 'c', list: [{ id: 2, count: 3 }] }],
  }],
  [ShortDetailEntity, { id: '12', title: 'ت', cntitle: '剧', ilike: '1', midlog: 101, list: [{ id: 101, _id: 42, time: 30, pays: 0, src: 'https://v/e.mp4' }], bolum_list: [{ id: 13, name: 'n', nameZh: '第一部' }] }],
  [ShortCommentEntity, { id: 1, duanju_id: 12, uid: { id: 2, nickname: 'n' }, comment: 'c', islike: 1, son: [{ id: 3, pid: 1, uid: { id: 4 }, atuid: { id: 2, nickname: 'n' } }] }],
];

// The entity's own `entityName` labels the suite and is also the name used for the registry lookup
// below, so a mismatch between class and registry shows up under the right heading.
describe.each(SAMPLES.map(([cls, sample]) => [cls.entityName, cls, sample] as const))('%s', (_name, cls, sample) => {
  // Called inside the suite callback, so each entity gets its own `lines` array and converter, and
  // failures logged for one record don't count against another.
  const { lines, log, convert } = captureDebugLines();

  it('reads the sample and rebuilds it from its written form', () => {
    // The sample itself is not compared with the result, because the first read may change it:
    // `upqisim` 12.9 becomes 12, and the actor list's `score` of `bad` becomes an all-zero score.
    const written = readEntity(cls, sample, log).toJson();
    // After that first pass the form must be stable. The 12 written for `upqisim` has to read as
    // 12 again; a writer using a different key from its reader would lose the value here and show
    // a default instead.
    expect(readEntity(cls, written, log).toJson()).toEqual(written);
    // The written form is plain JSON.
    expect(JSON.parse(JSON.stringify(written))).toEqual(written);
  });

  it('reads the same through the registry', () => {
    // The registry takes a name and returns an untyped result, hence both casts. It can also give
    // null where a direct read would throw, as the creator tests show for a works value that is
    // not a list.
    const viaRule = convert.convert(cls.entityName as JsonEntityName, sample) as JsonEntity | null;
    // If the registry gave null, the left side would be undefined and could not equal the map, so
    // a swallowed failure still fails this test.
    expect(viaRule?.toJson()).toEqual(readEntity(cls, sample, log).toJson());
  });

  it('reads the written form without a logged failure', () => {
    const written = readEntity(cls, sample, log).toJson();
    // Some samples hold bad parts on purpose, such as the text under `score` in the actor list,
    // and the first read may log them. The array is emptied in place because `log` goes on adding
    // to this same object; only failures from the second read should be left to count.
    lines.length = 0;
    readEntity(cls, written, log);
    // The writer has to produce values its own reader accepts in full. Comparing maps alone could
    // miss a mistake here, since a value that fails to convert may fall back to a default equal to
    // the one expected.
    expect(lines).toEqual([]);
  });
});

// Fields without a default: a nested record reads as an empty record of its type and is
// written as null until set; a scalar reads and writes as null.
const UNSET: Array<[EntityClassOf<JsonEntity>, string, string]> = [
  [ActorsListEntity, 'actor', 'actor'],
  [CommentEntity, 'user', 'user'],
  [CommentSon, 'piduser', 'piduser'],
  [HomeShortHot, 'view', 'view'],
  [HomeShortHot, 'viewApp', 'view_app'],
  [MyFollowList, 'info', 'info'],
  [MyLikeList, 'videoInfo', 'video_info'],
  [MyReservationList, 'videoInfo', 'video_info'],
  [ShortCommentEntity, 'uid', 'uid'],
  [ShortCommentSon, 'uid', 'uid'],
  [VideoDetailSon, 'target', 'target'],
  [WatchHistoryList, 'videoInfo', 'video_info'],
  [WatchTogetherData, 'playInfo', 'play_info'],
  [WatchTogetherData, 'detailAd', 'detail_ad'],
  [WatchTogetherEntity, 'data', 'data'],
];

// A row gives both names of a field, since the property and the JSON key can differ: `videoInfo`
// is read from the record, `video_info` from the written map.
describe.each(UNSET.map(([cls, field, key]) => [`${cls.entityName}.${field}`, cls, field, key] as const))('%s', (_name, cls, field, key) => {
  const { lines, log } = captureDebugLines();

  it('reads as empty and is written as null while unset, also after a value that is no object', () => {
    // The class's own field table decides which expectations apply, so a row needs no marker for
    // records and scalars. For example, `target` and `view` take the scalar path, which expects
    // null, not an empty record.
    const isRecord = cls.fields[field].kind === 'entity';
    // A record field is tried twice, with its key missing and with a text in place of an object;
    // both must leave it unset. A scalar field is tried just with the key missing.
    for (const json of isRecord ? [{}, { [key]: 'x' }] : [{}]) {
      const e = readEntity(cls, json, log) as JsonEntity & Record<string, unknown>;
      // Read before `toJson` is called, and the order matters: it shows that looking at an unset
      // field does not store the empty record it returns.
      const value = e[field];
      if (isRecord) {
        // The field table holds the nested class behind a function, so it has to be called to get
        // the constructor. This inner `cls` belongs to the field and is not the owner class from
        // the row.
        const Nested = (cls.fields[field] as { cls: () => EntityClassOf<JsonEntity> }).cls();
        expect(value).toBeInstanceOf(Nested);
        // Being an instance of the right class isn't enough: the content must equal a newly built
        // record, so nothing from the failed text may have leaked into it.
        expect((value as JsonEntity).toJson()).toEqual(new Nested().toJson());
      }
      if (!isRecord) expect(value).toBeNull();
      // Null keeps "never received" apart from "received but empty". If the empty record were
      // written instead, the next read would find an object and treat the field as stored.
      expect(e.toJson()[key]).toBeNull();
      // A key that is present with null must act like a missing key, or the written form of an
      // unset field could not be read back to the same state.
      expect(readEntity(cls, e.toJson(), log).toJson()).toEqual(e.toJson());
    }
    // The count covers every read above. A record field is read four times, from `{}`, from the
    // text `x` and from the written form of each, and just the text may log, which gives 1. A
    // scalar field is read twice, with nothing to log.
    expect(lines.length).toBe(isRecord ? 1 : 0);
  });
});
