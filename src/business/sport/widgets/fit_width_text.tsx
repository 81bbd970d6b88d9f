/** A one-line text drawn smaller when it is wider than its box, never larger than asked. */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The share of the asked size that lets a text `naturalPx` wide stand in `availablePx`. */
export function fitScale(naturalPx: number, availablePx: number): number {
  if (!(naturalPx > 0) || !(availablePx > 0)) return 1;
  return Math.min(1, availablePx / naturalPx);
}

function contentWidth(box: HTMLElement): number {
  const s = getComputedStyle(box);
  return box.clientWidth - (parseFloat(s.paddingLeft) || 0) - (parseFloat(s.paddingRight) || 0);
}

export function FitWidthText(p: { text: string; fontSize: number; style?: CSSProperties; data?: Record<string, string> }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (el == null || box == null) return undefined;
    let shown = 1;
    const fit = (): void => {
      // The width at the asked size: what is measured now, drawn at `shown` of it.
      const next = fitScale(el.scrollWidth / shown, contentWidth(box));
      if (Math.abs(next - shown) < 0.01) return;
      shown = next;
      setScale(next);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  }, [p.text, p.fontSize]);
  return (
    <span ref={ref} {...p.data} style={{ ...p.style, fontSize: p.fontSize * scale, whiteSpace: 'nowrap' }}>{p.text}</span>
  );
}
