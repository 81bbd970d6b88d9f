/*
 * Reads and writes small throwaway records through the reader and writer that entityClass builds
 * from a table of fields. One map handed to Parent.fromJson shows where a good, missing, null or
 * malformed value ends up. Three outcomes have to be told apart: a quiet default, a default with a
 * printed line, and a TypeError that fails the whole record. The writer tests then check that
 * toJson gives plain JSON that can be read back.
 */
import { describe, expect, it } from 'vitest';
import { entityClass, f, readEntity } from '../../../../src/generated/json/base/entity_fields';
import { captureDebugLines } from '../debug_lines';

// Test-only tables exercising every field kind.
const CHILD_FIELDS = { id: f.int('id'), tags: f.textList('tags') } as const;
class Child extends entityClass('Child', CHILD_FIELDS) {}

/**
 * Entry order matters here: toJson writes its keys in this order, and the writer test spells the
 * order out. `derived` is worked out from the whole map, so it turns true once a `flag` key is
 * present, even with the value 0.
 */
const PARENT_FIELDS = {
  id: f.int('id', { default: -1 }),
  name: f.text('name'),
  ratio: f.double('ratio'),
  on: f.bool('on'),
  alias: f.text(['alias', 'aliasCamel']),
  note: f.optText('note'),
  when: f.optDate('when'),
  raw: f.raw('raw'),
  child: f.entity('child', () => Child),
  required: f.entityNoDefault('required', () => Child),
  children: f.entityList('children', () => Child),
  loose: f.entityList('loose', () => Child, { lenient: true }),
  counts: f.intList('counts'),
  dates: f.dateList('dates'),
  extras: f.rawList('extras'),
  derived: f.bool('derived', { readMap: (json) => 'flag' in json }),
} as const;
class Parent extends entityClass('Parent', PARENT_FIELDS) {}

/**
 * Called at the top level, so its reset before each test covers both describe blocks. Inside one
 * test the lines pile up, and a later count includes earlier reads.
 */
const { lines, log, convert } = captureDebugLines();

describe('the generic reader', () => {

  it('starts every field at its default', () => {
    const p = Parent.fromJson({}, log);
    expect([p.id, p.name, p.ratio, p.on, p.note, p.when, p.raw, p.children, p.counts, p.derived]).toEqual([
      -1, '', 0, false, null, null, null, [], [], false,
    ]);
    expect(p.child).toBeInstanceOf(Child);
    // Both reads give the same object, so a change made through p.child stays with the record.
    expect(p.child).toBe(p.child);
  });

  it('converts each field by the rule and leaves null and unreadable values untouched', () => {
    const p = Parent.fromJson({ id: '7', name: 12, ratio: 'abc', on: '1', note: null, raw: { a: [1] }, flag: 0 }, log);
    expect([p.id, p.name, p.ratio, p.on, p.note, p.raw, p.derived]).toEqual([7, '12', 0, true, null, { a: [1] }, true]);
    // The one line comes from ratio: 'abc' is no number, so the field keeps 0. The null note
    // prints nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('asT<double> ')).toBe(true);
  });

  it('takes the first alias key holding a non-null value', () => {
    expect(Parent.fromJson({ alias: null, aliasCamel: 'b' }, log).alias).toBe('b');
    // An empty text is not null, so it stops the search before aliasCamel is tried.
    expect(Parent.fromJson({ alias: '', aliasCamel: 'b' }, log).alias).toBe('');
  });

  it('reads a nested record that is not a map as its default, logged', () => {
    const p = Parent.fromJson({ child: 'x', required: [1] }, log);
    expect(p.child.id).toBe(0);
    expect(p.required.id).toBe(0);
    expect(lines).toHaveLength(2);
    expect(lines[0].startsWith('asT<Child> ')).toBe(true);
  });

  // A bad list is not swapped for its default as a bad single value is: the TypeError leaves
  // fromJson and no Parent results. In the third row the error starts inside an element and
  // travels up through the list.
  it.each([
    ['a list field holding a map', { children: {} }],
    ['a list with a null element', { children: [null] }],
    ['a nested list holding a text', { children: [{ tags: 'x' }] }],
    ['a whole-number list holding a text that is no number', { counts: [1, 'abc'] }],
    ['a raw list holding a map', { extras: {} }],
  ])('fails the whole reader for %s', (_name, json) => {
    expect(() => Parent.fromJson(json, log)).toThrow(TypeError);
  });

  it('leaves a malformed nested record unset in its parent when read through convert', () => {
    // A list field holding a map throws, as in the rows above, but here the error stops at the
    // child: one line is printed and the parent reads on.
    const p = Parent.fromJson({ child: { tags: {} }, id: 3 }, log);
    expect(p.id).toBe(3);
    expect(p.child.tags).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(convert.convert('UserEntity', { info: { id: 1 }, x: 1 })).not.toBeNull();
  });

  it('reads a lenient list: nothing elements dropped, one bad element empties it', () => {
    expect(Parent.fromJson({ loose: [{ id: 1 }, null, { id: 2 }] }, log).loose.map((c) => c.id)).toEqual([1, 2]);
    expect(lines).toEqual([]);
    // The good first element is lost along with the bad one. Leniency covers elements only, so a
    // value that is no list still throws below.
    expect(Parent.fromJson({ loose: [{ id: 1 }, 'x'] }, log).loose).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(() => Parent.fromJson({ loose: 'x' }, log)).toThrow(TypeError);
  });

  it('reads a date beyond range as absent, in a field and in a list, without failing', () => {
    // JavaScript dates end in the year 275760, so this text is well formed but has no Date. The
    // list drops that entry and keeps the other.
    const p = Parent.fromJson({ when: '+300000-01-01', dates: ['2024-01-01', '+300000-01-01'], name: 'n' }, log);
    expect(p.when).toBeNull();
    expect(p.dates).toHaveLength(1);
    expect(p.name).toBe('n');
    expect(p.toJson()['when']).toBeNull();
  });
});

