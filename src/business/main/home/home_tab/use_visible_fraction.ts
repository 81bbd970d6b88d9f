/*
 * Observes one element through the image kit for as long as the kit stays the same, passing
 * reports through a ref so that a new callback needs no new observation.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { useImageKit } from '../../../../common/widgets/image_kit';

/** Reports every change of the element's visible share (0..1) to `onFraction`. */
export function useVisibleFraction(onFraction: (fraction: number) => void): RefObject<HTMLDivElement | null> {
  const kit = useImageKit();
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onFraction);
  callback.current = onFraction;
  useEffect(() => {
    const el = ref.current;
    return el === null ? undefined : kit.visibility.observe(el, (f) => callback.current(f));
  }, [kit]);
  return ref;
}
