import { describe, expect, it } from 'vitest';
import { bulletFlightMs, bulletKeyframes, bulletLaneTopPx, bulletLaneWidthPx, bulletProgress, bulletShiftPx } from '../../../src/common/widgets/danmaku_flight';

describe('bullet lanes and flight', () => {
  it.each([
    [0, false, 18, 6500],
    [3, false, 108, 7850],
    [0, true, 54, 6500],
    [2, true, 114, 7400],
  ])('lane %i (full screen %s) starts %i px down and flies %i ms', (lane, full, top, ms) => {
    expect([bulletLaneTopPx(lane, full), bulletFlightMs(lane)]).toEqual([top, ms]);
  });

  it.each([
    ['enters 160 px inside the right edge', 1, 400, 120, 240],
    ['ends wholly past the left edge', 0, 400, 120, -120],
    ['is halfway at the middle of its flight', 0.5, 400, 120, 60],
    ['taken at its widest while not measured', 0, 400, 0, -288],
    ['holds its last place after the flight', -0.3, 400, 120, -120],
  ])('a bullet %s', (_name, t, lane, width, shift) => {
    expect(bulletShiftPx(t, lane, width)).toBeCloseTo(shift);
  });

  it.each([
    ['at its first showing', 0, 6500, 1],
    ['halfway', 3250, 6500, 0.5],
    ['past its flight', 9000, 6500, 0],
  ])('progress %s', (_name, elapsed, flight, t) => {
    expect(bulletProgress(elapsed, flight)).toBeCloseTo(t);
  });

  it.each([[320, 390, 320], [0, 390, 390], [-5, 1280, 1280]])('lane width of %i with a %i px screen is %i', (available, screen, width) => {
    expect(bulletLaneWidthPx(available, screen)).toBe(width);
  });

  it.each([
    ['right to left enters inside the right edge and leaves past the left', 'rtl', [240, -120]],
    ['left to right enters inside the left edge and leaves past the right', 'ltr', [40, 400]],
  ] as const)('a bullet flying %s', (_name, direction, ends) => {
    const shifts = bulletKeyframes(400, 120, direction).map((k) => Number(/translateX\((-?[\d.]+)px\)/.exec(String(k.transform))?.[1]));
    expect(shifts).toEqual(ends);
  });
});
