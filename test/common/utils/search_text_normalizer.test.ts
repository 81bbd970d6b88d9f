/*
 * Checks that invisible marks and Arabic diacritics are removed and whitespace runs collapse to
 * one space, while letters and their case survive.
 */
import { describe, expect, it } from 'vitest';
import { SearchTextNormalizer } from '../../../src/common/utils/search_text_normalizer';

describe('SearchTextNormalizer.normalize', () => {
  // U+06D5 is a letter directly before the removed mark U+06D6, so a range starting one code point
  // early would eat it.
  it.each([
    ['a Uyghur title with a direction mark, a tatweel, two diacritics and wide gaps', '\u200Fكىـنو\u064E\u0651   فىلىم', 'كىنو فىلىم'],
    ['isolates and zero-width joiners', '\u2066abc\u200Dd\u2069', 'abcd'],
    ['the superscript alef and Quranic marks', 'ب\u0670ا\u06D6\u06ED', 'با'],
    ['tabs and line breaks become one space, ends trimmed', '\t Hello\n\n World  ', 'Hello World'],
    ['letter case is kept', 'Avatar THE Way', 'Avatar THE Way'],
    ['Arabic letters next to the removed ranges stay', 'ئ\u0626ە\u06D5', 'ئئەە'],
  ])('%s', (_name, input, expected) => {
    expect(SearchTextNormalizer.normalize(input)).toBe(expected);
  });
});
