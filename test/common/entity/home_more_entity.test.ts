/*
 * Covers sections of the "more" page and their items, with the same split between tolerated and
 * fatal input: a bad `ad_info` becomes a default advert, a bad `ads` list throws.
 */
import { describe, expect, it } from 'vitest';
import { HomeMoreEntity, HomeMoreList, HomeMoreListAdInfo } from '../../../src/common/entity/home_more_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('HomeMoreEntity', () => {
  const { lines, log } = captureDebugLines();

  // The same key has two types: an item's `id` becomes a text, a section's a number. `is_ad`
  // accepts 1 but not "yes".
  it('reads an item\'s id as a text and its numbers as reals', () => {
    const item = HomeMoreList.fromJson({ id: 1024, son: '1', is_ad: 1 }, log);
    expect([item.id, item.son, item.isAd]).toEqual(['1024', 1, true]);
    expect(HomeMoreList.fromJson({ is_ad: 'yes' }, log).isAd).toBe(false);
    expect(HomeMoreEntity.fromJson({ id: '7' }, log).id).toBe(7);
  });

  // The advert must be a real instance, not null, because callers read its fields and `toJson`
  // writes it in full.
  it('keeps a usable default advert when "ad_info" holds a text', () => {
    const item = HomeMoreList.fromJson({ ad_info: 'x' }, log);
    expect(item.adInfo).toBeInstanceOf(HomeMoreListAdInfo);
    expect([item.adInfo.pic, item.adInfo.status]).toEqual(['', 0]);
    expect(item.toJson().ad_info).toEqual(new HomeMoreListAdInfo().toJson());
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['an object under "ads"', { ads: { id: 1 } }],
    ['a null advert', { ads: [null] }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomeMoreList.fromJson(json, log)).toThrow(TypeError);
  });

  it('writes an empty section with an empty list', () => {
    expect(HomeMoreEntity.fromJson({}, log).toJson()).toEqual({ title: '', title_zh: '', go_type: '', pid: 0, id: 0, list: [] });
  });
});
