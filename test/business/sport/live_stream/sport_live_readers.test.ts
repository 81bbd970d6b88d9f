/*
 * Checks the readers that turn loosely typed JSON into numbers, flags, texts, lists and maps. Most
 * take a map and a list of keys, try the keys in order, and use the first value they can read; a
 * value of the wrong shape is passed over rather than thrown on. The rows mark where that line
 * runs for each kind, and what comes back when nothing is readable.
 */
import { describe, expect, it } from 'vitest';
import {
  asMap,
  firstCharacter,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readList,
  readNullableInt,
  readString,
  readStringList,
} from '../../../../src/business/sport/live_stream/sport_live_readers';

describe('the live-sport readers', () => {
  it.each([
    ['a decimal text passed over for the next key', { a: '12.5', b: 7 }, ['a', 'b'], 7],
    ['a real truncated', { a: 12.9 }, ['a'], 12],
    ['a negative real truncated toward zero', { a: -3.7 }, ['a'], -3],
    ['a text with blanks around', { a: ' 7 ' }, ['a'], 7],
    ['"Yes"', { a: 'Yes' }, ['a'], 1],
    ['" no "', { a: ' no ' }, ['a'], 0],
    ['a flag', { a: true }, ['a'], 1],
    ['a list', { a: [1] }, ['a'], -1],
    ['a word', { a: 'abc' }, ['a'], -1],
    ['none under every key', { a: null }, ['a', 'b'], -1],
  ])('_readInt of %s', (_n, map, keys, want) => {
    // The fallback is -1, so a row expecting -1 means that no key gave a value, while 0 is a real
    // answer. The text 12.5 is refused, although the number 12.9 is cut to 12.
    expect(readInt(map, keys, -1)).toBe(want);
  });

  it('_readNullableInt gives none when no key yields a value', () => {
    expect([readNullableInt({ a: 'x' }, ['a']), readNullableInt({}, ['a'])]).toEqual([null, null]);
  });

  it.each([
    ['" true" (a leading blank) is passed over', { a: ' true' }, false],
    ['2', { a: 2 }, true],
    ['the text 0', { a: '0' }, false],
    ['the text YES', { a: 'YES' }, true],
    ['a passed-over key before a true one', { a: 'maybe', b: 'true' }, true],
    ['0.0', { a: 0 }, false],
  ])('_readBool of %s', (_n, map, want) => {
    // A text that is no flag, such as maybe, passes on to key b. Blanks are not trimmed here,
    // unlike in readInt, where no with blanks around it still reads as 0.
    expect(readBool(map, ['a', 'b'])).toBe(want);
  });

  it.each([
    ['the number 12', { a: 12 }, '12'],
    ['only blanks, passed over', { a: '   ', b: ' x ' }, 'x'],
    ['a flag', { a: false }, 'false'],
    ['none', {}, 'fb'],
  ])('_readString of %s', (_n, map, want) => {
    // A text of blanks counts as missing, so the next key is tried before the fallback.
    expect(readString(map, ['a', 'b'], 'fb')).toBe(want);
  });

  it.each([
    ['a text with blanks', { a: ' 35.5 ' }, 35.5],
    ['a word, then a number', { a: 'x', b: 2 }, 2],
    ['nothing readable', { a: [] }, 50],
  ])('_readDouble of %s', (_n, map, want) => {
    expect(readDouble(map, ['a', 'b'], 50)).toBe(want);
  });

  it.each([
    ['3, "3", "x", 0, -1, "5"', [3, '3', 'x', 0, -1, '5'], [3, 5]],
    ['a real and a flag', [2.5, true, '4'], [4]],
    ['a map', { a: 1 }, []],
  ])('_readIntList of %s', (_n, value, want) => {
    // Only whole numbers above 0 stay. 2.5 and true are dropped here, though readInt would give 2
    // and 1 for them.
    expect(readIntList(value)).toEqual(want);
  });

  it.each([
    ['a text of a comma and a line feed', { a: 'a, b\nc' }, ['a', 'b', 'c']],
    ['a JSON list text', { a: '["x","y"]' }, ['x', 'y']],
    ['a JSON text literal', { a: '"q, r"' }, ['q', 'r']],
    ['a broken JSON list text, split', { a: '[x, y' }, ['[x', 'y']],
    ['nested lists and repeats', { a: [['m', ['n']], 'm'], b: 'n' }, ['m', 'n']],
    ['fifteen texts', { a: Array.from({ length: 15 }, (_v, i) => `t${i}`) }, Array.from({ length: 12 }, (_v, i) => `t${i}`)],
  ])('_readStringList of %s', (_n, map, want) => {
    const list = readStringList(map, ['a', 'b'], null);
    // Nested lists are flattened, repeats are dropped across both keys, and the list ends at 12:
    // of t0 to t14, t0 to t11 stay.
    expect(list).toEqual(want);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('_readStringList takes the extra value last', () => {
    expect(readStringList({ a: 'x' }, ['a'], 'cover')).toEqual(['x', 'cover']);
  });

  it('the recursive readers stop at a bounded depth instead of throwing', () => {
    let deep: unknown = 'end';
    // A reader that called itself for each of the 100,000 levels without a limit would overflow
    // the stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    let json = '"end"';
    // Each round wraps the text in one more JSON text literal, so a reader that parses what it has
    // parsed goes a level deeper each time. The end in both values lies below the limit and is
    // dropped.
    for (let i = 0; i < 12; i++) json = JSON.stringify(json);
    expect(readStringList({ a: deep, b: json }, ['a', 'b'], null)).toEqual([]);
  });

  it.each([
    ['an empty text', '', '用'],
    ['Ali', 'Ali', 'A'],
    ['an emoji (a surrogate pair) whole', '😀 fan', '😀'],
    ['Uyghur', 'ئەكبەر', 'ئ'],
  ])('_firstCharacter of %s', (_n, text, want) => {
    // Taking the first UTF-16 unit would cut the emoji in half.
    expect(firstCharacter(text)).toBe(want);
  });

  it('_asMap and _readList keep maps and drop the rest', () => {
    // A list is an object to JavaScript too, yet it gives an empty map. A Map is turned into a
    // plain object, its number key becoming a text.
    expect([asMap([1]), asMap('x'), asMap(new Map([[1, 'a']]))]).toEqual([{}, {}, { 1: 'a' }]);
    expect(readList([{ a: 1 }, 2, null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  });
});
