/** A canvas filling its box, drawn by a painter at the box's own size. */
import { useEffect, useRef, type ReactNode } from 'react';

export interface CanvasPainter {
  /** Whether this painter draws another picture than the old one (of its own kind) at the same size. */
  shouldRepaint(old: CanvasPainter | null): boolean;
  paint(c: CanvasRenderingContext2D, w: number, h: number): void;
}

/** Paints again only when the size changes or the painter asks for it. */
export function PaintedCanvas(props: { painter: CanvasPainter }): ReactNode {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ painter: CanvasPainter; w: number; h: number } | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return undefined;
    const draw = (): void => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const held = last.current;
      const samePicture = held !== null && held.painter.constructor === props.painter.constructor && !props.painter.shouldRepaint(held.painter);
      if (held !== null && held.w === w && held.h === h && samePicture) return;
      const ratio = globalThis.devicePixelRatio || 1;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      const c = canvas.getContext('2d');
      if (c === null) return;
      c.setTransform(ratio, 0, 0, ratio, 0, 0);
      props.painter.paint(c, w, h);
      last.current = { painter: props.painter, w, h };
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [props.painter]);
  return <canvas ref={ref} data-painted="" aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}
