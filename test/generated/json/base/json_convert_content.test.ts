/*
 * Pins down how JsonConvert turns loosely typed JSON values into the type asked for by name. A
 * table crosses kinds of value with five target types, and further blocks cover dates, the two
 * list converters, fromJsonAsT and the registry of entity readers. A null result has two meanings,
 * a quiet nothing or a failure, and the printed lines tell them apart, so nearly every test checks
 * both. Each block that prints has its own converter and its own lines.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../src/common/entity/user_entity';
import { VipGoodsEntity, VipGoodsList } from '../../../../src/common/entity/vip_goods_entity';
import { JsonConvertClassCollection, type JsonAnswerTypeName } from '../../../../src/generated/json/base/json_convert_content';
import { captureDebugLines } from '../debug_lines';

/**
 * Expected when convert gives null and prints exactly one line. A plain null in a cell means the
 * same result with nothing printed.
 */
const FAILS = Symbol('fails');
type Cell = unknown;

// One row per kind of value, columns String, int, double, bool and a registered entity type.
// Numbers are JavaScript numbers: 1.0 is whole, and its text is "1".
const ENTITY = Symbol('entity');
/**
 * Reading across a row shows the rules. Text '12.9' gives int 12 and double 12.9; -12.9 gives int
 * -12, since the fraction is cut off and not rounded down to -13. Text '12abc' is a quiet null as
 * int but a failure as double, while 'NaN' fails as both. As bool, true, 1, '1' and 'true' are
 * true, and other values that are not null are false.
 */
const ROWS: Array<[string, unknown, Cell, Cell, Cell, Cell, Cell]> = [
  ['null', null, null, null, null, null, null],
  ['a missing key', undefined, null, null, null, null, null],
  ['whole 7', 7, '7', 7, 7, false, FAILS],
  ['whole 1', 1, '1', 1, 1, true, FAILS],
  ['whole 0', 0, '0', 0, 0, false, FAILS],
  ['whole 2', 2, '2', 2, 2, false, FAILS],
  ['real 12.9', 12.9, '12.9', 12, 12.9, false, FAILS],
  ['real -12.9', -12.9, '-12.9', -12, -12.9, false, FAILS],
  ['real 1.0 (whole in JavaScript)', 1.0, '1', 1, 1, true, FAILS],
  ['text 12', '12', '12', 12, 12, false, FAILS],
  ['text 12.9', '12.9', '12.9', 12, 12.9, false, FAILS],
  ['text 1.0', '1.0', '1.0', 1, 1, false, FAILS],
  ['text 1e3', '1e3', '1e3', 1000, 1000, false, FAILS],
  ['text 12abc', '12abc', '12abc', null, FAILS, false, FAILS],
  ['text 1', '1', '1', 1, 1, true, FAILS],
  ['text 0', '0', '0', 0, 0, false, FAILS],
  ['text true', 'true', 'true', null, FAILS, true, FAILS],
  ['text TRUE', 'TRUE', 'TRUE', null, FAILS, false, FAILS],
  ['text false', 'false', 'false', null, FAILS, false, FAILS],
  ['empty text', '', '', null, FAILS, false, FAILS],
  ['text abc', 'abc', 'abc', null, FAILS, false, FAILS],
  ['text NaN', 'NaN', 'NaN', FAILS, FAILS, false, FAILS],
  ['text -Infinity', '-Infinity', '-Infinity', FAILS, FAILS, false, FAILS],
  ['truth true', true, 'true', null, FAILS, true, FAILS],
  ['truth false', false, 'false', null, FAILS, false, FAILS],
  ['list', [1, 'a'], '[1, a]', null, FAILS, false, FAILS],
  ['map', { id: '3', b: 'x' }, '{id: 3, b: x}', null, FAILS, false, ENTITY],
];
/**
 * The order must match the last five columns of the table, because types and cells are paired by
 * index.
 */
const TYPES = ['String', 'int', 'double', 'bool', 'UserInfo'] as const;

