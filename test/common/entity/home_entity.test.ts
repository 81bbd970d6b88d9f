/*
 * Checks the home page record, whose parts differ in tolerance: a malformed advert falls back to
 * defaults with a debug message, while malformed content lists make the whole read fail. The
 * readers take the `log` function captured here, so the messages can be counted.
 */
import { describe, expect, it } from 'vitest';
import { HomeBoxElan, HomeEntity, HomeHotTopAd, HomeSahipa, HomeToplam } from '../../../src/common/entity/home_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('HomeEntity', () => {
  const { lines, log } = captureDebugLines();

  // The list under `hot_top_ad` accounts for the single message; the absent pop-up adds none.
  it('keeps the default advert and pop-up without them, and writes both with every key', () => {
    const home = HomeEntity.fromJson({ hot_top_ad: [] }, log);
    expect([home.hotTopAd.pic, home.hotTopAd.status, home.boxElan.pic]).toEqual(['', 0, '']);
    expect(home.toJson().hot_top_ad).toEqual(new HomeHotTopAd().toJson());
    expect(Object.keys(home.toJson().box_elan as object)).toEqual(Object.keys(new HomeBoxElan().toJson()));
    expect(lines).toHaveLength(1);
  });

  // Callers must expect a throw here: neither a wrong container nor a null title is skipped.
  it.each([
    ['an object under "hot"', { hot: { id: 1 } }],
    ['a null hot title', { hot: [{ id: 1 }, null] }],
    ['a text under "list"', { list: 'x' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HomeEntity.fromJson(json, log)).toThrow(TypeError);
  });

  it.each([
    ['the text 5', '5', 5],
    ['the number 5.9', 5.9, 5],
    ['a text that is no number', 'many', 0],
  ])('future_count %s', (_name, value, expected) => {
    expect(HomeEntity.fromJson({ future_count: value }, log).futureCount).toBe(expected);
  });

  it('reads the ids of collections as texts and of sections as integers; "status" of the pop-up as a text', () => {
    expect(HomeToplam.fromJson({ id: 12 }, log).id).toBe('12');
    expect(HomeSahipa.fromJson({ id: '12' }, log).id).toBe(12);
    expect(HomeBoxElan.fromJson({ status: 3 }, log).status).toBe('3');
    expect(new HomeSahipa().list).toEqual([]);
  });

  // These elements are not converted to records, so a null is kept here although one under `hot`
  // throws.
  it('keeps "list" elements as received, nulls included', () => {
    expect(HomeEntity.fromJson({ list: [1, 'a', { b: 2 }, null] }, log).toJson().list).toEqual([1, 'a', { b: 2 }, null]);
  });
});
