/*
 * Checks that a locale string decides the layout direction and that start and end map onto the
 * matching sides.
 */
import { describe, expect, it } from 'vitest';
import { directionOf, end, inlineInsets, isRtlLocale, start } from '../../../platform/kit/direction';

describe('direction', () => {
  it.each<[string, boolean]>([
    ['ug_CN', true],
    ['ug', true],
    ['ar_SA', true],
    ['fa-IR', true],
    ['zh_CN', false],
    ['en_US', false],
    ['', false],
  ])('%s right to left: %s', (locale, rtl) => {
    expect(isRtlLocale(locale)).toBe(rtl);
    expect(directionOf(locale)).toBe(rtl ? 'rtl' : 'ltr');
  });

  it('mirrors start and end', () => {
    expect([start('ltr'), end('ltr'), start('rtl'), end('rtl')]).toEqual(['left', 'right', 'right', 'left']);
    expect(inlineInsets({ start: 4 })).toEqual({ insetInlineStart: 4 });
    // With a direction given, the result names physical sides: start 4 becomes right 4 and end 8
    // becomes left 8.
    expect(inlineInsets({ start: 4, end: 8 }, 'rtl')).toEqual({ right: 4, left: 8 });
  });
});
