/*
 * Checks that a start-up spinner is held back for 300 ms, so that a quick start never flashes it.
 * The wait belongs to the mounted component: it begins on mounting, is cancelled on removal and
 * begins again with a new instance. The harness clock drives the delay, and its pending count
 * shows whether a timer is left over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackStartupIndicator } from '../../../src/common/widgets/playback_startup_indicator';
import { playbackViewHarness } from './playback_view_harness';

afterEach(cleanup);

const spinner = <div role="progressbar" aria-label="加载中" />;

describe('PlaybackStartupIndicator', () => {
  it('shows the indicator only once it has been on screen for 300 ms', () => {
    const h = playbackViewHarness();
    render(h.wrap(<PlaybackStartupIndicator>{spinner}</PlaybackStartupIndicator>));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const placeholder = document.querySelector<HTMLElement>('[data-startup-indicator]');
    // Until the delay has passed an element is present but takes no room, so waiting does not
    // shift the layout.
    expect([placeholder?.style.width, placeholder?.style.height]).toEqual(['0px', '0px']);
    act(() => h.clock.advance(299));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => h.clock.advance(1));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The delay is a one-shot timer; nothing is scheduled once the spinner is up.
    expect(h.clock.pendingCount).toBe(0);
  });

  it('removed within 300 ms never shows its indicator and leaves no timer behind', () => {
    const h = playbackViewHarness();
    const view = render(h.wrap(<PlaybackStartupIndicator>{spinner}</PlaybackStartupIndicator>));
    act(() => h.clock.advance(200));
    // Removed at 200 ms with the timer still pending. A count of 0 straight afterwards shows that
    // unmounting cancels it, not that it fired later without effect.
    view.rerender(h.wrap(null));
    expect(h.clock.pendingCount).toBe(0);
    act(() => h.clock.advance(1000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts its wait again when the player starts again', () => {
    const h = playbackViewHarness();
    const view = render(h.wrap(<PlaybackStartupIndicator key="first">{spinner}</PlaybackStartupIndicator>));
    act(() => h.clock.advance(300));
    // A different key makes React discard the old instance and mount a new one. With the same key
    // the component would keep its state and the spinner would stay visible.
    view.rerender(h.wrap(<PlaybackStartupIndicator key="second">{spinner}</PlaybackStartupIndicator>));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => h.clock.advance(300));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
