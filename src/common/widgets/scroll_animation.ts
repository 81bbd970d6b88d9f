/**
 * A list's scroll position animated frame by frame over a set time and curve. The browser's own
 * smooth scroll takes longer the farther it goes (up to 0.7 s) on an ease-in-out curve of its
 * own, so a list told to follow a new line twice a second would never stop scrolling.
 */
import bezier from 'bezier-easing';
import type { Disposer } from '../../../platform/ports';

export type Easing = (t: number) => number;

/** CSS's `ease-out`. */
export const easeOut: Easing = bezier(0, 0, 0.58, 1);

/** Asks for one callback on the next frame, with that frame's time in ms; the disposer cancels it. */
export type FrameRequest = (fn: (timeMs: number) => void) => Disposer;

const animationFrameRequest: FrameRequest = (fn) => {
  const frame = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(frame);
};

export interface ScrollAnimation {
  durationMs: number;
  easing: Easing;
  frames?: FrameRequest;
}

/**
 * On the next frame reads `target()` (laid out by then) and scrolls `el` there from where it is,
 * one step a frame, exactly on the target at the end. The disposer stops it where it is, so a
 * new animation started from there does not jump.
 */
export function animateScrollTop(el: { scrollTop: number }, target: () => number, { durationMs, easing, frames = animationFrameRequest }: ScrollAnimation): Disposer {
  let cancel: Disposer = () => undefined;
  const start = (startMs: number): void => {
    const from = el.scrollTop;
    const to = target();
    if (to === from) return;
    const step = (timeMs: number): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (timeMs - startMs) / durationMs);
      el.scrollTop = t >= 1 ? to : from + (to - from) * easing(t);
      if (t < 1) cancel = frames(step);
    };
    if (durationMs <= 0) step(startMs);
    else cancel = frames(step);
  };
  cancel = frames(start);
  // Whichever frame is asked for last is the one pending.
  return () => cancel();
}
