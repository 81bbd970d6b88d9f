/**
 * A one-line text drawn smaller when it is wider than its box, never larger than asked; given a
 * floor, a text that would need less than it takes more lines at the floor instead.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The share of the asked size that lets a text `naturalPx` wide stand in `availablePx`. */
export function fitScale(naturalPx: number, availablePx: number): number {
  if (!(naturalPx > 0) || !(availablePx > 0)) return 1;
  return Math.min(1, availablePx / naturalPx);
}

/** The width the box leaves the text: its content width less what its other children and the gaps between them take. */
function roomFor(text: HTMLElement, box: HTMLElement): number {
  const s = getComputedStyle(box);
  const content = box.clientWidth - (parseFloat(s.paddingLeft) || 0) - (parseFloat(s.paddingRight) || 0);
  const others = [...box.children].filter((c) => c !== text);
  const taken = others.reduce((w, c) => w + c.getBoundingClientRect().width, 0);
  return content - taken - (parseFloat(s.columnGap) || 0) * others.length;
}

export function FitWidthText(p: {
  text: string; fontSize: number; minFontSize?: number; style?: CSSProperties; data?: Record<string, string>; dir?: 'ltr' | 'rtl';
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // The scale drawn now, for the measure of a text already drawn smaller.
  const drawn = useRef(1);
  const floor = Math.min(1, (p.minFontSize ?? 0) / p.fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (el == null || box == null) return undefined;
    const fit = (): void => {
      // The one-line width at the asked size: measured on one line, drawn at the scale shown now.
      const wrap = el.style.whiteSpace;
      el.style.whiteSpace = 'nowrap';
      const natural = el.scrollWidth / Math.max(drawn.current, floor);
      el.style.whiteSpace = wrap;
      const next = fitScale(natural, roomFor(el, box));
      if (Math.abs(next - drawn.current) < 0.01) return;
      drawn.current = next;
      setScale(next);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return undefined;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  }, [p.text, p.fontSize, floor]);
  const wraps = scale < floor;
  return (
    <span ref={ref} dir={p.dir} {...p.data} style={{ ...p.style, fontSize: p.fontSize * Math.max(scale, floor), whiteSpace: wraps ? 'normal' : 'nowrap' }}>{p.text}</span>
  );
}
