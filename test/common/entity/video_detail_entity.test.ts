/*
 * Checks the video detail, which mixes strict and tolerant reading. A bad episode list throws out
 * of the whole read, while a nested record that does not read is replaced by its default and
 * logged. The detail and its episodes also keep the received object as a raw copy, the one place
 * where keys without a field remain. The play info and the adverts are then tested alone.
 */
import { describe, expect, it } from 'vitest';
import { VideoDetailEntity, VideoDetailPlayInfo, VideoDetailSon, VideoDetailVideoAds } from '../../../src/common/entity/video_detail_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log } = captureDebugLines();

describe('VideoDetailEntity', () => {

  it('reads an empty object as the constructed record', () => {
    const e = VideoDetailEntity.fromJson({}, log);
    expect(e.toJson()).toEqual(new VideoDetailEntity().toJson());
    // The price defaults to the text "0", not a number or an empty text, and a missing start time
    // is null.
    expect([e.price, e.is4k, e.startTime, e.rawJson, e.son, e.videoAds.pre.video]).toEqual(['0', false, null, {}, [], '']);
    const written = new VideoDetailEntity().toJson();
    expect(Object.keys(written)).toHaveLength(81);
    expect(written.start_time).toBeNull();
    // The raw copy belongs to the object in memory and must not leak into the written form.
    expect(written).not.toHaveProperty('rawJson');
  });

  it('keeps the whole object as its raw copy, and writes none', () => {
    const e = VideoDetailEntity.fromJson({ id: '12', duration: 5400, is4k: '1', price: 5, cname: 'a', cname_: 'b', start_time: '2025-01-01' }, log);
    // "cname" and "cname_" are two fields, and neither stands in for the other.
    expect([e.id, e.is4k, e.price, e.cname, e.cname2, e.startTime]).toEqual([12, true, '5', 'a', 'b', '2025-01-01']);
    expect(e.rawJson.duration).toBe(5400);
    expect(Object.keys(e.toJson())).not.toContain('duration');
  });

  // Episodes are not skipped one by one: the good episode with id 1 does not save the list it is
  // in.
  it.each([
    ['an object under "son"', { son: { id: 1 } }],
    ['a number in "son"', { son: [{ id: 1 }, 3] }],
    ['a null episode in "oztil_klist"', { oztil_klist: [{ id: 1 }, null] }],
  ])('fails on %s', (_name, json) => {
    expect(() => VideoDetailEntity.fromJson(json, log)).toThrow(TypeError);
  });

  it('keeps a default nested record for a value that does not read', () => {
    const e = VideoDetailEntity.fromJson({ play_info: { suzuks: 'x' }, video_ads: 'x', son: null }, log);
    expect([e.playInfo.playUrl, e.videoAds.mid.id, e.son]).toEqual(['', 0, []]);
    // One line is for the play info, whose suzuks throw, and one for the adverts. The null under
    // "son" reads as an empty list without a line.
    expect(lines).toHaveLength(2);
  });

  // The value 1 alone marks a video as upcoming; 2 is not treated as a general yes.
  it.each([[1, true], [0, false], [2, false]])('weishangying %s: upcoming %s', (value, expected) => {
    expect(VideoDetailEntity.fromJson({ weishangying: value }, log).isUpcoming).toBe(expected);
  });
});

describe('VideoDetailSon', () => {
  it('reads "nameWi" only, keeps "name_wi" in the raw copy, and writes "target" as held', () => {
    const son = VideoDetailSon.fromJson({ nameWi: 'a', name_wi: 'b', target: 0 }, log);
    // The misspelt-looking pair matters: "name_wi" does not fill the field and can be found just
    // in the raw copy. The target 0 is written as 0, not as null.
    expect([son.nameWi, son.rawJson.name_wi, son.toJson().target, son.price]).toEqual(['a', 'b', 0, '0']);
    expect(VideoDetailSon.fromJson({}, log).toJson().target).toBeNull();
  });
});

describe('VideoDetailPlayInfo', () => {
  it('drops blank backup addresses and keeps the others untrimmed', () => {
    // Blankness is tested on the trimmed text, but the untrimmed text is kept. The number 7
    // becomes "7" and the null is dropped.
    expect(VideoDetailPlayInfo.fromJson({ backup_urls: [' https://b/1 ', '  ', '', 7, null] }, log).backupUrls).toEqual([' https://b/1 ', '7']);
  });

  it('keeps object renditions only, and ignores renditions that are no list', () => {
    expect(VideoDetailPlayInfo.fromJson({ vtypes: [{ a: 1 }, 3, 'x', { b: 2 }] }, log).zeziVtypes).toEqual([{ a: 1 }, { b: 2 }]);
    const p = VideoDetailPlayInfo.fromJson({ vtypes: { a: 1 }, play_url: 'u' }, log);
    // Renditions of the wrong shape are ignored without costing the play address.
    expect([p.zeziVtypes, p.playUrl, Object.keys(p.toJson())]).toEqual([[], 'u', expect.arrayContaining(['vtypes'])]);
  });

  // The throw reaches the caller here; inside a video detail the same input gives the default play
  // info instead.
  it.each([['suzuks', 'x'], ['backup_urls', 'x']])('fails on a text under "%s"', (key, value) => {
    expect(() => VideoDetailPlayInfo.fromJson({ [key]: value }, log)).toThrow(TypeError);
  });

  it('gives every advert slot its own empty advert', () => {
    const ads = new VideoDetailVideoAds();
    // With one shared advert, filling a single slot would change the others too.
    expect(ads.pre).not.toBe(ads.mid);
    expect(ads.toJson().corner).toMatchObject({ video: '', pic: '' });
  });
});
