/*
 * Takes raw danmaku text through flattening and cutting, then reads the direction from the cut
 * text, so a table row checks the steps together. A kept text has at most 28 characters as a
 * reader sees them, and "..." comes on top of those 28. Colours are checked apart, as a stable
 * function of number and text.
 */
import { describe, expect, it } from 'vitest';
import {
  cutDanmakuText, DANMAKU_COLORS, danmakuColor, danmakuDirection, flattenDanmakuText,
} from '../../../src/common/widgets/danmaku_rules';

/**
 * Three emoji held together by zero-width joiners: 8 code units and 5 code points, but one visible
 * character.
 */
const FAMILY = '👨‍👩‍👧';

describe('a danmaku line', () => {
  it.each([
    ['a Chinese line runs left to right and flies left', ' 进球\n了 ', '进球 了', false],
    ['a Uyghur line runs right to left and flies right', 'ياخشى توپ', 'ياخشى توپ', true],
    ['a Chinese line holding a Uyghur word runs right to left', '好球 ياخشى', '好球 ياخشى', true],
    ['28 emoji stay whole, though they are 56 code units', '😀'.repeat(28), '😀'.repeat(28), false],
    ['a joined emoji counts as one character and is never split', FAMILY.repeat(29), `${FAMILY.repeat(28)}...`, false],
    ['a long Uyghur line keeps 28 letters and "..."', 'ئ'.repeat(40), `${'ئ'.repeat(28)}...`, true],
    ['exactly 28 Latin letters stay whole', 'b'.repeat(28), 'b'.repeat(28), false],
  ])('%s', (_name, raw, shown, isRtl) => {
    const text = cutDanmakuText(flattenDanmakuText(raw));
    expect([text, danmakuDirection(text)]).toEqual([shown, { isRtl, movesLeft: !isRtl }]);
  });

  it('takes its colour from the palette by number and text, the same every time', () => {
    const colours = Array.from({ length: 8 }, (_, i) => danmakuColor(i, '进球'));
    expect(new Set(colours).size).toBe(4);
    expect(colours.every((c) => DANMAKU_COLORS.includes(c))).toBe(true);
    expect(danmakuColor(3, '进球')).toBe(colours[3]);
  });
});
