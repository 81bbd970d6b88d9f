/*
 * Compares three easing functions with values worked out separately: the two cubic curves against
 * a Bézier solver, the elastic one against its sine formula. Shared checks cover the end points
 * and inputs outside 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { easeOutBack, easeOutCubic, elasticOut } from '../../../../../src/business/sport/live_stream/gifts/gift_easing';

/** The timing curve by bisection on its parameter: an independent reading of the same Bézier. */
function bezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate at parameter s; the end points are 0 and 1, so the starting term vanishes.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Halving works because x rises with s for these control points; sixty rounds exhaust double
  // precision.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  // The parameter found from x now yields y.
  return at(y1, y2, (lo + hi) / 2);
}

describe('easing curves', () => {
  it.each([
    ['ease-out cubic', easeOutCubic],
    ['ease-out back', easeOutBack],
    ['elastic out', elasticOut],
  ])('%s starts at 0, ends at 1 and clamps outside', (_name, ease) => {
    expect([ease(0), ease(1), ease(-0.5), ease(1.5)]).toEqual([0, 1, 0, 1]);
  });

  it.each([
    [easeOutCubic, 0.25, bezierAt(0.215, 0.61, 0.355, 1, 0.25)],
    [easeOutCubic, 0.5, bezierAt(0.215, 0.61, 0.355, 1, 0.5)],
    [easeOutBack, 0.5, bezierAt(0.175, 0.885, 0.32, 1.275, 0.5)],
    [easeOutBack, 0.8, bezierAt(0.175, 0.885, 0.32, 1.275, 0.8)],
    [elasticOut, 0.1, 2 ** -1 * Math.sin(0) + 1],
    [elasticOut, 0.2, 2 ** -2 * Math.sin(Math.PI / 2) + 1],
    [elasticOut, 0.3, 2 ** -3 * Math.sin(Math.PI) + 1],
    [elasticOut, 0.4, 2 ** -4 * Math.sin(1.5 * Math.PI) + 1],
  ])('%#: value at t = %s', (ease, t, value) => {
    expect(ease(t)).toBeCloseTo(value, 4);
  });

  it('ease-out back overshoots 1 and settles; elastic out springs past 1 first', () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1.05);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 6);
    // 1 - 1/16 = 0.9375: after the peak of 1.25, the spring dips below 1.
    expect(elasticOut(0.4)).toBeCloseTo(0.9375, 6);
  });
});