describe('JsonConvert.convert', () => {
  const { lines, convert } = captureDebugLines();

  // The first two entries of a row are its title and its input; the rest are collected as the five
  // expected cells.
  describe.each(ROWS)('%s', (_name, value, ...cells) => {
    it.each(TYPES.map((t, i) => [t, cells[i]] as const))('as %s', (type, expected) => {
      const result = convert.convert(type, value);
      if (expected === FAILS) {
        expect(result).toBeNull();
        expect(lines).toHaveLength(1);
        expect(lines[0].startsWith(`asT<${type}> `)).toBe(true);
        return;
      }
      if (expected === ENTITY) {
        expect(result).toBeInstanceOf(UserInfo);
        expect((result as UserInfo).id).toBe(3);
      } else {
        // toBe is strict, so a missing key must come out as null and not as undefined.
        expect(result).toBe(expected);
      }
      expect(lines).toEqual([]);
    });
  });

  it('passes a value of the requested type unchanged', () => {
    const user = new UserInfo();
    const map = { a: 1 };
    // The same object comes back, not a copy. A list asked as a Map is the one failure here.
    expect(convert.convert('UserInfo', user)).toBe(user);
    expect(convert.convert('Map<String, dynamic>', map)).toBe(map);
    expect(convert.convert('Map', [1])).toBeNull();
    expect(lines).toHaveLength(1);
  });

  // A text without an offset is local time, even a bare date, which the built-in Date parser would
  // take as UTC. The expected values are therefore built with the local constructor, where month 4
  // is May. With an offset the instant is fixed: 08:30 at +08:00 is 00:30 UTC.
  it.each([
    ['a date', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['a local date and time', '2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30).getTime()],
    ['a UTC time', '2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['an offset time', '2024-05-01T08:30:00+08:00', Date.UTC(2024, 4, 1, 0, 30)],
  ])('reads %s as DateTime', (_name, text, ms) => {
    expect(convert.convert('DateTime', text)?.getTime()).toBe(ms);
    expect(lines).toEqual([]);
  });

  it('fails on a text that is no date, and reads a date beyond range as nothing without failing', () => {
    expect(convert.convert('DateTime', 'yesterday')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(convert.convert('DateTime', '+300000-01-01')).toBeNull();
    // Still one line, the one from 'yesterday': the date beyond range added none.
    expect(lines).toHaveLength(1);
  });

  it('reads a type still waiting for its record as nothing, with the unimplemented message', () => {
    expect(convert.convert('DownloadOptionEntity', { a: 1 })).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('asT<DownloadOptionEntity> ');
    expect(lines[0]).toContain('DownloadOptionEntity unimplemented,you can try running the app again');
  });

  // The type check carries this test: each directive turns into an error itself once its name
  // compiles. At run time the calls only have to give null.
  it('does not compile a misspelt or unregistered type name', () => {
    // @ts-expect-error a name that is neither registered nor waiting for its record
    expect(convert.convert('VipTvPayEntity', { a: 1 })).toBeNull();
    // @ts-expect-error a misspelt list element
    expect(convert.fromJsonAsT('List<VipGoodList>', [])).toBeNull();
  });

  it('fails on a non-finite number as int', () => {
    expect(convert.convert('int', Number.NaN)).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('list conversions', () => {
  const { lines, convert } = captureDebugLines();

  // What counts as a failure depends on the element type. 'x' as int is a quiet null and keeps its
  // place, so ['1', 'x', 2.5] becomes [1, null, 2]. 'x' as UserInfo fails, and the good record
  // before it is lost too.
  it('convertList keeps nothing elements and empties the list on one failure', () => {
    expect(convert.convertList('UserInfo', null)).toBeNull();
    const users = convert.convertList('UserInfo', [{ id: 1 }, null]);
    expect(users?.map((u) => u?.id ?? null)).toEqual([1, null]);
    expect(convert.convertList('int', ['1', 'x', 2.5])).toEqual([1, null, 2]);
    expect(convert.convertList('String', [null, 1])).toEqual([null, '1']);
    expect(lines).toEqual([]);
    expect(convert.convertList('UserInfo', [{ id: 1 }, 'x'])).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<UserInfo> ')).toBe(true);
  });

  // Stricter than convertList: an element that converts to null is a failure, so ['x'] as int
  // empties the list. A built UserInfo also fails as an element, though convert passes one
  // through. The four lines belong to the last four calls; a null list prints nothing.
  it('convertListNotNull fails on a non-list, a nothing element and an entity object', () => {
    expect(convert.convertListNotNull('int', null)).toBeNull();
    expect(convert.convertListNotNull('int', ['1', 2])).toEqual([1, 2]);
    expect(lines).toEqual([]);
    expect(convert.convertListNotNull('UserInfo', { id: 1 })).toEqual([]);
    expect(convert.convertListNotNull('int', [1, null])).toEqual([]);
    expect(convert.convertListNotNull('int', ['x'])).toEqual([]);
    expect(convert.convertListNotNull('UserInfo', [new UserInfo()])).toEqual([]);
    expect(lines).toHaveLength(4);
  });

  it('convertListNotNull drops dates beyond range instead of failing', () => {
    // An exception to the rule that a null element fails: this entry is left out and the valid
    // date stays.
    const dates = convert.convertListNotNull('DateTime', ['2024-01-02', '+300000-01-01']);
    expect(dates).toHaveLength(1);
    expect(lines).toEqual([]);
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  const { lines, convert } = captureDebugLines();

  it('reads a list of maps as a list of entities in order', () => {
    const goods = convert.fromJsonAsT('List<VipGoodsList>', [{ id: 1 }, { id: '2' }]);
    expect(goods?.map((g) => g.id)).toEqual([1, 2]);
    expect(goods?.[0]).toBeInstanceOf(VipGoodsList);
    expect(convert.fromJsonAsT('List<VipGoodsList>', [])).toEqual([]);
  });

  it('passes built records through', () => {
    const built = [new VipGoodsList()];
    // The array itself is returned, so caller and converter share it.
    expect(convert.fromJsonAsT('List<VipGoodsList>', built)).toBe(built);
    const entity = new VipGoodsEntity();
    expect(convert.fromJsonAsT('VipGoodsEntity', entity)).toBe(entity);
  });

  it('reads a map as an entity, and gives nothing for nothing', () => {
    expect(convert.fromJsonAsT('UserInfo', { id: 5 })?.id).toBe(5);
    expect(convert.fromJsonAsT('UserInfo', null)).toBeNull();
    expect(lines).toEqual([]);
  });

  // An empty list does not help List<String>: the name is looked up even when there are no
  // elements to read. List<VipGoodsList> is registered, so the same input gives it an empty list.
  it.each([
    ['a list of texts', 'List<String>', [], 'List<String> not found'],
    ['a list of an unregistered type', 'List<VipTvPayEntity>', [{}], 'List<VipTvPayEntity> not found'],
    ['a list asked as a single entity', 'UserInfo', [{}], 'UserInfo not found'],
  ])('gives nothing for %s and logs "not found"', (_name, type, json, line) => {
    // Names typed code cannot spell; the reader still answers them safely at run time.
    expect(convert.fromJsonAsT(type as JsonAnswerTypeName, json)).toBeNull();
    expect(lines).toEqual([line]);
  });

  it('gives nothing for a map asked as a list type, logging unimplemented', () => {
    expect(convert.fromJsonAsT('List<UserInfo>', { id: 1 })).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('unimplemented,you can try running the app again');
  });

  // Unlike convert, this method lets the error out and prints nothing, so callers must handle it
  // themselves. In the second case the first element is valid, but no partial list is returned.
  it('throws to the caller for a non-map element or a failing element reader, unlogged', () => {
    expect(() => convert.fromJsonAsT('List<UserInfo>', ['a'])).toThrow(TypeError);
    expect(() => convert.fromJsonAsT('List<VipGoodsEntity>', [{ list: [] }, { list: {} }])).toThrow(TypeError);
    expect(lines).toEqual([]);
  });
});

describe('JsonConvertClassCollection', () => {
  const registry = new JsonConvertClassCollection();

  // Lookup is by exact name: a trailing question mark, a List wrapper or another case does not
  // match.
  it.each([
    ['UserInfo', true],
    ['DevEntity', true],
    ['SubscriptionCallbackEntity', true],
    ['UserInfo?', false],
    ['List<UserInfo>', false],
    ['userinfo', false],
    ['DevAutoUpdate', false],
    ['DevAdConversion', false],
    ['VipTvPayEntity', false],
    ['InviteInfoEntity', false],
  ])('containsKey(%s) is %s', (name, expected) => {
    expect(registry.containsKey(name)).toBe(expected);
    // An unknown name must give null; undefined would pass as found here.
    expect(registry.get(name) !== null).toBe(expected);
  });

  it('gives readers that accept an empty map', () => {
    for (const [name, reader] of registry.readers) {
      expect(reader({}), name).toBeTypeOf('object');
    }
    // A lower bound leaves room for new registrations and keeps the loop above from passing on an
    // empty registry.
    expect(registry.readers.size).toBeGreaterThanOrEqual(37);
  });
});
