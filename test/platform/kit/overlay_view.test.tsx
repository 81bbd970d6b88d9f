/*
 * Checks how the overlays of a navigator appear and go away: a snack bar that a clock takes down,
 * and a loading overlay that counts its shows. Each test builds one navigator with a single page
 * and renders the page view and the overlay view side by side, so a call on the navigator can be
 * read back from the DOM, along with its effect on the page below. Calls that change what is drawn
 * run inside `act`, so React has finished drawing before the next assertion looks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { ManualFrameScheduler } from '../../../platform/kit/frame_scheduler';
import { Navigator } from '../../../platform/kit/navigator';
import { NavigatorView } from '../../../platform/kit/navigator_view';
import { OverlayView } from '../../../platform/kit/overlay_view';
import { Registry } from '../../../platform/kit/registry';

afterEach(cleanup);

function setup() {
  const clock = new ManualClock();
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <button>page button</button>, transitionMs: 0 }],
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    clock,
    initialRoute: '/',
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayView navigator={navigator} />
    </>,
  );
  return { navigator, clock };
}

describe('OverlayView', () => {
  it('shows a snack bar as a status and dismisses it with the clock', async () => {
    const { navigator, clock } = setup();
    let closed = false;
    act(() => {
      void navigator.showSnackBar({ title: '提示', message: 'saved', durationMs: 3000 }).closed.then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('status').textContent).toContain('saved');
    // One millisecond short of the 3000 ms the bar was given, so it must still be there; the last
    // one, further down, takes it away.
    act(() => clock.advance(2999));
    expect(screen.queryByText('saved')).toBeTruthy();
    // A snack bar is not on the back stack.
    expect(navigator.back()).toBe(false);
    // The async form of `act` also lets pending promise callbacks run, so `closed` has resolved
    // and set the flag before it is read.
    await act(async () => clock.advance(1));
    expect(screen.queryByText('saved')).toBeNull();
    expect(closed).toBe(true);
  });

  it('keeps the loading overlay up until every show is hidden, and makes the page inert', () => {
    const { navigator } = setup();
    act(() => {
      navigator.loading.show('loading');
      navigator.loading.show();
    });
    const overlay = screen.getByRole('status');
    expect(overlay.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('[data-kit-route="/"]')?.hasAttribute('inert')).toBe(true);
    // Progress is a fraction of 1, and 1.7 lies beyond it: the bar must stop at 100 rather than
    // show 170.
    act(() => navigator.loading.setProgress(1.7, 'downloading'));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    // Two shows are open, so this first hide leaves the overlay up and the page inert; the second
    // one releases both.
    act(() => navigator.loading.hide());
    expect(screen.queryByRole('status')).toBeTruthy();
    act(() => navigator.loading.hide());
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.querySelector('[data-kit-route="/"]')?.hasAttribute('inert')).toBe(false);
    act(() => {
      navigator.loading.show();
      navigator.loading.show();
      // One call drops both shows, however many hides would have been due.
      navigator.loading.hideAll();
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
