/*
 * Renders a seek bar with a made-up position on the page and plays pointer gestures on it. The
 * callbacks append to one events list, so the cases can check both the values reported and their
 * order, while the thumb's left style shows what the user would see. A gesture goes start,
 * updates, then seek and end, or end alone when cancelled. The remaining cases check how
 * positions, lengths, radii and colours become labels, sizes and styles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RelativeProgressBar, type ProgressDragDetails, type RelativeProgressBarProps } from '../../../src/common/widgets/relative_progress_bar';
import type { FrameLocale } from './frame_harness';
import { playbackViewHarness } from './playback_view_harness';

afterEach(cleanup);

/**
 * The left edge is not 0, so page coordinates and coordinates within the bar differ and a mix-up
 * of the two would show.
 */
const BAR_LEFT = 20;
const BAR_WIDTH = 400;

/**
 * The name in front lets TypeScript work out the type of the second item once the name has been
 * compared.
 */
type Event = ['start', ProgressDragDetails] | ['update', ProgressDragDetails] | ['seek', number] | ['end'];

/**
 * Without overrides the bar stands at 10 s of 100 s, with 40 s buffered, so one percent of the
 * width is one second.
 */
function mount(props: Partial<RelativeProgressBarProps> = {}, locale: FrameLocale = 'zh_CN') {
  const events: Event[] = [];
  const h = playbackViewHarness(locale);
  // Later spreads win: defaults, then the mount props, then those of a rerender. Rerender props do
  // not add up, so a value given in one rerender is back at its mount value in the next unless
  // repeated.
  const element = (p: Partial<RelativeProgressBarProps>) =>
    h.wrap(
      <RelativeProgressBar
        progressMs={10_000}
        bufferedMs={40_000}
        totalMs={100_000}
        onSeek={(ms) => events.push(['seek', ms])}
        onDragStart={(d) => events.push(['start', d])}
        onDragUpdate={(d) => events.push(['update', d])}
        onDragEnd={() => events.push(['end'])}
        barHeight={3}
        thumbRadius={5}
        glowRadius={8}
        {...props}
        {...p}
      />,
    );
  const view = render(element({}));
  // The page lays the bar out 400 wide from x 20; the DOM here does no layout.
  const bar = screen.getByRole('slider');
  // The rectangle is replaced on this one element, so it holds for as long as React keeps the same
  // node across rerenders.
  bar.getBoundingClientRect = () => DOMRect.fromRect({ x: BAR_LEFT, y: 100, width: BAR_WIDTH, height: 48 });
  return {
    events,
    bar,
    rerender: (p: Partial<RelativeProgressBarProps>) => view.rerender(element(p)),
    thumbLeft: () => bar.querySelector<HTMLElement>('[data-progress-part="thumb"]')?.style.left,
    part: (name: string) => bar.querySelector<HTMLElement>(`[data-progress-part="${name}"]`),
    names: () => events.map((e) => e[0]),
  };
}

/**
 * Turns a share of the bar into page coordinates: 0.25 gives 20 + 0.25 × 400 = 120. Shares below 0
 * or above 1 give points outside the bar. The pointer id stays the same so that the events form
 * one gesture.
 */
const at = (fraction: number) => ({ clientX: BAR_LEFT + fraction * BAR_WIDTH, clientY: 124, pointerId: 1 });

