/*
 * Renders the covers and overlays of the player area one at a time and checks what a viewer sees
 * in Chinese and Uyghur. The views are driven by props alone, wrapped in the playback harness,
 * which supplies the language and a clock the test moves by hand. The start-up placeholder waits
 * for that clock before it shows its message, while the first-frame cover shows it at once. A last
 * test swaps the main and lead-in surfaces through rerenders of one mounted view.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LayeredVideoSurface,
  MainFirstFrameLoadingCover,
  PlaybackBufferingOverlay,
  PlaybackLoadingIndicator,
  VideoStartupPlaceholder,
  type PlaybackBufferingOverlayProps,
} from '../../../../src/business/play_detail/widgets/player_area_surfaces';
import { STARTUP_INDICATOR_DELAY_MS } from '../../../../src/common/widgets/playback_startup_indicator';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';

afterEach(cleanup);

/**
 * Locale, loading message and text direction. Only the placeholder test uses the direction; the
 * others take the first two values.
 */
const LOCALES: Array<[FrameLocale, string, 'ltr' | 'rtl']> = [
  ['zh_CN', '正在加载', 'ltr'],
  ['ug_CN', 'يۈكلىنىۋاتىدۇ', 'rtl'],
];

/**
 * A stall in the middle of playback, the plain case in which the overlay shows. The rows below
 * change one or two fields of it.
 */
const STALLED: PlaybackBufferingOverlayProps = {
  bufferingIndicatorVisible: true, brandIntroRunning: false, qualitySwitching: false, hasFirstFrame: true, isLoadingCover: false, networkSpeedText: '1.2 MB/s',
};

describe('the player area covers', () => {
  it.each(LOCALES)('under %s the start-up placeholder shows the cover and, after its delay, the loading message', (locale, message, dir) => {
    const h = playbackViewHarness(locale);
    render(h.wrap(<VideoStartupPlaceholder coverUrl=" https://img.test/cover.jpg " networkSpeedText="" />));
    // The address goes in with spaces around it and must come out trimmed.
    expect(document.querySelector('[data-cover]')?.getAttribute('src')).toBe('https://img.test/cover.jpg');
    expect(screen.queryByText(message)).toBeNull();
    // The message is absent right after mounting and present once the full delay has passed. act
    // is needed because the clock's callback changes what is drawn.
    act(() => h.clock.advance(STARTUP_INDICATOR_DELAY_MS));
    const text = screen.getByText(message);
    expect(screen.getByRole('progressbar', { name: message })).toBeTruthy();
    expect(text.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(document.querySelector('[data-network-speed]')).toBeNull();
  });

  it.each(LOCALES)('under %s the first-frame cover shows the message and the network speed at once, without a blank cover', (locale, message) => {
    const h = playbackViewHarness(locale);
    render(h.wrap(<MainFirstFrameLoadingCover coverUrl="   " networkSpeedText=" 356 KB/s " />));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('356 KB/s')).toBeTruthy();
    // A cover address made only of spaces counts as none, so no image with an empty source is
    // drawn.
    expect(document.querySelector('[data-cover]')).toBeNull();
    // The cover fills the picture but must not swallow touches meant for what lies beneath it.
    expect(document.querySelector<HTMLElement>('[data-first-frame-cover]')?.style.pointerEvents).toBe('none');
  });

  it('shows only the spinner and message when the speed is blank', () => {
    const h = playbackViewHarness('zh_CN');
    render(h.wrap(<PlaybackLoadingIndicator networkSpeedText="  " message="清晰度切换中" />));
    // The whole text of the status is compared, so an empty speed line with any text of its own
    // would show up here.
    expect(screen.getByRole('status').textContent).toBe('清晰度切换中');
  });
});

describe('the buffering overlay', () => {
  it.each(LOCALES)('under %s shows the spinner over a stalled video and lets touches through', (locale, message) => {
    const h = playbackViewHarness(locale);
    render(h.wrap(<PlaybackBufferingOverlay {...STALLED} />));
    expect(screen.getByRole('progressbar', { name: message })).toBeTruthy();
    expect(screen.getByText('1.2 MB/s')).toBeTruthy();
    // The inline style is read from the direct child of the marked element. Moving the style to
    // another element breaks this check even if touches still pass.
    const layer = document.querySelector<HTMLElement>('[data-buffering-overlay] > div');
    expect(layer?.style.pointerEvents).toBe('none');
  });

  // The last two rows belong together: before the first frame the start-up cover decides. With it
  // the overlay stays away, so that two spinners never turn at once; without it the overlay has to
  // show.
  it.each<[string, Partial<PlaybackBufferingOverlayProps>, boolean]>([
    ['a stall after the first frame shows it', {}, true],
    ['no stall shows nothing', { bufferingIndicatorVisible: false }, false],
    ['a brand intro on top shows nothing', { brandIntroRunning: true }, false],
    ['a quality switch has its own overlay', { qualitySwitching: true }, false],
    ['the start-up cover already spins before the first frame', { hasFirstFrame: false, isLoadingCover: true }, false],
    ['before the first frame without the start-up cover it shows', { hasFirstFrame: false, isLoadingCover: false }, true],
  ])('%s', (_name, change, shown) => {
    const h = playbackViewHarness('zh_CN');
    render(h.wrap(<PlaybackBufferingOverlay {...STALLED} {...change} />));
    expect(screen.queryByRole('progressbar') !== null).toBe(shown);
  });
});

describe('LayeredVideoSurface', () => {
  it('puts the lead-in above the main only while its surface is on, and an empty box without either', () => {
    const h = playbackViewHarness('zh_CN');
    const view = render(h.wrap(<LayeredVideoSurface main={<p>main</p>} leadIn={<p>lead-in</p>} showLeadIn />));
    expect(document.querySelector('[data-surface-layer="overlay"]')?.textContent).toBe('lead-in');
    // rerender replaces the whole tree, so the harness has to be wrapped around the surface again
    // each time.
    view.rerender(h.wrap(<LayeredVideoSurface main={<p>main</p>} leadIn={<p>lead-in</p>} showLeadIn={false} />));
    expect(screen.queryByText('lead-in')).toBeNull();
    // showLeadIn is still on here, yet without a main or a lead-in there is nothing to lay out and
    // the empty box takes their place.
    view.rerender(h.wrap(<LayeredVideoSurface main={null} leadIn={null} showLeadIn />));
    expect(document.querySelector('[data-empty-surface]')).not.toBeNull();
  });
});
