/*
 * Pins which dynamic values count as empty: null, undefined and blank texts do, while 0 and false
 * do not, so a plain truthiness check would fail here.
 */
import { describe, expect, it } from 'vitest';
import { dynamicValueIsNotEmpty } from '../../../src/common/utils/dynamic_value';

describe('dynamicValueIsNotEmpty', () => {
  it.each([
    ['null', null, false],
    ['a missing value', undefined, false],
    ['an empty text', '', false],
    ['a blank text', '  \n', false],
    ['an id text', 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', true],
    ['the number 0, which is a value', 0, true],
    ['false, which is a value', false, true],
    ['an empty list, whose text form is "[]"', [], true],
  ])('%s', (_n, value, expected) => {
    expect(dynamicValueIsNotEmpty(value)).toBe(expected);
  });
});
