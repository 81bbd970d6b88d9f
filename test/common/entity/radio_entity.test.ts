/*
 * Pins how the radio home and its items are read, from single loose values up to nine lists of
 * records. A single bad number or text falls back to a default or is converted, whereas a wrong
 * shape in any list, even one nested in a hot list, fails the whole home. Direct reads throw in
 * that case, and the converter logs one line for the home and returns null. The last tests show
 * that list defaults are kept and that a written home reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { RadioEntity, RadioNews, RadioRadio, RadioRecommend, RadioRemen } from '../../../src/common/entity/radio_entity';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { $RadioEntityFromJson, $RadioEntityToJson } from '../../../src/generated/json/radio_entity.g';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log, convert } = captureDebugLines();

describe('radio item values', () => {
  // [proves, json, field, expected value, debug lines]
  it.each<[string, JsonMap, 'id' | 'view' | 'title', unknown, number]>([
    ['a whole-number text', { id: '12' }, 'id', 12, 0],
    ['a real is cut toward zero', { id: 12.9 }, 'id', 12, 0],
    ['a real text is cut toward zero', { id: '12.9' }, 'id', 12, 0],
    ['an exponent text', { id: '1e3' }, 'id', 1000, 0],
    ['a negative real is cut toward zero', { id: '-3.7' }, 'id', -3, 0],
    ['a word leaves 0 silently', { id: 'abc' }, 'id', 0, 0],
    ['null leaves 0 silently', { view: null }, 'view', 0, 0],
    ['"NaN" leaves 0 with one debug line', { id: 'NaN' }, 'id', 0, 1],
    ['"Infinity" leaves 0 with one debug line', { view: 'Infinity' }, 'view', 0, 1],
    ['a number becomes its text', { title: 5 }, 'title', '5', 0],
    ['a real becomes its shortest text', { title: 2.5 }, 'title', '2.5', 0],
    ['a boolean becomes its text', { title: true }, 'title', 'true', 0],
    ['a list becomes its text form', { title: [1, 'a'] }, 'title', '[1, a]', 0],
  ])('%s', (_proves, json, field, expected, debugLines) => {
    // Numbers are cut toward zero, not rounded down: '-3.7' gives -3, where Math.floor would give
    // -4. Values with no whole number, such as 'NaN', keep 0 and leave a line, but a plain word or
    // null stays silent.
    expect(RadioNews.fromJson(json, log)[field]).toEqual(expected);
    expect(lines).toHaveLength(debugLines);
  });

  it('the debug line names the type and carries the error', () => {
    RadioNews.fromJson({ id: 'NaN' }, log);
    // The line starts with the target type in the asT<...> form; the home test below filters on
    // the same prefix.
    expect(lines[0]).toMatch(/^asT<int> RangeError: .*NaN/);
  });

  it('an item map that lacks every key reads as zeros and empty texts and writes all its keys', () => {
    const written = RadioNews.fromJson({}, log).toJson();
    expect(Object.keys(written)).toHaveLength(22);
    // Only 0 and the empty text are allowed, so a new item field with another default, such as
    // null or '0', breaks this check.
    expect(Object.values(written).every((v) => v === 0 || v === '')).toBe(true);
    expect(RadioRadio.fromJson({}, log).toJson()['frequency']).toBe('');
    expect(RadioRecommend.fromJson({}, log).toJson()['episodes']).toBe(0);
  });
});

describe('radio home lists', () => {
  it('an empty map reads as nine empty lists and writes them in order', () => {
    expect(RadioEntity.fromJson({}).toJson()).toEqual({
      banner: [], radio: [], zuozhe: [], gengxin: [], news: [], remen: [], recommend: [], zhuanji: [], leixing: [],
    });
  });

  it('a null list keeps its empty default', () => {
    const home = RadioEntity.fromJson({ banner: null, radio: [{ id: 1 }] }, log);
    // null counts as absent for a list, so the default stays and nothing is logged; a map or a
    // text in the same place throws.
    expect(home.banner).toEqual([]);
    expect(home.radio.map((r) => r.id)).toEqual([1]);
    expect(lines).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a map under a list key', { banner: {} }],
    ['a text under a list key', { news: 'x' }],
    ['a null element', { radio: [{ id: 1 }, null] }],
    ['a text element', { zuozhe: ['x'] }],
    ['a bad element inside a hot list', { remen: [{ id: 1, neirong: [null] }] }],
    ['a hot list whose items are not a list', { remen: [{ id: 1, neirong: 5 }] }],
  ])('%s fails the reader, and the whole home reads as nothing by name', (_proves, json) => {
    expect(() => RadioEntity.fromJson(json, log)).toThrow(TypeError);
    // Drops what the direct read may have logged, so the count below covers the converter's read
    // alone.
    lines.length = 0;
    expect(convert.convert('RadioEntity', json)).toBeNull();
    // The filter ignores lines for other types; exactly one line must name the home, so the
    // failure is reported once at the top level.
    expect(lines.filter((l) => l.startsWith('asT<RadioEntity> '))).toHaveLength(1);
  });

  it('a list default is made once and kept, so changes to it are written', () => {
    const home = new RadioEntity();
    expect(home.remen).toBe(home.remen);
    // The push lands in the stored default, so the new hot list reaches toJson with its single
    // item: id 3 and length 1.
    home.remen.push(RadioRemen.fromJson({ id: 3, title: '热播', neirong: [{ id: 9 }] }));
    expect((home.toJson()['remen'] as JsonMap[]).map((r) => [r['id'], (r['neirong'] as JsonMap[]).length])).toEqual([[3, 1]]);
  });

  it('the snapshot pair writes and reads back the same home', () => {
    const home = $RadioEntityFromJson({
      radio: [{ id: '401', title: 'شىنجاڭ رادىيوسى', cntitle: '新疆广播', frequency: 'FM 101.7' }],
      leixing: [{ id: 4, title: '历史', title_we: 'تارىخ', neirong: [{ id: 201, episodes: '5', all_ksm: 40 }] }],
    });
    // Goes through real JSON text, so the second read sees plain data and shares no objects with
    // the first home.
    const back = $RadioEntityFromJson(JSON.parse(JSON.stringify($RadioEntityToJson(home))) as JsonMap);
    expect(back.toJson()).toEqual(home.toJson());
    // Comparing two maps would also pass if both had lost a field, so exact values are checked
    // too: '5' became the number 5, and the number 40 became the text '40'.
    expect([back.radio[0].id, back.radio[0].frequency, back.leixing[0].neirong[0].episodes, back.leixing[0].neirong[0].allKsm]).toEqual([401, 'FM 101.7', 5, '40']);
  });
});
