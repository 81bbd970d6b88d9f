/*
 * Checks the flag and number conversions of the video card record, then the complete map it
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';

describe('AllClassVideoEntity', () => {
  it.each([[1, true], ['1', true], [0, false], [2, false], [-1, false]])('weishangying %s: upcoming %s', (value, expected) => {
    expect(AllClassVideoEntity.fromJson({ weishangying: value }).isUpcoming).toBe(expected);
  });

  // `yes` and `false` both read as false. A plain truthiness test would turn either text into
  // true, so the flag has to be compared with the accepted forms.
  it.each([[true, true], [1, true], ['1', true], [0, false], [2, false], ['yes', false], ['false', false]])('isduanju %s: %s', (value, expected) => {
    expect(AllClassVideoEntity.fromJson({ isduanju: value }).isduanju).toBe(expected);
  });

  it('reads "update_time" as a text, "add_time" and "upqisim" as integers', () => {
    const e = AllClassVideoEntity.fromJson({ update_time: 1700000000, add_time: '1700000000', upqisim: 12.9 });
    expect([e.updateTime, e.addTime, e.upqisim]).toEqual(['1700000000', 1700000000, 12]);
  });

  it('writes all 31 keys of a card made from an album', () => {
    const e = new AllClassVideoEntity();
    e.id = 3;
    e.name = '专辑';
    const written = e.toJson();
    expect(Object.keys(written)).toHaveLength(31);
    // Just `id` and `name` were set, so the other 29 keys carry defaults, and reading those back
    // must not change them.
    expect(AllClassVideoEntity.fromJson(written).toJson()).toEqual(written);
  });
});
