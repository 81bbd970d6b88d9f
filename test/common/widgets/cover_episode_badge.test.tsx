/*
 * Covers the episode badge on a cover: how current and total are split into parts, when the badge
 * hides, and how language affects wording and alignment. It also tests the number formatting on
 * its own.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoverEpisodeBadge, episodeNumberText } from '../../../src/common/widgets/cover_episode_badge';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

/**
 * Renders, then takes the first badge in the whole document, so a test that calls it twice must
 * clean up in between.
 */
function badge(current: number, total: number, locale: FrameLocale = 'zh_CN'): HTMLElement | null {
  render(frameHarness(locale).wrap(<CoverEpisodeBadge current={current} total={total} />));
  return document.querySelector<HTMLElement>('[data-episode-badge]');
}

describe('CoverEpisodeBadge', () => {
  // The slash belongs to the current part and appears only when a total follows. A total of 0
  // drops the second part, while a current of 0 is still written if there is a total. The suffix 集
  // is left out under Uyghur but stays under English.
  it.each([
    [12, 24, 'zh_CN', ['12/', '24集']],
    [12, 24, 'ug_CN', ['12/', '24']],
    [12, 0, 'zh_CN', ['12']],
    [0, 10, 'zh_CN', ['0/', '10集']],
    [12.5, 40, 'zh_CN', ['12.5/', '40集']],
    [12.0, 12, 'en_US', ['12/', '12集']],
  ] as const)('reads %s of %s under %s as %j', (current, total, locale, parts) => {
    const el = badge(current, total, locale);
    expect([...(el?.children ?? [])].map((c) => c.textContent)).toEqual(parts);
  });

  it('takes no space without episodes', () => {
    const el = badge(0, 0);
    expect(el?.dataset.episodeBadge).toBe('none');
    expect(el?.textContent).toBe('');
    // The element stays in the document, marked `none`, but is taken out of the layout.
    expect(el?.style.display).toBe('none');
  });

  it('aligns right under Uyghur, left otherwise, and colours the total with the primary colour', () => {
    expect(badge(3, 9, 'ug_CN')?.style.textAlign).toBe('right');
    // Otherwise the next call would find the Uyghur badge again.
    cleanup();
    const el = badge(3, 9);
    expect(el?.style.textAlign).toBe('left');
    expect((el?.children[0] as HTMLElement).style.color).toBe('#ffffff');
    expect((el?.children[1] as HTMLElement).style.color).toBe('#2eca14');
  });

  // 12 and 12.0 are the same number in JavaScript, so no trailing `.0` can appear; real fractions
  // keep their digits.
  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [-3, '-3'],
  ])('writes %s as "%s"', (value, text) => {
    expect(episodeNumberText(value)).toBe(text);
  });
});