describe('RelativeProgressBar', () => {
  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s a tap at a quarter seeks to 25 s and holds the thumb there until the player moves', (locale) => {
    const b = mount({}, locale);
    expect(b.thumbLeft()).toBe('10%');
    fireEvent.pointerDown(b.bar, at(0.25));
    expect(b.names()).toEqual(['start']);
    // The local point is the page point less the bar's corner: 120 − 20 = 100 and 124 − 100 = 24.
    // Then 100 of 400 wide is a quarter of 100 s.
    expect(b.events[0][1]).toEqual({ positionMs: 25_000, globalPosition: { x: 120, y: 124 }, localPosition: { x: 100, y: 24 } });
    fireEvent.pointerUp(b.bar, at(0.25));
    // The seek comes before the end, so a listener for the end of the drag already knows the
    // target.
    expect(b.events.slice(1)).toEqual([['seek', 25_000], ['end']]);
    expect(b.thumbLeft()).toBe('25%');

    // Rebuilt with the same position: the seek target stays.
    b.rerender({ progressMs: 10_000, bufferedMs: 50_000 });
    expect(b.thumbLeft()).toBe('25%');
    // The player reports a new position: the bar follows it.
    b.rerender({ progressMs: 26_000 });
    expect(b.thumbLeft()).toBe('26%');
    // Time runs left to right in either language.
    expect(b.bar.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('follows the finger during a drag and reports the position only when it lifts', () => {
    const b = mount();
    fireEvent.pointerDown(b.bar, at(0.5));
    fireEvent.pointerMove(b.bar, at(0.6));
    expect(b.thumbLeft()).toBe('60%');
    // 1.3 lies 120 px past the right edge. The drag goes on out there, but the position stops at
    // the full length, and likewise at zero on the left.
    fireEvent.pointerMove(b.bar, at(1.3));
    expect(b.thumbLeft()).toBe('100%');
    fireEvent.pointerMove(b.bar, at(-0.2));
    expect(b.thumbLeft()).toBe('0%');
    fireEvent.pointerMove(b.bar, at(0.75));
    expect(b.names()).toEqual(['start', 'update', 'update', 'update', 'update']);
    // No seek is among the events so far, although the thumb has moved four times.
    expect(b.events.slice(1).map((e) => (e[0] === 'update' ? e[1].positionMs : null))).toEqual([60_000, 100_000, 0, 75_000]);
    fireEvent.pointerUp(b.bar, at(0.75));
    expect(b.events.slice(-2)).toEqual([['seek', 75_000], ['end']]);
  });

  it('a drag cancelled by the system ends without a seek and returns to the player position', () => {
    const b = mount();
    fireEvent.pointerDown(b.bar, at(0.5));
    fireEvent.pointerMove(b.bar, at(0.8));
    // The thumb has to go back to the player's 10% and not stay at 80%, because no seek was sent
    // that the player could follow.
    fireEvent.pointerCancel(b.bar, at(0.8));
    expect(b.names()).toEqual(['start', 'update', 'end']);
    expect(b.thumbLeft()).toBe('10%');
    // A lift after the cancel is not a second gesture end.
    fireEvent.pointerUp(b.bar, at(0.8));
    expect(b.names()).toEqual(['start', 'update', 'end']);
  });

  it('moves without a touch-down report nothing', () => {
    const b = mount();
    // A mouse passing over the bar sends moves with no press before them; these must not start a
    // drag.
    fireEvent.pointerMove(b.bar, at(0.5));
    fireEvent.pointerUp(b.bar, at(0.5));
    expect(b.events).toEqual([]);
  });

  it.each([
    ['an unknown length', { totalMs: 0 }],
    ['a negative length', { totalMs: -1 }],
  ])('with %s ignores touches and keeps the thumb at the left end', (_case, props) => {
    // With no positive length a touch has no position to stand for, so even the start of a drag
    // goes unreported.
    const b = mount(props);
    fireEvent.pointerDown(b.bar, at(0.5));
    fireEvent.pointerMove(b.bar, at(0.7));
    fireEvent.pointerUp(b.bar, at(0.7));
    expect(b.events).toEqual([]);
    expect(b.thumbLeft()).toBe('0%');
  });

  it('ignores touches while the bar has no width', () => {
    const b = mount();
    // The rectangle is swapped after the first render and still counts, so the width is read when
    // the touch arrives. A width of 0 must not end up as a divisor.
    b.bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 48 });
    fireEvent.pointerDown(b.bar, at(0.5));
    fireEvent.pointerUp(b.bar, at(0.5));
    expect(b.events).toEqual([]);
  });

  it.each([
    ['a position beyond the length is drawn and labelled as the length', 150_000, 100_000, '100%', '01:40'],
    ['a negative position is drawn and labelled as zero', -3_000, 100_000, '0%', '00:00'],
    ['a 90-minute film', 60_000, 5_400_000, `${(60_000 / 5_400_000) * 100}%`, '01:00'],
  ])('%s', (_case, progressMs, totalMs, left, current) => {
    // Thumb and label share the limited value: 150 s in a 100 s film is drawn at 100% and reads
    // 01:40.
    const b = mount({ progressMs, totalMs, bufferedMs: 0, timeLabels: 'sides' });
    expect(b.thumbLeft()).toBe(left);
    expect(document.querySelector('[data-progress-label="current"]')?.textContent).toBe(current);
  });

  it.each([
    ['a 90-minute film', 5_400_000, '01:30:00'],
    ['a 59-second clip', 59_000, '00:59'],
    ['exactly an hour', 3_600_000, '01:00:00'],
  ])('labels the length of %s as %s, with the current time on the other side', (_case, totalMs, text) => {
    mount({ totalMs, progressMs: 0, timeLabels: 'sides' });
    const labels = [...document.querySelectorAll<HTMLElement>('[data-progress-label]')];
    // The hours part appears from exactly 3,600,000 ms on; below that the text is minutes and
    // seconds. The current time comes first in the document.
    expect(labels.map((l) => [l.dataset.progressLabel, l.textContent])).toEqual([['current', '00:00'], ['total', text]]);
    expect([labels[0].style.color, labels[0].style.fontSize]).toEqual(['#ffffff', '12px']);
  });

  it('shows the bar alone without labels', () => {
    mount({ timeLabels: 'none' });
    expect(document.querySelector('[data-progress-label]')).toBeNull();
  });

  it.each([
    ['the invisible seek strip', { barHeight: 5, thumbRadius: 10, glowRadius: 30 }, '60px', '60px', '20px'],
    ['the control bar', { barHeight: 3, thumbRadius: 5, glowRadius: 8 }, '48px', '16px', '10px'],
    ['a bar without glow or thumb', { barHeight: 3, thumbRadius: 0, glowRadius: 0 }, '48px', undefined, undefined],
  ])('sizes %s', (_case, props, height, glow, thumb) => {
    const b = mount(props);
    // The height is twice the larger radius but at least 48 px: radius 30 gives 60, while radius 8
    // would give 16 and is raised to 48.
    expect(b.bar.style.height).toBe(height);
    // Parts are as wide as twice their radius. A radius of 0 leaves the part out of the DOM, so
    // its width reads as undefined.
    expect(b.part('glow')?.style.width).toBe(glow);
    expect(b.part('thumb')?.style.width).toBe(thumb);
  });

  it('draws the buffered and played parts with the given colours, and the glow in the thumb colour at 24 %', () => {
    // Colours are numbers with alpha in the top byte: 0x33 is 51 of 255, or 0.2. The glow's 24%
    // becomes 61 of 255, printed as 0.239. The 130 s buffered of 100 s is held to a width of 100%.
    const b = mount({ progressMs: 20_000, bufferedMs: 130_000, baseBarColor: 0xff444444, progressBarColor: 0xffffffff, bufferedBarColor: 0x33ffffff, thumbColor: 0xff2eca14 });
    expect([b.part('base')?.style.background, b.part('buffered')?.style.width, b.part('buffered')?.style.background]).toEqual(['#444444', '100%', 'rgba(255, 255, 255, 0.2)']);
    expect([b.part('played')?.style.width, b.part('played')?.style.background]).toEqual(['20%', '#ffffff']);
    expect([b.part('thumb')?.style.background, b.part('glow')?.style.background]).toEqual(['#2eca14', 'rgba(46, 202, 20, 0.239)']);
  });

  it('draws no played or buffered part at zero', () => {
    const b = mount({ progressMs: 0, bufferedMs: 0 });
    // At zero these parts are not drawn at all, which differs from being drawn with no width.
    expect([b.part('played'), b.part('buffered')]).toEqual([null, null]);
    expect(b.part('base')).not.toBeNull();
  });
});
