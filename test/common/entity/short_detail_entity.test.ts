/*
 * Checks a detail record that converts single values leniently but treats its episode list
 * strictly. A text or a fraction under a number key still gives a whole number, while one bad
 * episode makes the read throw. The part records are also read alone, to pin down which key each
 * name comes from.
 */
import { describe, expect, it } from 'vitest';
import { ShortBolumlList, ShortDetailEntity, ShortDetailList } from '../../../src/common/entity/short_detail_entity';

describe('ShortDetailEntity', () => {
  it('writes all 35 keys of an empty record', () => {
    expect(Object.keys(ShortDetailEntity.fromJson({}).toJson())).toHaveLength(35);
  });

  it.each([
    ['the text 12 under "id"', { id: '12' }, 'id', 12],
    ['12.9 under "id"', { id: 12.9 }, 'id', 12],
    ['the number 1 under "ilike"', { ilike: 1 }, 'ilike', true],
    ['the text 0 under "ilike"', { ilike: '0' }, 'ilike', false],
    ['another text under "ilike"', { ilike: 'yes' }, 'ilike', false],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(ShortDetailEntity.fromJson(json)[field]).toBe(expected);
  });

  // No element is skipped here: a single null in the list fails the whole record.
  it.each([['an object', { a: 1 }], ['a text', 'x'], ['a null episode', [null]], ['a number episode', [3]]])('fails on %s under "list"', (_name, list) => {
    expect(() => ShortDetailEntity.fromJson({ list })).toThrow(TypeError);
  });

  it('reads "_id" as a text and the part\'s Chinese name only from "nameZh"', () => {
    expect(ShortDetailList.fromJson({ _id: 42 }).vid).toBe('42');
    expect(ShortBolumlList.fromJson({ name_zh: '第一部' }).nameZh).toBe('');
    // The part had just a name, so the id and the other name are written with their defaults 0 and
    // "".
    expect(ShortDetailEntity.fromJson({ bolum_list: [{ nameZh: 'x' }] }).toJson().bolum_list).toEqual([{ id: 0, name: '', nameZh: 'x' }]);
  });
});