describe('the generic writer', () => {
  it('writes every key under its first name with typed values', () => {
    const p = Parent.fromJson({ id: '5', aliasCamel: 'a', counts: ['1', 2], when: '2024-05-01T00:00:00Z', extras: [{ a: 1 }] }, log);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'ratio', 'on', 'alias', 'note', 'when', 'raw', 'child', 'required', 'children', 'loose', 'counts', 'dates', 'extras', 'derived',
    ]);
    expect(json).toMatchObject({ id: 5, alias: 'a', counts: [1, 2], when: '2024-05-01T00:00:00.000Z', note: null, raw: null });
    // JSON.stringify calls toJson, and equality after parsing shows the written map holds no Date
    // object or NaN.
    expect(JSON.parse(JSON.stringify(p))).toEqual(json);
  });

  it('writes a nested record without default as null until it is set, even after a read', () => {
    const p = Parent.fromJson({}, log);
    expect(p.required.id).toBe(0);
    // Reading p.required gave an empty Child just above, yet that does not count as setting it.
    expect(p.toJson()['required']).toBeNull();
    expect(p.toJson()['child']).toEqual({ id: 0, tags: [] });
    p.required = readEntity(Child, { id: 9 });
    expect(p.toJson()['required']).toEqual({ id: 9, tags: [] });
  });

  it('reads and writes an optional nested record as null until it is set', () => {
    class Holder extends entityClass('Holder', { maybe: f.optEntity('maybe', () => Child) } as const) {}
    const empty = Holder.fromJson({}, log);
    expect(empty.maybe).toBeNull();
    expect(empty.toJson()).toEqual({ maybe: null });
    expect(Holder.fromJson({ maybe: 'x' }, log).maybe).toBeNull();
    expect(lines).toHaveLength(1);
    const held = Holder.fromJson({ maybe: { id: '4' } }, log);
    expect(held.maybe).toBeInstanceOf(Child);
    expect(held.toJson()).toEqual({ maybe: { id: 4, tags: [] } });
    held.maybe = null;
    expect(held.toJson()).toEqual({ maybe: null });
  });

  it('writes an invalid date as null, never as NaN', () => {
    const p = new Parent();
    // toISOString throws a RangeError on such a date, so it has to be caught before it is
    // formatted.
    p.when = new Date(Number.NaN);
    expect(p.toJson()['when']).toBeNull();
  });

  it('rebuilds the record from its written form', () => {
    const p = Parent.fromJson({ id: 1, child: { id: 2, tags: ['t'] }, required: { id: 3 }, children: [{ id: 4 }], raw: [1, 'x'] }, log);
    expect(Parent.fromJson(p.toJson(), log).toJson()).toEqual(p.toJson());
  });
});
