/** A tap that completes: it fires on release at the point where it went down; a touch that moves into a swipe fires nothing. */
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import type { ScreenPoint } from './gift_remote_rules';

/** Movement past this many pixels turns a tap into a swipe. */
export const TAP_SLOP_PX = 10;

export function isStillATap(down: ScreenPoint, at: ScreenPoint): boolean {
  return Math.hypot(at.x - down.x, at.y - down.y) <= TAP_SLOP_PX;
}

export function useCompletedTap(onTap: (origin: ScreenPoint) => void): {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
} {
  const down = useRef<ScreenPoint | null>(null);
  return {
    onPointerDown: (e) => void (down.current = { x: e.clientX, y: e.clientY }),
    onPointerMove: (e) => {
      if (down.current !== null && !isStillATap(down.current, { x: e.clientX, y: e.clientY })) down.current = null;
    },
    onPointerUp: (e) => {
      const start = down.current;
      down.current = null;
      if (start !== null && isStillATap(start, { x: e.clientX, y: e.clientY })) onTap(start);
    },
    onPointerCancel: () => void (down.current = null),
    // A click without a pointer (the keyboard's Enter or Space) starts from the control's middle.
    onClick: (e) => {
      if (e.detail !== 0) return;
      const r = e.currentTarget.getBoundingClientRect();
      onTap({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
    },
  };
}
