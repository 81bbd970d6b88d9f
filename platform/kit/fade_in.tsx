import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Fades its content in once, when it first mounts. */
export function FadeIn(props: { durationMs: number; style?: CSSProperties; children?: ReactNode }): ReactNode {
  const durationMs = prefersReducedMotion() ? 0 : props.durationMs;
  const [shown, setShown] = useState(durationMs <= 0);
  useEffect(() => {
    if (shown) return;
    // Wait a frame so the transparent state is painted and the transition runs; effects
    // of a click can run before the first paint.
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      setShown(true);
      return;
    }
    const frame = globalThis.requestAnimationFrame(() => setShown(true));
    return () => globalThis.cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <div
      style={{
        ...props.style,
        opacity: shown ? 1 : 0,
        transition: durationMs > 0 ? `opacity ${durationMs}ms ease-out` : undefined,
      }}
    >
      {props.children}
    </div>
  );
}
