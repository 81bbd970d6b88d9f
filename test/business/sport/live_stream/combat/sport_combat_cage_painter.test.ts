/*
 * Checks the cage painter without a real canvas. The recording context turns method calls,
 * gradient stops and property values into lines of text in one list, in the order they are made,
 * and the tests filter or slice that list. A changed drawing order can therefore fail a test just
 * as a changed number can.
 */
import { describe, expect, it } from 'vitest';
import { CombatRoomCagePainter } from '../../../../../src/business/sport/live_stream/combat/sport_combat_cage_painter';

/** A 2D context that writes down the calls and the colours it is given. */
function recordingContext(): { c: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const round = (a: unknown[]): string => a.map((n) => (typeof n === 'number' ? Math.round(n * 100) / 100 : String(n))).join(' ');
  // Gradients need a real return value, because the painter adds its stops to it; those stops land
  // in the same list.
  const gradient = (kind: string) => (...a: unknown[]) => {
    calls.push(`${kind} ${round(a)}`);
    return { addColorStop: (at: number, colour: string) => void calls.push(`stop ${at} ${colour}`) };
  };
  const c = new Proxy({}, {
    get: (_t, name) => {
      if (name === 'createRadialGradient' || name === 'createLinearGradient') return gradient(name);
      return (...a: unknown[]) => void calls.push(`${String(name)} ${round(a)}`.trim());
    },
    // The trap has to return true, or the assignment would throw in strict mode. A gradient set as
    // a style is an object and leaves no line.
    set: (_t, name, value) => {
      if (typeof value === 'string' || typeof value === 'number') calls.push(`${String(name)}=${value}`);
      return true;
    },
  }) as CanvasRenderingContext2D;
  return { c, calls };
}

describe('the combat cage painter', () => {
  it('never asks to repaint', () => {
    const painter = new CombatRoomCagePainter();
    expect([painter.shouldRepaint(null), painter.shouldRepaint(new CombatRoomCagePainter())]).toEqual([false, false]);
  });

  it('paints the glow, the mesh, the octagon and the floor line for the size it is given', () => {
    const { c, calls } = recordingContext();
    new CombatRoomCagePainter().paint(c, 240, 100);
    // For 240 by 100 the glow's centre is half the width and 0.46 of the height, and its radius
    // 100.8 is 0.42 of the width.
    expect(calls.filter((x) => /^(createRadial|arc|stop|fillRect|createLinear)/.test(x))).toEqual([
      'createRadialGradient 120 46 0 120 46 100.8', 'stop 0 rgba(0,215,78,0.2)', 'stop 1 rgba(0,215,78,0)',
      'arc 120 46 100.8 0 6.28',
      'createLinearGradient 0 0 240 0', 'stop 0 rgba(0,215,78,0)', 'stop 0.5 rgba(0,215,78,0.333)', 'stop 1 rgba(0,215,78,0)',
      'fillRect 0 86 240 2',
    ]);
    // The mesh runs from d = -100 while d < 340 in steps of 24: 19 steps of two lines, drawn in one faint stroke.
    const strokes = calls.filter((x) => x === 'stroke');
    // The first stroke ends the mesh and the last one the octagon, which is what bounds the two
    // slices. The mesh's last step starts at -100 + 18 × 24 = 332.
    const mesh = calls.slice(calls.indexOf('strokeStyle=rgba(255,255,255,0.055)'), calls.indexOf('stroke'));
    expect([strokes.length, mesh.filter((x) => x.startsWith('lineTo')).length, ...mesh.slice(3, 7)]).toEqual([2, 38, 'moveTo -100 0', 'lineTo 0 100', 'moveTo 0 0', 'lineTo -100 100']);
    // The octagon starts at -π/8 and closes after seven more corners.
    const octagon = calls.slice(calls.indexOf('strokeStyle=rgba(255,255,255,0.11)'), calls.lastIndexOf('stroke'));
    expect([octagon[3], octagon.filter((x) => x.startsWith('lineTo')).length, octagon.at(-1)]).toEqual(['moveTo 206.48 37.84', 7, 'closePath']);
  });
});
