/*
 * Covers text that mixes writing directions: a one-line text cut with an ellipsis, isolation marks
 * in plain strings, and the title bar's back button. In the first group the letters decide the
 * reading direction while the surrounding layout decides the side the text stands on, and the
 * tests check these two separately.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LeftToRight } from '../../../platform/kit';
import { NavigatorProvider } from '../../../platform/kit/navigator_context';
import { CutText, isolated } from '../../../src/common/widgets/cut_text';
import { TitleAppBar } from '../../../src/common/widgets/title_app_bar';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

/**
 * Supplies the navigator along with the locale frame, as some of the nodes shown are bars with a
 * back button.
 */
function show(locale: FrameLocale, node: React.ReactNode): void {
  const h = frameHarness(locale);
  render(h.wrap(<NavigatorProvider navigator={h.navigator}>{node}</NavigatorProvider>));
}

describe('a one-line text cut at its own end', () => {
  // With `dir="auto"` a CSS `start` would follow the letters and put a Latin name on the left even
  // under Uyghur. So the alignment is resolved to a physical side from the layout: `start` under
  // right-to-left becomes `right`, `end` becomes `left`.
  it.each<[string, FrameLocale, 'start' | 'end' | 'center', string]>([
    ['a Latin name under Uyghur stands on the right', 'ug_CN', 'start', 'right'],
    ['the same name under Chinese stands on the left', 'zh_CN', 'start', 'left'],
    ['an end-aligned text under Uyghur stands on the left', 'ug_CN', 'end', 'left'],
    ['a centred text', 'ug_CN', 'center', 'center'],
  ])('%s, its direction taken from its own letters', (_name, locale, align, side) => {
    show(locale, <CutText text="FC Barcelona" align={align} />);
    const el = screen.getByText('FC Barcelona');
    // dir="auto": a Latin run lays out left to right, so the ellipsis cuts "Barcelona", not "FC".
    expect([el.getAttribute('dir'), el.style.textAlign, el.style.textOverflow, el.style.whiteSpace]).toEqual(['auto', side, 'ellipsis', 'nowrap']);
  });

  it('keeps to the left inside a box laid out left to right in every language', () => {
    show('ug_CN', <LeftToRight><CutText text="سەپ شەكلى" /></LeftToRight>);
    // The nearest layout direction counts, not the locale, so `start` means left here even for
    // Uyghur letters.
    expect(screen.getByText('سەپ شەكلى').style.textAlign).toBe('left');
  });
});

describe('isolated runs in plain strings', () => {
  // U+2068 opens an isolate whose direction comes from its own content and U+2069 closes it, so
  // neighbouring words cannot reorder the run. Empty text gets no marks and therefore stays empty.
  it.each([
    ['a date keeps its order beside Uyghur words', '30-06-2027', '\u206830-06-2027\u2069'],
    ['a number before a Uyghur word', '2', '\u20682\u2069'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});

describe('the title bar in a page', () => {
  it.each<[FrameLocale, string, string]>([
    ['ug_CN', 'rtl', 'right'],
    ['zh_CN', 'ltr', 'left'],
  ])('under %s puts its back button on the start side of the page (%s: %s)', (locale, dir) => {
    show(locale, <div dir={dir}><TitleAppBar title="t" /></div>);
    const back = screen.getByRole('button', { name: 'back' });
    // A logical inset follows the page's direction; a physical left would keep it left under Uyghur.
    expect([back.style.left, back.style.insetInlineStart]).toEqual(['', '0']);
    // The chevron reports the direction of the page around it, so button and arrow agree.
    expect(back.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')).toBe(dir);
  });
});
