/**
 * A flight's path as numbers: where a sprite is at offsets of its flight, sampled straight between
 * them. A canvas draws it from the numbers; an element flown by the compositor gets the same path
 * as CSS keyframes.
 */

export interface FlightFrame {
  /** The shift across: `xPx` plus `xOwnWidths` of the sprite's own width, so a path needs no measuring. */
  xPx: number;
  xOwnWidths: number;
  /** The shift down (negative rises). */
  yPx: number;
  /** About the sprite's centre. */
  scale: number;
  opacity: number;
}

export interface FlightKeyframe extends FlightFrame {
  /** 0 at the start of the flight, 1 at its end. */
  offset: number;
}

const STILL: FlightFrame = { xPx: 0, xOwnWidths: 0, yPx: 0, scale: 1, opacity: 1 };

/** A keyframe at `offset`: unnamed values stay still. */
export function flightKeyframe(offset: number, frame: Partial<FlightFrame>): FlightKeyframe {
  return { offset, ...STILL, ...frame };
}

/** The frame `t` (0..1, clamped) into a path whose keyframes are in offset order. */
export function flightFrameAt(keyframes: readonly FlightKeyframe[], t: number): FlightFrame {
  if (keyframes.length === 0) return STILL;
  const at = Math.min(1, Math.max(0, t));
  let i = 0;
  while (i < keyframes.length - 2 && keyframes[i + 1].offset < at) i++;
  const from = keyframes[i];
  const to = keyframes[Math.min(i + 1, keyframes.length - 1)];
  const span = to.offset - from.offset;
  const local = span > 0 ? Math.min(1, Math.max(0, (at - from.offset) / span)) : 1;
  const mix = (a: number, b: number): number => a + (b - a) * local;
  return {
    xPx: mix(from.xPx, to.xPx), xOwnWidths: mix(from.xOwnWidths, to.xOwnWidths), yPx: mix(from.yPx, to.yPx),
    scale: mix(from.scale, to.scale), opacity: mix(from.opacity, to.opacity),
  };
}

/**
 * The path as CSS keyframes of transform and opacity. The own width is a percentage of the
 * translation, "calc(<px> - <%>)" at both ends, so the compositor mixes it number by number.
 */
export function flightCssKeyframes(keyframes: readonly FlightKeyframe[]): Keyframe[] {
  return keyframes.map((k) => ({
    offset: k.offset,
    opacity: k.opacity,
    transform: `translateX(calc(${k.xPx}px - ${-k.xOwnWidths * 100}%)) translateY(${k.yPx}px) scale(${k.scale})`,
  }));
}
