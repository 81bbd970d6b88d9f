import bezier from 'bezier-easing';
import type { Disposer } from '../ports';
import { prefersReducedMotion } from './fade_in';

/** The standard ease-out curve (a cubic Bézier through (0, 0), (0.58, 1)). */
export const easeOut = bezier(0, 0, 0.58, 1);
const EASE_OUT_CSS = 'cubic-bezier(0, 0, 0.58, 1)';

interface Slide {
  animation: Animation;
  fromPx: number;
  durationMs: number;
}

const slides = new WeakMap<HTMLElement, Slide>();

/**
 * Scrolls `scroller` to its end over `durationMs`, easing out, as a list's animated scroll to its
 * newest line looks, but drawn by the compositor: the scroller jumps to the end at once and
 * `content` (its one child) slides from where it was shown up into place as a transform, so no
 * frame of the slide lays out or paints the list. A slide still under way carries on from where
 * it stands. Runs in the next animation frame, which lays the list out anyway; the disposer
 * cancels what has not run yet. With less motion asked, it jumps.
 */
export function slideScrollToEnd(scroller: HTMLElement, content: HTMLElement, durationMs: number): Disposer {
  const frame = requestAnimationFrame(() => {
    const before = scroller.scrollTop;
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    const movedPx = scroller.scrollTop - before;
    if (movedPx <= 0 || durationMs <= 0 || prefersReducedMotion() || typeof content.animate !== 'function') return;
    const fromPx = movedPx + remainingPx(slides.get(content));
    slides.get(content)?.animation.cancel();
    const animation = content.animate([{ transform: `translateY(${fromPx}px)` }, { transform: 'translateY(0)' }], { duration: durationMs, easing: EASE_OUT_CSS });
    slides.set(content, { animation, fromPx, durationMs });
    animation.onfinish = () => {
      if (slides.get(content)?.animation === animation) slides.delete(content);
    };
  });
  return () => cancelAnimationFrame(frame);
}

/** How far a slide under way still has the content from its place. */
function remainingPx(slide: Slide | undefined): number {
  if (slide === undefined || slide.animation.playState !== 'running') return 0;
  const elapsed = Number(slide.animation.currentTime ?? slide.durationMs);
  return slide.fromPx * (1 - easeOut(Math.min(1, Math.max(0, elapsed / slide.durationMs))));
}
