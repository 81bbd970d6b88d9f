/**
 * The share strip's motion, written out: elastic, cubic and back curves over t in 0..1, and the
 * strip's size, corner, scale and content fade at a point of its animation.
 */

const ELASTIC_PERIOD = 0.4;

/** Overshoots and settles: 2^(−10t)·sin((t − p/4)·2π/p) + 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** Overshoots by about 10 % before settling. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const lerp = (a: number, b: number, f: number): number => a + (b - a) * f;

export interface ShareStripFrame {
  /** Design width units. */
  width: number;
  /** Start and end of the height: width units (the round button) toward height units. */
  heightFromW: number;
  heightToH: number;
  /** How far the height has gone from the first to the second. */
  heightFactor: number;
  radius: number;
  scaleY: number;
  contentOpacity: number;
  /** Design units the actions are still off their place. */
  contentSlide: number;
}

/** The strip at animation value t: it grows out of the 38-unit button, overshooting up to 12 % on the way. */
export function shareStripFrame(tRaw: number, isUg: boolean): ShareStripFrame {
  const t = clamp(tRaw, 0, 1);
  const f = t === 0 || t === 1 ? t : clamp(elasticOut(t), 0, 1.12);
  const contentOpacity = clamp((t - 0.2) / 0.8, 0, 1);
  return {
    width: lerp(38, 286, f),
    heightFromW: 38,
    heightToH: 74,
    heightFactor: f,
    radius: lerp(999, 28, easeOutCubic(t)),
    scaleY: lerp(0.82, 1, f),
    contentOpacity,
    contentSlide: lerp(isUg ? -10 : 10, 0, contentOpacity),
  };
}

/** The share button's press: down to 0.92 over the first 45 %, back to 1 on an elastic curve. */
export function shareBounceScale(v: number): number {
  if (v < 0.45) return 1 - 0.08 * (v / 0.45);
  return 0.92 + 0.08 * elasticOut((v - 0.45) / 0.55);
}
