import { useLayoutEffect, type RefObject } from 'react';

/**
 * Runs `paint` over the element and its box at once, and again whenever the box's rounded size
 * changes; a paint answering false is tried again at the next change, even to the same size.
 * Wrap `paint` in useCallback: a new one paints again.
 */
export function useRepaintOnResize<E extends Element>(ref: RefObject<E | null>, paint: (el: E, box: DOMRect) => boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    let painted = '';
    const run = (): void => {
      const box = el.getBoundingClientRect();
      const key = `${Math.round(box.width)}x${Math.round(box.height)}`;
      if (key === painted) return;
      painted = paint(el, box) ? key : '';
    };
    run();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(run);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, paint]);
}
