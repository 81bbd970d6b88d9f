/*
 * Checks small readers that take a map and a list of keys and return the first usable value. A
 * value that does not fit sends the search to the next key, and the fallback or 0 comes last. The
 * display text reader undoes form encoding but gives the trimmed input back when decoding fails.
 */
import { describe, expect, it } from 'vitest';
import { decodeDisplayText, readInt, readMapList, readString } from '../../../src/common/entity/sport_supporter_rank_readers';

describe('supporter answer readers', () => {
  it.each([
    ['a whole-number text', { a: '12' }, 12],
    ['a real is truncated', { a: 12.9 }, 12],
    ['a negative real toward zero', { a: -3.7 }, -3],
    ['a fraction text goes to the next key', { a: '12.9', b: 4 }, 4],
    ['a fraction text with no key left', { a: '12.9' }, 0],
    ['a flag is no number', { a: true, b: '7' }, 7],
    ['blank', { a: ' ' }, 0],
  ])('int: %s', (_n, map, n) => {
    expect(readInt(map, ['a', 'b'])).toBe(n);
  });

  it.each([
    ['a blank goes on', { a: '  ', b: ' x ' }, 'x'],
    ['null goes on', { a: null, b: 5 }, '5'],
    ['nothing gives the fallback', {}, 'fb'],
  ])('text: %s', (_n, map, t) => {
    expect(readString(map, ['a', 'b'], 'fb')).toBe(t);
  });

  it('keeps only the maps of a list', () => {
    // The Map comes back as a plain object, where its key 1 has become the text key "1".
    expect(readMapList([{ a: 1 }, 3, 'x', null, new Map([[1, 'y']])])).toEqual([{ a: 1 }, { 1: 'y' }]);
    expect(readMapList({ a: 1 })).toEqual([]);
  });

  it.each([
    ['form-encoded', '%E5%BC%A0+%E4%B8%89', '张 三'],
    ['a malformed escape stays as sent', ' 50%ZZ+ ', '50%ZZ+'],
    ['a bad byte sequence stays', '%E5%BC', '%E5%BC'],
    ['plain text trimmed', ' 李四 ', '李四'],
    ['a lone percent stays', '100%', '100%'],
  ])('nickname: %s', (_n, text, shown) => {
    expect(decodeDisplayText(text)).toBe(shown);
  });
});
