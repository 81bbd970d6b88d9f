/*
 * Checks the slide that follows a jump to the end of a scrolling list. The scroll position jumps
 * at once, and the content is moved down by the same distance and animated back to its place, so
 * it seems to glide. The fakes stand in for layout, animations and frames: the list computes its
 * own scroll limits, records each animation without playing it, and frames run only when
 * `nextFrame` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut, slideScrollToEnd } from '../../../platform/kit/scroll_animation';

interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  playState: AnimationPlayState;
  currentTime: number;
  cancel(): void;
  onfinish: (() => void) | null;
}

/** A scroller of `viewPx` showing content `contentPx` high, its scroll clamped as a browser's; the content records its animations. */
function list(viewPx: number, contentPx: number) {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.append(content);
  let top = 0;
  const size = { content: contentPx };
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewPx });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => Math.max(viewPx, size.content) });
  // The furthest scroll is content less view, so 1000 px in a 300 px view stops at 700, and a list
  // that fits stays at 0.
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => void (top = Math.min(Math.max(0, v), Math.max(0, size.content - viewPx))) });
  const animations: FakeAnimation[] = [];
  content.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    // Nothing advances `currentTime`, so a test sets how far a slide has come; cancelling only
    // marks it idle.
    const a: FakeAnimation = { keyframes, options, playState: 'running', currentTime: 0, onfinish: null, cancel: () => void (a.playState = 'idle') };
    animations.push(a);
    return a;
  }) as unknown as HTMLElement['animate'];
  return { scroller, content, animations, grow: (px: number) => void (size.content += px) };
}

/**
 * The offset the slide starts from, read from its first keyframe. A missing animation gives NaN,
 * which fails the comparison.
 */
const fromPx = (a: FakeAnimation | undefined): number => Number(/translateY\((-?[\d.]+)px\)/.exec(String(a?.keyframes[0]?.transform))?.[1]);

describe('slideScrollToEnd', () => {
  let frames: FrameRequestCallback[];
  const nextFrame = (): void => {
    // The queue is emptied before the callbacks run, so a frame they ask for waits for the next
    // call.
    for (const f of frames.splice(0)) f(0);
  };
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the frame id, counting from 1; hence the `id
    // - 1` when cancelling. Cancelling puts in an empty callback, so the other ids keep their
    // places.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => undefined));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('jumps to the end in the next frame and slides the content up from where it was shown', () => {
    const l = list(300, 1000);
    slideScrollToEnd(l.scroller, l.content, 180);
    expect([l.scroller.scrollTop, l.animations.length]).toEqual([0, 0]);
    nextFrame();
    // The jump went from 0 to 700, so the content starts 700 px lower and ends where it belongs.
    expect([l.scroller.scrollTop, fromPx(l.animations[0]), l.animations[0]?.keyframes[1]?.transform, l.animations[0]?.options]).toEqual([
      700, 700, 'translateY(0)', { duration: 180, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
    ]);
  });

  it('carries on from where a slide under way stands, and starts none when nothing moved or it was cancelled', () => {
    const l = list(300, 1000);
    slideScrollToEnd(l.scroller, l.content, 180);
    nextFrame();
    const first = l.animations[0]!;
    // Half of the 180 ms, so the first slide still has 700 * (1 - easeOut(0.5)) px to go. The
    // second must start there plus the 50 px of new content, or the list would visibly leap.
    first.currentTime = 90;
    l.grow(50);
    slideScrollToEnd(l.scroller, l.content, 180);
    nextFrame();
    expect(fromPx(l.animations[1])).toBeCloseTo(50 + 700 * (1 - easeOut(0.5)), 6);
    expect(first.playState).toBe('idle');
    slideScrollToEnd(l.scroller, l.content, 180);
    nextFrame();
    l.grow(40);
    // The returned function is called before the frame comes, so the jump is dropped too: the end
    // has moved to 790, but the position stays at 750.
    slideScrollToEnd(l.scroller, l.content, 180)();
    nextFrame();
    expect([l.animations.length, l.scroller.scrollTop]).toEqual([2, 750]);
  });

  it('only jumps for a list that fits, or when less motion is asked', () => {
    const short = list(300, 200);
    slideScrollToEnd(short.scroller, short.content, 180);
    nextFrame();
    expect([short.scroller.scrollTop, short.animations.length]).toEqual([0, 0]);
    // Answers true to a query that asks for reduced motion; the jump to 700 then happens without a
    // slide.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    const calm = list(300, 1000);
    slideScrollToEnd(calm.scroller, calm.content, 180);
    nextFrame();
    expect([calm.scroller.scrollTop, calm.animations.length]).toEqual([700, 0]);
  });
});
