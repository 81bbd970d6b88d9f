/*
 * Checks one list of keyframes in two forms: as a frame computed for a moment t, and as the CSS
 * keyframes handed to the compositor. Both must describe the same path, so both are fed from the
 * same two sample flights.
 */
import { describe, expect, it } from 'vitest';
import { flightCssKeyframes, flightFrameAt, flightKeyframe } from '../../../src/common/widgets/flight_path';

const across = [flightKeyframe(0, { xPx: 240 }), flightKeyframe(1, { xOwnWidths: -1 })];
const rise = [flightKeyframe(0, { scale: 0.8 }), flightKeyframe(0.25, { yPx: -40, scale: 1, opacity: 0.5 }), flightKeyframe(1, { yPx: -60, scale: 1.2, opacity: 0 })];

describe('a flight path drawn from its numbers', () => {
  it.each([
    ['at its start', across, 0, { xPx: 240, xOwnWidths: 0, yPx: 0, scale: 1, opacity: 1 }],
    ['halfway across, the own width half spent', across, 0.5, { xPx: 120, xOwnWidths: -0.5, yPx: 0, scale: 1, opacity: 1 }],
    ['held at its end past the flight', across, 1.7, { xPx: 0, xOwnWidths: -1, yPx: 0, scale: 1, opacity: 1 }],
    ['held at its start before it', across, -0.2, { xPx: 240, xOwnWidths: 0, yPx: 0, scale: 1, opacity: 1 }],
    ['inside the first of two spans', rise, 0.125, { xPx: 0, xOwnWidths: 0, yPx: -20, scale: 0.9, opacity: 0.75 }],
    ['inside the second span, by its own length', rise, 0.625, { xPx: 0, xOwnWidths: 0, yPx: -50, scale: 1.1, opacity: 0.25 }],
  ])('%s', (_name, keyframes, t, frame) => {
    // A span is measured by its own length: in rise, t 0.625 is (0.625 - 0.25) / 0.75 = 0.5 of the
    // second span, so yPx is halfway from -40 to -60, at -50.
    const got = flightFrameAt(keyframes, t);
    for (const [key, value] of Object.entries(frame)) expect(got[key as keyof typeof got]).toBeCloseTo(value);
  });

  it('gives the compositor the same path: the own width as a share of the translation, the rise, the scale and the opacity', () => {
    // A percentage in translateX refers to the element's own width, so xOwnWidths -1 becomes -100%
    // without measuring.
    expect(flightCssKeyframes([across[1], rise[1]])).toEqual([
      { offset: 1, opacity: 1, transform: 'translateX(calc(0px - 100%)) translateY(0px) scale(1)' },
      { offset: 0.25, opacity: 0.5, transform: 'translateX(calc(0px - 0%)) translateY(-40px) scale(1)' },
    ]);
  });
});
