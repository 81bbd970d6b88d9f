/*
 * Checks which way the back chevrons of three bars point under each language, and that the button
 * stays on the matching side. `page` supplies the locale frame and the navigator, and `chevronsIn`
 * reduces the chevrons under a selector to strings that can be compared in one go.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LeftToRight } from '../../../platform/kit';
import { NavigatorProvider } from '../../../platform/kit/navigator_context';
import { OverlayBackBar } from '../../../src/common/widgets/overlay_back_bar';
import { TitleAppBar } from '../../../src/common/widgets/title_app_bar';
import { TransparentBackBar } from '../../../src/common/widgets/transparent_back_bar';
import { frameHarness, type FrameLocale } from './frame_harness';

function page(locale: FrameLocale, node: ReactNode): ReactNode {
  // The same harness gives both the frame and the navigator, so the bars work with the navigator
  // of the frame they are shown in.
  const h = frameHarness(locale);
  return h.wrap(<NavigatorProvider navigator={h.navigator}>{node}</NavigatorProvider>);
}

/**
 * Joins the recorded direction and the CSS transform: a mirrored chevron reads `rtlscaleX(-1)`,
 * while one without a transform reads just `ltr`. A direction marked without the flip, or the
 * reverse, therefore fails.
 */
const chevronsIn = (root: Element, selector: string): string[] =>
  [...root.querySelectorAll<SVGElement>(`${selector} [data-back-chevron]`)].map((c) => `${c.dataset.backChevron}${c.style.transform}`);

describe('back chevrons', () => {
  it.each<[FrameLocale, string]>([
    ['zh_CN', 'ltr'],
    ['en_US', 'ltr'],
    ['ug_CN', 'rtlscaleX(-1)'],
  ])('under %s the bars in the page point %s; a left-to-right top bar keeps its chevron as drawn', (locale, inPage) => {
    const { container } = render(page(locale, (
      <>
        <LeftToRight data-top=""><TitleAppBar title="t" /></LeftToRight>
        <div data-body=""><TransparentBackBar /><OverlayBackBar /></div>
      </>
    )));
    expect(chevronsIn(container, '[data-top]')).toEqual(['ltr']);
    // Two entries, one for each bar in the body; both follow the page, while the LeftToRight
    // wrapper shields the top bar.
    expect(chevronsIn(container, '[data-body]')).toEqual([inPage, inPage]);
  });

  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s a top bar in the page keeps its back button at its start, the side its chevron points to', (locale) => {
    const { container } = render(page(locale, <div data-body=""><TitleAppBar title="t" /></div>));
    const button = container.querySelector<HTMLElement>('[data-body] button');
    if (button === null) throw new Error('no back button');
    const { left, right, insetInlineStart } = button.style;
    // Empty `left` and `right` prove that the position rests on the logical inset alone, which
    // swaps sides with the page direction.
    expect({ left, right, insetInlineStart, chevron: chevronsIn(container, '[data-body]') }).toEqual({
      left: '', right: '', insetInlineStart: '0', chevron: [locale === 'ug_CN' ? 'rtlscaleX(-1)' : 'ltr'],
    });
  });
});
