/*
 * Checks the text of the score badge and that its star keeps its place under a right-to-left page.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoverScoreBadge } from '../../../src/common/widgets/cover_score_badge';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

function badge(score: string, locale: FrameLocale = 'zh_CN'): HTMLElement | null {
  render(frameHarness(locale).wrap(<CoverScoreBadge score={score} placeholder="--" />));
  return document.querySelector<HTMLElement>('[data-score-badge]');
}

describe('CoverScoreBadge', () => {
  // The score is trimmed but not reformatted: `8.0` keeps its zero and `7` gains none. Blank text
  // gives the placeholder.
  it.each([
    ['8.0', '8.0'],
    [' 9.1 ', '9.1'],
    ['   ', '--'],
    ['', '--'],
    ['7', '7'],
  ])('shows %j as "%s"', (score, shown) => {
    expect(badge(score)?.textContent).toBe(shown);
  });

  it('keeps the star on the left under Uyghur', () => {
    const el = badge('8.5', 'ug_CN');
    // The page really is right to left here; the badge's own `ltr` overrides it, so the first
    // child, the star, lands on the left.
    expect(el?.closest('[dir="rtl"]')).toBeTruthy();
    expect(el?.getAttribute('dir')).toBe('ltr');
    expect(el?.firstElementChild?.hasAttribute('data-score-star')).toBe(true);
  });
});
