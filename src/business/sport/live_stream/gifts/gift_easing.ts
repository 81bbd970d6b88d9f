/** The gift effects' easing curves: two cubic Bézier timing curves and the elastic spring. */
import bezier from 'bezier-easing';

export type Easing = (t: number) => number;

export const clampUnit = (t: number): number => Math.min(1, Math.max(0, t));

// Bézier inputs outside [0, 1] are clamped by the library too; doing it here keeps all three alike.
const cubic = (x1: number, y1: number, x2: number, y2: number): Easing => {
  const curve = bezier(x1, y1, x2, y2);
  return (t) => curve(clampUnit(t));
};

export const easeOutCubic: Easing = cubic(0.215, 0.61, 0.355, 1);

/** Overshoots 1 before it settles. */
export const easeOutBack: Easing = cubic(0.175, 0.885, 0.32, 1.275);

const ELASTIC_PERIOD = 0.4;

/** 2^(−10t) · sin((t − 0.1) · 2π / 0.4) + 1, exactly 0 and 1 at the ends. */
export function elasticOut(t: number): number {
  const x = clampUnit(t);
  if (x === 0 || x === 1) return x;
  return 2 ** (-10 * x) * Math.sin(((x - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}
