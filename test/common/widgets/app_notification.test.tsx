/*
 * Drives AppNotification through a real navigator from the frame harness and inspects the cards
 * that appear in the document. `setup` wraps `showSnackBar` so that each bar is recorded as it
 * opens, which lets tests await the n-th card and later its closing. Time comes from the harness
 * clock, shared with the notices, and moves only when a test advances it. A test therefore calls a
 * notice, awaits `shown`, then advances the clock or awaits `closed`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SnackBar, SnackBarOptions } from '../../../platform/kit';
import { AppNotification } from '../../../src/common/widgets/app_notification';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

function setup(locale: FrameLocale = 'zh_CN') {
  const h = frameHarness(locale);
  const bars: SnackBar[] = [];
  // Does nothing until `shown` waits; then it holds the resolver of that wait.
  let barShown: () => void = () => undefined;
  const showSnackBar = (o: SnackBarOptions): SnackBar => {
    const bar = h.navigator.showSnackBar(o);
    // Recorded before `barShown` runs, so the woken loop in `shown` already finds the new length.
    bars.push(bar);
    barShown();
    return bar;
  };
  const notices = new AppNotification({ showSnackBar, translate: (k) => h.translations.tr(k), clock: h.clock });
  render(h.wrap(<p>page</p>));
  // Queries the document on every call, so the result follows cards that have come or gone since.
  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-notice]')];
  // The notice queue shows its cards one after another: wait until the n-th one is on screen.
  const shown = (n: number) => act(async () => {
    // Counts bars opened so far, not those on screen: `shown(2)` still holds once the first has
    // closed. The loop checks again after each wake-up because one bar may not be enough.
    while (bars.length < n) await new Promise<void>((r) => (barShown = r));
  });
  // The notice reacts to a card's closing in a handler attached before this one.
  const closed = (n: number) => act(async () => {
    // Resolves at once if the n-th bar has not opened, so await `shown(n)` first.
    await bars[n - 1]?.closed;
  });
  return { h, notices, cards, shown, closed };
}

describe('AppNotification', () => {
  it.each<[string, (n: AppNotification) => void, string, string]>([
    ['success', (n) => n.success('已保存'), '提示', 'rgba(82, 196, 26, 0.6)'],
    ['error', (n) => n.error('网络错误'), 'ئۇقتۇرۇش', 'rgba(245, 34, 45, 0.6)'],
    ['info', (n) => n.info('有新消息'), 'ئۇقتۇرۇش', 'rgba(128, 128, 128, 0.2)'],
  ])('shows a %s card at the top with its title and colour', async (_kind, call, title, background) => {
    const { notices, cards, shown } = setup('ug_CN');
    call(notices);
    await shown(1);
    expect(cards()).toHaveLength(1);
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector('[data-notice-title]')?.textContent).toBe(title);
    const bar = card.closest<HTMLElement>('[data-kit-snack-bar]');
    expect(bar?.style.background).toBe(background);
    expect(bar?.parentElement?.style.top).toBe('0px');
  });

  it('writes error cards in white and the others in the theme icon colour', async () => {
    const { notices, cards, shown } = setup();
    notices.error('x');
    await shown(1);
    expect(cards()[0]?.style.color).toBe('#ffffff');
    notices.info('y');
    await shown(2);
    // Index 0 is now the info card, because the error card was closed before this one opened.
    expect(cards()[0]?.style.color).toBe('var(--app-icon, #000000)');
  });

  it('shows a warning with no title line whatever title is given', async () => {
    const { notices, cards, shown } = setup();
    notices.warning('存储空间不足', { title: '注意' });
    await shown(1);
    expect(screen.getByText('存储空间不足')).toBeTruthy();
    expect(screen.queryByText('注意')).toBeNull();
    expect(screen.queryByText('提示')).toBeNull();
    expect(cards()[0]?.querySelector('[data-notice-title]')?.textContent).toBe('');
  });

  it('takes the card away after 3 s', async () => {
    const { h, notices, cards, shown } = setup();
    notices.info('bye');
    await shown(1);
    // One millisecond short of the limit; the next step lands exactly on 3000.
    act(() => h.clock.advance(2999));
    expect(cards()).toHaveLength(1);
    act(() => h.clock.advance(1));
    expect(cards()).toHaveLength(0);
  });

  it('runs onDismiss 200 ms after the card has gone, not when it shows', async () => {
    const { h, notices, shown, closed } = setup();
    let dismissed = 0;
    notices.success('done', { onDismiss: () => dismissed++ });
    await shown(1);
    expect(dismissed).toBe(0);
    act(() => h.clock.advance(3000));
    // The closing is delivered through a promise, and the 200 ms wait starts from it. Advancing
    // the clock before that has settled would move time past a timer not yet set.
    await closed(1);
    expect(dismissed).toBe(0);
    act(() => h.clock.advance(199));
    expect(dismissed).toBe(0);
    act(() => h.clock.advance(1));
    expect(dismissed).toBe(1);
  });

  it('closes the card on screen before showing the next', async () => {
    const { h, notices, cards, shown } = setup();
    notices.info('first');
    notices.error('second');
    // The clock has not moved here, so the second card replaces the first without waiting out its
    // 3 s.
    await shown(2);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => h.clock.advance(3000));
    expect(cards()).toHaveLength(0);
  });
});
