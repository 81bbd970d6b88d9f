/**
 * The preview sound icon's motion: the emphasized ease-in-out curve (two cubic Bézier halves
 * joined at (1/6, 0.4), as Material's emphasized easing), and a tween that restarts from where it
 * stands when its target changes.
 */
import bezier from 'bezier-easing';

export type Curve = (t: number) => number;

const MID = { x: 0.166666, y: 0.4 };
const A1 = { x: 0.05, y: 0 };
const B1 = { x: 0.133333, y: 0.06 };
const A2 = { x: 0.208333, y: 0.82 };
const B2 = { x: 0.25, y: 1 };
const firstHalf = bezier(A1.x / MID.x, A1.y / MID.y, B1.x / MID.x, B1.y / MID.y);
const secondHalf = bezier(
  (A2.x - MID.x) / (1 - MID.x), (A2.y - MID.y) / (1 - MID.y),
  (B2.x - MID.x) / (1 - MID.x), (B2.y - MID.y) / (1 - MID.y),
);

export const easeInOutCubicEmphasized: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < MID.x) return firstHalf(t / MID.x) * MID.y;
  return secondHalf((t - MID.x) / (1 - MID.x)) * (1 - MID.y) + MID.y;
};

/** The slash grows over this long when the preview is muted and shrinks back when it is not. */
export const VOLUME_SLASH_MS = 280;
/** The speaker shrinks a little while muted. */
export const VOLUME_SCALE_MS = 220;

export interface Tween {
  from: number;
  to: number;
  startedAtMs: number;
  durationMs: number;
}

/** A tween standing at its end from the start (a first build shows no motion). */
export function settledTween(to: number): Tween {
  return { from: to, to, startedAtMs: 0, durationMs: 0 };
}

export function tweenValueAt(t: Tween, nowMs: number, curve: Curve): number {
  if (t.durationMs <= 0 || nowMs >= t.startedAtMs + t.durationMs) return t.to;
  const f = curve(Math.max(0, (nowMs - t.startedAtMs) / t.durationMs));
  return t.from + (t.to - t.from) * f;
}

/** A new target: the run starts from the value on show now, not from the old start. */
export function retargetTween(t: Tween, to: number, nowMs: number, durationMs: number, curve: Curve): Tween {
  if (to === t.to) return t;
  return { from: tweenValueAt(t, nowMs, curve), to, startedAtMs: nowMs, durationMs };
}
