/*
 * Checks the lines two canvas painters draw, without a real canvas. The recording context turns
 * pairs of moveTo and lineTo into segments, which are compared with coordinates worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { CombatCagePainter, TicketDividerPainter } from '../../../src/business/sport/combat_painters';

/** A 2D context that keeps the path it is given. */
function recordingContext(): { c: CanvasRenderingContext2D; segments: Array<[number, number, number, number]>; strokeStyle: () => unknown } {
  const segments: Array<[number, number, number, number]> = [];
  // The pen position: lineTo starts its segment here and then moves it to the segment's end.
  let at: [number, number] = [0, 0];
  const ctx = {
    strokeStyle: '' as unknown, lineWidth: 0,
    clearRect: () => undefined, beginPath: () => undefined, stroke: () => undefined,
    moveTo: (x: number, y: number) => { at = [x, y]; },
    lineTo: (x: number, y: number) => { segments.push([at[0], at[1], x, y]); at = [x, y]; },
  };
  // The style is handed out as a function because the painter assigns it later; a value copied
  // here would predate the painting.
  return { c: ctx as unknown as CanvasRenderingContext2D, segments, strokeStyle: () => ctx.strokeStyle };
}

describe('combat painters', () => {
  it('the cage crosses 45° diagonals 28 apart over the whole canvas, and repaints only for another opacity', () => {
    const r = recordingContext();
    new CombatCagePainter(0.13).paint(r.c, 100, 56);
    // x runs from −56 below 156 in steps of 28: 8 positions, two lines each.
    expect(r.segments).toHaveLength(16);
    expect(r.segments.slice(0, 2)).toEqual([[-56, 0, 0, 56], [0, 0, -56, 56]]);
    expect(r.strokeStyle()).toBe('rgba(255,255,255,0.13)');
    expect([new CombatCagePainter(0.13).shouldRepaint(new CombatCagePainter(0.13)), new CombatCagePainter(0.15).shouldRepaint(new CombatCagePainter(0.13))]).toEqual([false, true]);
  });

  it('the divider dashes 4 of every 8 down its middle, the last one cut at the bottom', () => {
    const r = recordingContext();
    new TicketDividerPainter().paint(r.c, 2, 18);
    // Half of width 2 gives x = 1. Dashes start at 0, 8 and 16, and the third would reach 20, so
    // it stops at the height, 18.
    expect(r.segments).toEqual([[1, 0, 1, 4], [1, 8, 1, 12], [1, 16, 1, 18]]);
  });
});
