/*
 * Runs a scroll animation against frames fired by hand at chosen times, so no real time passes.
 * The animation asks for frames through the injected request function, and pending tells whether
 * it still wants one. The first frame fixes the start time and target, later frames move
 * scrollTop, and the returned function stops it.
 */
import { describe, expect, it } from 'vitest';
import { animateScrollTop, easeOut, type FrameRequest } from '../../../src/common/widgets/scroll_animation';

/** Frames run by hand, each at a given time. */
function manualFrames(): { request: FrameRequest; run: (timeMs: number) => void; pending: () => number } {
  let queue: Array<(timeMs: number) => void> = [];
  return {
    request: (fn) => {
      queue.push(fn);
      return () => {
        queue = queue.filter((f) => f !== fn);
      };
    },
    run: (timeMs) => {
      const batch = queue;
      // The queue is emptied before the callbacks run, so a frame requested by a callback waits
      // for the next run.
      queue = [];
      for (const fn of batch) fn(timeMs);
    },
    pending: () => queue.length,
  };
}

/**
 * The animation needs just a scrollTop it can read and write, so a plain object stands in for an
 * element.
 */
const list = (scrollTop: number) => ({ scrollTop });

describe('animateScrollTop', () => {
  it('reads the target on the next frame and eases out to exactly it over the duration', () => {
    const frames = manualFrames();
    const el = list(100);
    let end = 300;
    // The target is passed as a function so it can be read late: the change to 500 after this call
    // still counts.
    animateScrollTop(el, () => end, { durationMs: 180, easing: easeOut, frames: frames.request });
    end = 500; // the rows laid out before the next frame count
    frames.run(1000);
    expect(el.scrollTop).toBe(100);
    const seen: number[] = [];
    // These are 30, 90 and 150 ms into the 180. At the halfway time an even pace would be at 300,
    // so easing out must be past it.
    for (const t of [1030, 1090, 1150]) {
      frames.run(t);
      seen.push(el.scrollTop);
    }
    // Half the time covers more than half the way, and every step moves forward.
    expect(seen[1]).toBeGreaterThan(300);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[2]).toBeLessThan(500);
    // At 181 ms the duration has passed, and the position must be exactly 500, with no overshoot.
    frames.run(1181);
    expect(el.scrollTop).toBe(500);
    expect(frames.pending()).toBe(0);
  });

  it('stops where it is when disposed, so the next one starts from there', () => {
    const frames = manualFrames();
    const el = list(0);
    const stop = animateScrollTop(el, () => 400, { durationMs: 180, easing: easeOut, frames: frames.request });
    frames.run(0);
    frames.run(60);
    const midway = el.scrollTop;
    stop();
    expect(frames.pending()).toBe(0);
    animateScrollTop(el, () => 600, { durationMs: 180, easing: easeOut, frames: frames.request });
    // The new animation's first frame only sets its start time, so the position does not jump;
    // movement begins with the frame at 80.
    frames.run(70);
    expect(el.scrollTop).toBe(midway);
    frames.run(80);
    expect(el.scrollTop).toBeGreaterThan(midway);
  });

  it.each([
    ['already at the target', 250, 180, 250],
    ['a zero duration', 0, 0, 250],
  ])('asks for no further frame with %s', (_case, from, durationMs, expected) => {
    const frames = manualFrames();
    const el = list(from);
    animateScrollTop(el, () => 250, { durationMs, easing: easeOut, frames: frames.request });
    // One frame is enough in both cases: it sets the target directly and requests no other.
    frames.run(0);
    expect(el.scrollTop).toBe(expected);
    expect(frames.pending()).toBe(0);
  });
});
