import { describe, expect, it } from 'vitest';
import { fitScale } from '../../../../src/business/sport/widgets/fit_width_text';

describe('fitScale', () => {
  it.each([
    ['a text narrower than its box keeps its size', 40, 52, 1],
    ['a text as wide as its box keeps its size', 52, 52, 1],
    ['a text twice as wide is drawn at half the size', 104, 52, 0.5],
    // Before the box is laid out (0 wide) or with nothing measured, the text is left as asked.
    ['a box not laid out yet', 84, 0, 1],
    ['an empty text', 0, 52, 1],
    ['a width that is not a number', Number.NaN, 52, 1],
  ])('%s', (_, natural, available, scale) => {
    expect(fitScale(natural, available)).toBe(scale);
  });
});
