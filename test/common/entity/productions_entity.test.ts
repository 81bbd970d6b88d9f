/*
 * Covers the production record together with the two helpers that tidy its counts and text lists.
 * `_parseIntValue` accepts numbers and decorated texts and gives 0 for the rest; the search count
 * shows it at work after a choice among several keys. The remaining cases fix the written form:
 * key names, their order and the default values.
 */
import { describe, expect, it } from 'vitest';
import { ProductionsEntity, _parseIntValue, _parseStringList } from '../../../src/common/entity/productions_entity';
import { StarList } from '../../../src/common/entity/star_entity';

// Halves move away from zero, which `Math.round` does not do for negatives: it turns -2.5 into -2,
// not -3. Other characters are ignored around the digits, so "1,234" gives 1234, but "1.2.3" is no
// number once its two dots remain.
describe('_parseIntValue', () => {
  it.each([
    ['null', null, 0],
    ['a whole number', 42, 42],
    ['a half rounds away from zero', 12.5, 13],
    ['a negative half rounds away from zero', -2.5, -3],
    ['a text with a thousands comma', '1,234', 1234],
    ['a text half', '12.5', 13],
    ['a digit among other letters', '热3度', 3],
    ['a text without digits', '很多', 0],
    ['two dots', '1.2.3', 0],
    ['a flag', true, 0],
    ['a list', [1], 0],
  ])('%s', (_name, value, expected) => {
    expect(_parseIntValue(value)).toBe(expected);
  });
});

// A single text becomes a one-element list and is not split at its comma. Null as a result means
// the value was neither a text nor a list.
describe('_parseStringList', () => {
  it.each([
    ['one text with a comma', '动作,喜剧', ['动作,喜剧']],
    ['an empty text', '', ['']],
    ['a list of a number and a text', [1, 'a'], ['1', 'a']],
    ['a null element', [null], ['null']],
    ['a number', 3, null],
    ['an object', { a: 1 }, null],
  ])('%s', (_name, value, expected) => {
    expect(_parseStringList(value)).toEqual(expected);
  });
});

describe('ProductionsEntity', () => {
  // The key is chosen before the value is parsed. An empty `search_count` is not null, so it is
  // chosen and parses to 0, and `hot` 9 is not tried.
  it.each([
    ['search_count null, look 77', { search_count: null, look: 77 }, 77],
    ['search_count 0 wins over look', { search_count: 0, look: 77 }, 0],
    ['an empty search_count wins over hot', { search_count: '', hot: 9 }, 0],
    ['search_num before hot', { hot: 5, search_num: '8' }, 8],
    ['none of the keys', {}, 0],
  ])('search count: %s', (_name, json, expected) => {
    expect(ProductionsEntity.fromJson(json).searchCount).toBe(expected);
  });

  // Both spellings are read but one is written, so a written record no longer contains `pname`.
  it('reads the top category from "pname" and writes it as "p_name"; "p_name" wins when both are present', () => {
    const e = ProductionsEntity.fromJson({ pname: '电影', pname_wi: 'فىلىم' });
    expect([e.pName, e.pNameWi]).toEqual(['电影', 'فىلىم']);
    expect(e.toJson()).toMatchObject({ p_name: '电影', p_name_wi: 'فىلىم' });
    expect(e.toJson()).not.toHaveProperty('pname');
    expect(ProductionsEntity.fromJson({ p_name: 'a', pname: 'b' }).pName).toBe('a');
  });

  it('keeps "start_time" as received and writes "" without it', () => {
    expect(ProductionsEntity.fromJson({ start_time: 1700000000 }).toJson().start_time).toBe(1700000000);
    expect(new ProductionsEntity().toJson().start_time).toBe('');
  });

  it('reads the stars of a list, ignores a text, and fails on a null star', () => {
    const e = ProductionsEntity.fromJson({ star: [{ id: 1, name: '甲' }] });
    expect(e.star[0]).toBeInstanceOf(StarList);
    expect(e.toJson().star).toEqual([{ id: 1, name: '甲', name_wi: '', nation: '', nation_wi: '', img: '' }]);
    expect(ProductionsEntity.fromJson({ star: 'x' }).star).toEqual([]);
    expect(() => ProductionsEntity.fromJson({ star: [null] })).toThrow(TypeError);
  });

  // `Object.keys` returns these names in the order they were inserted, so the slice fixes the
  // sequence of writing and not just the set of keys.
  it('writes all 45 keys of an empty record, "star_name_wi" after "direct_name_wi"', () => {
    const keys = Object.keys(new ProductionsEntity().toJson());
    expect(keys).toHaveLength(45);
    expect(keys.slice(6, 10)).toEqual(['direct_name', 'direct_name_wi', 'star_name_wi', 'vip']);
    expect(keys.at(-1)).toBe('search_count');
    expect(new ProductionsEntity().point).toBe('0');
  });
});
