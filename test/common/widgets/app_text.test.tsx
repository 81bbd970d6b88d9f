/*
 * Renders AppText inside the frame harness and reads the inline styles and attributes it produces.
 * The cases run from what the theme supplies, through what the caller overrides, to what is
 * inherited from the surrounding direction.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../../src/common/style/app_theme_context';
import { AppTheme } from '../../../src/common/style/theme';
import { AppText } from '../../../src/common/widgets/app_text';
import { frameHarness } from './frame_harness';

afterEach(cleanup);

describe('AppText', () => {
  it.each([
    ['dark', AppTheme.dark, '#ffffff'],
    ['light', AppTheme.light, '#333333'],
  ])('writes in the %s theme text colour without a colour of its own', (_n, theme, color) => {
    // This provider sits inside the harness wrapper, so its theme is the nearest one to the text
    // and decides the colour.
    render(frameHarness().wrap(<AppThemeProvider theme={theme}><AppText text="片名" size={14} /></AppThemeProvider>));
    const text = screen.getByText('片名');
    expect(text.style.color).toBe(color);
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.lineHeight).toBe('1.3');
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.textAlign).toBe('start');
  });

  it('takes the caller colour, weight, line limit and direction', () => {
    // The colour is a number with alpha in the top byte: 0xff00ff00 is alpha ff, red 00, green ff,
    // blue 00, hence `#00ff00`. The `ltr` goes against the Uyghur page, which shows that the
    // caller's direction wins.
    render(frameHarness('ug_CN').wrap(<AppText text="كىنو" size={16} color={0xff00ff00} fontWeight={700} maxLines={1} overflow="ellipsis" textDirection="ltr" />));
    const text = screen.getByText('كىنو');
    expect(text.style.color).toBe('#00ff00');
    expect(text.style.fontWeight).toBe('700');
    expect(text.style.whiteSpace).toBe('nowrap');
    expect(text.style.textOverflow).toBe('ellipsis');
    expect(text.getAttribute('dir')).toBe('ltr');
  });

  it('follows the ambient direction when none is given', () => {
    render(frameHarness('ug_CN').wrap(<AppText text="كىنو" size={16} />));
    const text = screen.getByText('كىنو');
    // The element must carry no `dir` of its own, otherwise `closest` below would match the text
    // itself instead of the ancestor that supplies `rtl`.
    expect(text.hasAttribute('dir')).toBe(false);
    expect(text.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});
