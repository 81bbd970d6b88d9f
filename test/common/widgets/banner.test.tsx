/*
 * Exercises AppBanner's slides, automatic advance, gestures and indicators against a local image
 * fixture. The harness clock drives the 5 s timer and the harness lifecycle plays the app going to
 * the background, so no test waits in real time. Slides are identified through the active
 * indicator, the text counter or the one slide not hidden from assistive technology.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBanner } from '../../../src/common/widgets/banner';
import { imageKitFixture, type ImageKitFixture } from './image_kit_fixture';
import { viewHarness, type Harness } from './view_harness';

let f: ImageKitFixture;
let h: Harness;
beforeEach(async () => {
  f = await imageKitFixture();
  h = viewHarness(f.kit);
});
// Unmounts first, so no banner is still on the page when the fixture behind its pictures closes.
afterEach(async () => {
  cleanup();
  await f.close();
});

/**
 * A function, because the fixture's origin is known only after `beforeEach` has run. The last
 * entry is blank on purpose and still counts as a slide.
 */
const items = () => [`${f.origin}/ok/0.png`, `${f.origin}/ok/1.png`, ''];
/**
 * `hidden: true` lets the query include slides marked `aria-hidden`; the shown one carries the
 * value `false`.
 */
const shownSlide = () => screen.getAllByRole('group', { hidden: true }).find((g) => g.getAttribute('aria-hidden') === 'false');
/**
 * Gives the position of the active mark, or -1 when there is none.
 */
const activeIndicator = () => [...document.querySelectorAll('[data-indicator]')].findIndex((e) => e.getAttribute('data-indicator') === 'active');

describe('AppBanner', () => {
  it('with no items is an empty box of its height', () => {
    const { container } = render(h.wrap(<AppBanner items={[]} height={150} />));
    expect((container.querySelector('[dir] > div') as HTMLElement).style.height).toBe('150px');
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('one item never advances', () => {
    render(h.wrap(<AppBanner items={[`${f.origin}/ok/0.png`]} height={150} indicatorType="text" />));
    // Long enough for four advances if the timer ran for a single item.
    act(() => h.clock.advance(20_000));
    expect(screen.getByText('1/1')).toBeTruthy();
  });

  it('three items advance every 5 s and wrap; the text indicator follows', () => {
    render(h.wrap(<AppBanner items={items()} height={150} indicatorType="text" />));
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Reads before advancing, so the four readings fall at 0, 5, 10 and 15 s. The last pass
      // still advances once more, which is why the shown slide after the loop is `2/3`.
      seen.push(screen.getByText(/^\d\/3$/).textContent ?? '');
      act(() => h.clock.advance(5000));
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3']);
    expect(shownSlide()?.getAttribute('aria-label')).toBe('2/3');
  });

  it('a held finger stops the advance; lifting restarts a full period; a tap reports the shown index', () => {
    const taps: number[] = [];
    render(h.wrap(<AppBanner items={items()} height={150} onTap={(i) => taps.push(i)} />));
    act(() => h.clock.advance(5000));
    expect(activeIndicator()).toBe(1);
    const area = screen.getByTestId('banner-area');
    // Puts the press 3 s into the second period. Had the timer merely paused, 2 s after lifting
    // would be enough; the checks at 4999 and 5000 ms show that it starts over.
    act(() => h.clock.advance(3000));
    fireEvent.pointerDown(area, { clientX: 100, clientY: 10, pointerId: 1 });
    act(() => h.clock.advance(10_000));
    expect(activeIndicator()).toBe(1);
    // Lifted at the point of the press, so the gesture counts as a tap on index 1.
    fireEvent.pointerUp(area, { clientX: 100, clientY: 10, pointerId: 1 });
    expect(taps).toEqual([1]);
    act(() => h.clock.advance(4999));
    expect(activeIndicator()).toBe(1);
    act(() => h.clock.advance(1));
    expect(activeIndicator()).toBe(2);
  });

  // All cases start at item 0 of 3. Under Chinese, -120 goes forward to 1 and 120 goes back,
  // wrapping to 2; under Uyghur the directions mirror, so 120 goes forward to 1.
  it.each([
    ['zh_CN', -120, 1],
    ['zh_CN', 120, 2],
    ['ug_CN', 120, 1],
  ] as const)('under %s a swipe of %i px moves to item %i and is not a tap', (locale, dx, expected) => {
    h = viewHarness(f.kit, locale);
    const taps: number[] = [];
    render(h.wrap(<AppBanner items={items()} height={150} onTap={(i) => taps.push(i)} />));
    const area = screen.getByTestId('banner-area');
    fireEvent.pointerDown(area, { clientX: 200, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 12, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 200 + dx, clientY: 12, pointerId: 1 });
    expect(activeIndicator()).toBe(expected);
    expect(taps).toEqual([]);
  });

  it('the background stops the timer and the return restarts it', () => {
    render(h.wrap(<AppBanner items={items()} height={150} />));
    act(() => h.lifecycle.change('hidden'));
    // Three whole periods pass in the background without an advance. After the return one period
    // moves just one slide, so the missed ones are not made up.
    act(() => h.clock.advance(15_000));
    expect(activeIndicator()).toBe(0);
    act(() => h.lifecycle.change('resumed'));
    act(() => h.clock.advance(5000));
    expect(activeIndicator()).toBe(1);
  });

  it('circle indicators of 10 by 10 are square; rectangle ones take the radius and inactive sizes', () => {
    const { unmount } = render(h.wrap(<AppBanner items={items()} height={150} />));
    const box = document.querySelector('[data-indicator="active"]') as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['10px', '10px', '0px']);
    // Without this the next query could match an indicator of the first banner.
    unmount();
    render(h.wrap(<AppBanner items={items()} height={150} indicatorType="rectangle" indicatorRadius={3} activeWidth={16} activeHeight={4} inactiveWidth={6} />));
    const other = document.querySelector('[data-indicator="inactive"]') as HTMLElement;
    // The height of 4 comes from `activeHeight`, as no inactive height is passed; the width of 6
    // is the inactive one.
    expect([other.style.width, other.style.height, other.style.borderRadius]).toEqual(['6px', '4px', '3px']);
  });

  it('a blank item shows the default picture', () => {
    render(h.wrap(<AppBanner items={['']} height={150} />));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/avatar_load_img.webp');
  });
});
