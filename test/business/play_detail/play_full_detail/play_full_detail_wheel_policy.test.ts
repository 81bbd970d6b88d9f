/*
 * Feeds runs of timed wheel events through wheelPageStep and compares the page turns that come out
 * with an expected list. Each row gives its events as delta, time in milliseconds and an optional
 * delta mode, which falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { NO_WHEEL_GESTURE, wheelPageStep, type WheelGesture } from '../../../../src/business/play_detail/play_full_detail/play_full_detail_wheel_policy';

type Event = [deltaY: number, atMs: number, deltaMode?: number];

/** The steps a run of wheel events over an 800 px page makes. */
function steps(events: Event[]): number[] {
  let g: WheelGesture = NO_WHEEL_GESTURE;
  const out: number[] = [];
  for (const [deltaY, atMs, deltaMode = 0] of events) {
    const r = wheelPageStep(g, { deltaY, deltaMode, pageHeightPx: 800, atMs });
    // The returned gesture goes into the next call. Without that carry, the three 15 px deltas
    // could not add up to 45 and pass the 40 px mark.
    g = r.gesture;
    // Zero steps are left out, so an empty list means no event turned a page.
    if (r.step !== 0) out.push(r.step);
  }
  return out;
}

describe('wheelPageStep', () => {
  it.each([
    ['a notch down turns one page down', [[100, 0]], [1]],
    ['a notch up turns one page up', [[-100, 0]], [-1]],
    ['a nudge under 40 px turns nothing', [[39, 0]], []],
    ['small deltas of one stroke add up to one turn', [[15, 0], [15, 16], [15, 32]], [1]],
    ['a stroke coasting on for 1.5 s turns once', Array.from({ length: 94 }, (_, i) => [30, i * 16] as Event), [1]],
    ['two notches 1 s apart turn two pages', [[100, 0], [100, 1000]], [1, 1]],
    ['a second notch inside the 700 ms after a turn is dropped', [[100, 0], [100, 400]], [1]],
    ['a line-mode notch counts 16 px a line', [[3, 0, 1]], [1]],
    ['a page-mode notch turns a page', [[1, 0, 2]], [1]],
    ['a stroke that turns back after the cool-down turns back', [[100, 0], ...Array.from({ length: 10 }, (_, i) => [-20, 720 + i * 16] as Event)], [1, -1]],
    ['a delta that is not a number moves nothing', [[Number.NaN, 0]], []],
  ] as Array<[string, Event[], number[]]>)('%s', (_name, events, expected) => {
    expect(steps(events)).toEqual(expected);
  });
});
