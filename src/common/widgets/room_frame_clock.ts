import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A running flight of one element; its keyframes and length may change, never its time flown. */
export interface RoomAnimation {
  update(keyframes: Keyframe[], durationMs: number): void;
  cancel(): void;
}

/**
 * What an animation of the room reads: the time, and a way to run keyframes of transform and
 * opacity off the main thread, `elapsedMs` into them.
 */
export interface RoomFrameClock {
  now(): number;
  animate(element: HTMLElement, keyframes: Keyframe[], timing: { durationMs: number; elapsedMs: number }): RoomAnimation;
}

/** The page's clock: flights run as Web Animations, which the compositor moves with no render of the page. */
export function compositorFrameClock(now: () => number): RoomFrameClock {
  return {
    now,
    animate(element, keyframes, { durationMs, elapsedMs }) {
      const animation = element.animate(keyframes, { duration: durationMs, fill: 'forwards', easing: 'linear' });
      animation.currentTime = elapsedMs;
      let shown = { keyframes, durationMs };
      return {
        update(next, duration) {
          // A busy room moves every bullet down a lane per line: only what changed is handed on.
          if (next !== shown.keyframes && animation.effect instanceof KeyframeEffect) animation.effect.setKeyframes(next);
          if (duration !== shown.durationMs) animation.effect?.updateTiming({ duration });
          shown = { keyframes: next, durationMs: duration };
        },
        cancel: () => animation.cancel(),
      };
    },
  };
}

/**
 * Flies the element through `keyframes(element)` over `durationMs` from its first showing. The
 * start is kept across rebuilds: a changed lane or width changes the flight, not the time flown.
 * The keyframes are made once per `shape`: a new length alone measures nothing.
 */
export function useFlight(
  clock: RoomFrameClock, element: RefObject<HTMLElement | null>, durationMs: number, keyframes: (element: HTMLElement) => Keyframe[], shape: string,
): void {
  const [startMs] = useState(() => clock.now());
  const animation = useRef<RoomAnimation | null>(null);
  const shaped = useRef<{ shape: string; keyframes: Keyframe[] } | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    if (shaped.current?.shape !== shape) shaped.current = { shape, keyframes: keyframes(el) };
    const frames = shaped.current.keyframes;
    if (animation.current === null) animation.current = clock.animate(el, frames, { durationMs, elapsedMs: clock.now() - startMs });
    else animation.current.update(frames, durationMs);
    // The keyframes follow from `shape`; a new function every render is no change.
  }, [clock, element, durationMs, shape, startMs]);
  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );
}
