/**
 * A small reader of Lottie animation files: shape layers of rectangles and ellipses with a
 * solid fill, and layer transforms (anchor, position, scale, opacity) that are fixed or
 * keyframed with linear steps. It is enough for the app's own small animations; a file using
 * more reads what it can and skips the rest.
 */

export interface VectorShape {
  kind: 'rect' | 'ellipse';
  /** Centre and size in the animation's units, after the layer's transform. */
  cx: number;
  cy: number;
  width: number;
  height: number;
  radius: number;
  fill: string;
  opacity: number;
}

export interface VectorAnimation {
  width: number;
  height: number;
  frameRate: number;
  inFrame: number;
  outFrame: number;
  layers: readonly VectorLayer[];
}

type Vec = readonly number[];
interface Keyframe {
  t: number;
  s: Vec;
}
type Animated = { fixed: Vec } | { keys: readonly Keyframe[] };

interface VectorLayer {
  anchor: Animated;
  position: Animated;
  scale: Animated;
  opacity: Animated;
  shapes: readonly ShapeItem[];
}

interface ShapeItem {
  kind: 'rect' | 'ellipse';
  size: Vec;
  position: Vec;
  radius: number;
  fill: string;
}

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.filter((n): n is number => typeof n === 'number') : typeof v === 'number' ? [v] : []);

function animated(v: unknown, fallback: Vec): Animated {
  if (!isMap(v)) return { fixed: fallback };
  const k = v.k;
  if (v.a === 1 && Array.isArray(k)) {
    const keys = k.filter(isMap).map((f) => ({ t: typeof f.t === 'number' ? f.t : 0, s: numbers(f.s) })).filter((f) => f.s.length > 0);
    return keys.length > 0 ? { keys } : { fixed: fallback };
  }
  const fixed = numbers(k);
  return { fixed: fixed.length > 0 ? fixed : fallback };
}

/** The value at `frame`: linear between keyframes, held before the first and after the last. */
export function valueAt(a: Animated, frame: number): Vec {
  if ('fixed' in a) return a.fixed;
  const { keys } = a;
  const first = keys[0];
  if (first === undefined) return [];
  if (frame <= first.t) return first.s;
  for (let i = 1; i < keys.length; i++) {
    const next = keys[i];
    const prev = keys[i - 1];
    if (next === undefined || prev === undefined) break;
    if (frame <= next.t) {
      const f = next.t === prev.t ? 1 : (frame - prev.t) / (next.t - prev.t);
      return prev.s.map((v, j) => v + ((next.s[j] ?? v) - v) * f);
    }
  }
  return keys[keys.length - 1]?.s ?? [];
}

function colour(c: Vec, opacity: number): string {
  const [r = 0, g = 0, b = 0] = c.map((x) => Math.round(Math.min(1, Math.max(0, x)) * 255));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function shapesOf(items: unknown): ShapeItem[] {
  if (!Array.isArray(items)) return [];
  const out: ShapeItem[] = [];
  for (const group of items.filter(isMap)) {
    const children = group.ty === 'gr' && Array.isArray(group.it) ? group.it.filter(isMap) : [group];
    const fill = children.find((c) => c.ty === 'fl');
    const fillColour = fill === undefined ? 'rgba(255, 255, 255, 1)' : colour(valueAt(animated(fill.c, [1, 1, 1]), 0), (valueAt(animated(fill.o, [100]), 0)[0] ?? 100) / 100);
    for (const c of children) {
      if (c.ty !== 'rc' && c.ty !== 'el') continue;
      out.push({
        kind: c.ty === 'rc' ? 'rect' : 'ellipse',
        size: valueAt(animated(c.s, [0, 0]), 0),
        position: valueAt(animated(c.p, [0, 0]), 0),
        radius: c.ty === 'rc' ? (valueAt(animated(c.r, [0]), 0)[0] ?? 0) : 0,
        fill: fillColour,
      });
    }
  }
  return out;
}

/** Reads a Lottie file; throws when it has no size or frame range. */
export function readVectorAnimation(json: unknown): VectorAnimation {
  if (!isMap(json) || typeof json.w !== 'number' || typeof json.h !== 'number' || typeof json.op !== 'number') {
    throw new Error('not a vector animation: size or frame range missing');
  }
  const layers = (Array.isArray(json.layers) ? json.layers.filter(isMap) : []).filter((l) => l.ty === 4).map((l): VectorLayer => {
    const ks = isMap(l.ks) ? l.ks : {};
    return {
      anchor: animated(ks.a, [0, 0]),
      position: animated(ks.p, [0, 0]),
      scale: animated(ks.s, [100, 100]),
      opacity: animated(ks.o, [100]),
      shapes: shapesOf(l.shapes),
    };
  });
  return { width: json.w, height: json.h, frameRate: typeof json.fr === 'number' && json.fr > 0 ? json.fr : 30, inFrame: typeof json.ip === 'number' ? json.ip : 0, outFrame: json.op, layers };
}

/** What is drawn at `frame`. */
export function shapesAt(animation: VectorAnimation, frame: number): VectorShape[] {
  return animation.layers.flatMap((layer) => {
    const [ax = 0, ay = 0] = valueAt(layer.anchor, frame);
    const [px = 0, py = 0] = valueAt(layer.position, frame);
    const [sx = 100, sy = 100] = valueAt(layer.scale, frame);
    const opacity = (valueAt(layer.opacity, frame)[0] ?? 100) / 100;
    return layer.shapes.map((s): VectorShape => {
      const [w = 0, h = 0] = s.size;
      const [x = 0, y = 0] = s.position;
      return {
        kind: s.kind,
        cx: px + (x - ax) * (sx / 100),
        cy: py + (y - ay) * (sy / 100),
        width: w * (sx / 100),
        height: h * (sy / 100),
        radius: s.radius * Math.min(sx, sy) / 100,
        fill: s.fill,
        opacity,
      };
    });
  });
}

/** The frame shown `elapsedMs` after the start, looping over the in and out frames. */
export function frameAt(animation: VectorAnimation, elapsedMs: number): number {
  const span = animation.outFrame - animation.inFrame;
  if (span <= 0) return animation.inFrame;
  return animation.inFrame + ((elapsedMs / 1000) * animation.frameRate) % span;
}

/** One loop sampled once a frame: each shape's drawing at every key time (0 to 1) of the loop. */
export interface SampledLoop {
  durationSec: number;
  keyTimes: readonly number[];
  /** By shape, then by key time. */
  shapes: ReadonlyArray<readonly VectorShape[]>;
}

/** The loop as a view hands it to the browser to play, in place of redrawing every frame. */
export function sampledLoop(animation: VectorAnimation): SampledLoop {
  const span = Math.max(0, Math.ceil(animation.outFrame - animation.inFrame));
  const frames = Array.from({ length: span + 1 }, (_, i) => animation.inFrame + i);
  const byFrame = frames.map((f) => shapesAt(animation, f));
  const count = byFrame[0]?.length ?? 0;
  return {
    durationSec: span / animation.frameRate,
    keyTimes: frames.map((_, i) => (span === 0 ? 0 : i / span)),
    shapes: Array.from({ length: count }, (_, k) => byFrame.map((shapes) => shapes[k]).filter((s): s is VectorShape => s !== undefined)),
  };
}
