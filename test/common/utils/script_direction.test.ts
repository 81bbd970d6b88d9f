/*
 * Checks that a run with right-to-left letters comes back between U+2068 and U+2069, while Chinese
 * and empty texts come back without added marks.
 */
import { describe, expect, it } from 'vitest';
import { isolatedRun } from '../../../src/common/utils/script_direction';

describe('a run set into a text of another direction', () => {
  it.each([
    ['a Uyghur name is isolated', 'شارپا', '\u2068شارپا\u2069'],
    ['a mixed name too, from its own first letter', 'VIP شارپا', '\u2068VIP شارپا\u2069'],
    ['a Chinese name stays as it is', '围巾', '围巾'],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, text, run) => {
    expect(isolatedRun(text)).toBe(run);
  });
});
