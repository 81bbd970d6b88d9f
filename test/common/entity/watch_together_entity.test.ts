/*
 * Checks the shared-viewing answer: its video, play info, users and advert. Some fields are held
 * just as they arrive, others are converted, and a null in a list of users or of "suzuks" texts
 * throws instead of being dropped.
 */
import { describe, expect, it } from 'vitest';
import {
  WatchTogetherData,
  WatchTogetherDataDetailAd,
  WatchTogetherDataPlayInfo,
  WatchTogetherEntity,
} from '../../../src/common/entity/watch_together_entity';

describe('WatchTogetherEntity', () => {
  it('reads the video with its own defaults', () => {
    const d = WatchTogetherData.fromJson({ start_time: '2025-01-01', pre_video: 3, cname: 'a', cname_: 'b', son: [1, { a: 1 }, null] });
    // The price defaults to an empty text here, unlike the "0" of the video detail. The list under
    // "son" is kept as it came, with its number and null, though an object in its place throws.
    expect([d.price, d.startTime, d.preVideo, d.cname, d.cname2, d.son]).toEqual(['', '2025-01-01', 3, 'a', 'b', [1, { a: 1 }, null]]);
    expect(() => WatchTogetherData.fromJson({ son: { a: 1 } })).toThrow(TypeError);
  });

  it('turns "suzuks" into texts and fails on a null one', () => {
    expect(WatchTogetherDataPlayInfo.fromJson({ suzuks: [480, '720'] }).suzuks).toEqual(['480', '720']);
    expect(() => WatchTogetherDataPlayInfo.fromJson({ suzuks: [480, null] })).toThrow(TypeError);
  });

  it('reads users and fails on a null user', () => {
    expect(WatchTogetherEntity.fromJson({ user: [{ id: '5', nickname: 'n' }] }).user[0].toJson()).toEqual({ id: 5, vip: 0, headimg: '', nickname: 'n' });
    // A null user is not skipped, so the whole answer fails.
    expect(() => WatchTogetherEntity.fromJson({ user: [null] })).toThrow(TypeError);
  });

  it('prints the advert as the JSON text of its written form', () => {
    // The comparison is on text, so the key order counts as well as the values.
    expect(String(new WatchTogetherDataDetailAd())).toBe('{"id":0,"title":"","pic":"","pic_wi":"","status":0,"url":"","ad":0}');
  });
});
