/*
 * Pins text direction by script: one Uyghur word after a Latin one is enough to turn the whole
 * text right-to-left and right-aligned, while Chinese stays left-to-right.
 */
import { describe, expect, it } from 'vitest';
import { hasArabicScript, inputTextDirection, textAlign, textDirection } from '../../../../src/common/utils/script_direction';

describe('the room\'s text direction', () => {
  it.each([
    ['Uyghur', 'ياخشى توپ', true, 'rtl', 'right'],
    ['Arabic supplement (U+0750)', 'ݐ', true, 'rtl', 'right'],
    ['Arabic extended-A (U+08A0)', 'ࢠ', true, 'rtl', 'right'],
    ['Chinese', '好球', false, 'ltr', 'left'],
    ['Latin with a Uyghur word', 'go ئالغا', true, 'rtl', 'right'],
  ])('%s', (_name, text, arabic, dir, align) => {
    expect([hasArabicScript(text), textDirection(text), textAlign(text)]).toEqual([arabic, dir, align]);
  });

  // An empty or blank input still gets a direction, and it is left-to-right.
  it.each([['', 'ltr'], ['   ', 'ltr'], ['ئالغا', 'rtl'], ['加油', 'ltr']])('the input with %j runs %s', (text, dir) => {
    expect(inputTextDirection(text)).toBe(dir);
  });
});
