/*
 * Checks how colour text is parsed into ARGB numbers, how the theme colours blend, and how such
 * numbers are written as CSS.
 */
import { describe, expect, it } from 'vitest';
import { MyColors } from '../../../src/common/style/my_colors';
import { AppColors } from '../../../src/common/style/app_colors';
import { cssColor } from '../../../src/common/style/color';

describe('MyColors.paresColor', () => {
  // The text is read as one hex number and made opaque, so 'fff' is 0x000fff and not the CSS
  // shorthand for white. Seventeen hex digits need 68 bits and fall back to grey.
  it.each([
    ['"#b8070a"', '#b8070a', 0xffb8070a],
    ['six digits without "#"', 'b8070a', 0xffb8070a],
    ['alpha digits are dropped', '#00b8070a', 0xffb8070a],
    ['upper case', '#B8070A', 0xffb8070a],
    ['three digits read as a number', 'fff', 0xff000fff],
    ['minus one is opaque white', '-1', 0xffffffff],
    ['"#" alone is grey', '#', 0xff9e9e9e],
    ['empty is grey', '', 0xff9e9e9e],
    ['"0x" prefix is grey', '0xb8070a', 0xff9e9e9e],
    ['non-hex is grey', '#zzzzzz', 0xff9e9e9e],
    ['beyond 64 bits is grey', 'f'.repeat(17), 0xff9e9e9e],
  ])('%s', (_n, text, expected) => {
    expect(MyColors.paresColor(text)).toBe(expected);
  });
});

describe('AppColors', () => {
  it('blends the six colours during a theme change', () => {
    const mid = AppColors.dark.lerp(AppColors.light, 0.5);
    expect(cssColor(mid.backgroundColor)).toBe('#8a8a8a');
    expect(AppColors.dark.lerp(AppColors.light, 0)).toEqual(AppColors.dark);
    expect(AppColors.dark.lerp(AppColors.light, 1)).toEqual(AppColors.light);
    // An argument that is not a set of AppColors gives back the same instance, hence toBe and not
    // toEqual.
    expect(AppColors.dark.lerp({}, 0.5)).toBe(AppColors.dark);
  });

  it('writes CSS colours', () => {
    // An alpha below full needs the rgba form; opaque colours use the short hex form.
    expect(cssColor(AppColors.dark.dividerColor)).toBe('rgba(255, 255, 255, 0)');
    expect(cssColor(0xff141414)).toBe('#141414');
  });
});
