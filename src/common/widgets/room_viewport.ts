import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Disposer } from '../../../platform/ports';
import type { AppPlatform } from '../utils/app_platform';
import { FALLBACK_VIEW_SIZE } from '../utils/app_adaptive_layout';

/** The window as the room's layers and sheets size themselves by it, in logical pixels; safe areas stay with CSS. */
export interface RoomViewportMetrics {
  widthPx: number;
  heightPx: number;
  /** The on-screen keyboard's height; 0 while it is down. */
  keyboardPx: number;
}

export interface RoomViewport {
  read(): RoomViewportMetrics;
  /** Calls back when the window or the keyboard changes size. */
  subscribe(onChange: () => void): Disposer;
}

const same = (a: RoomViewportMetrics, b: RoomViewportMetrics): boolean =>
  a.widthPx === b.widthPx && a.heightPx === b.heightPx && a.keyboardPx === b.keyboardPx;

/** The viewport now, redrawing the caller whenever it changes. */
export function useRoomViewport(viewport: RoomViewport): RoomViewportMetrics {
  const last = useRef<RoomViewportMetrics | null>(null);
  const subscribe = useCallback((onChange: () => void) => viewport.subscribe(onChange), [viewport]);
  // The same object while nothing changed, as the store's snapshot must be.
  const snapshot = useCallback((): RoomViewportMetrics => {
    const next = viewport.read();
    if (last.current !== null && same(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [viewport]);
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * The app window's viewport: its size, and the keyboard's height from the visible viewport's bottom
 * inset. Reading them forces a layout, and the layers read them at every redraw: they are measured
 * once and again only after the window or the keyboard changed size.
 */
export function platformRoomViewport(platform: Pick<AppPlatform, 'viewSize' | 'keyboardMetrics' | 'onMetricsChanged'>): RoomViewport {
  let measured: RoomViewportMetrics | null = null;
  let watching = false;
  const forget = (): void => {
    measured = null;
  };
  return {
    read: () => {
      if (!watching) {
        platform.onMetricsChanged(forget);
        watching = true;
      }
      if (measured === null) {
        const size = platform.viewSize() ?? FALLBACK_VIEW_SIZE;
        measured = { widthPx: size.width, heightPx: size.height, keyboardPx: platform.keyboardMetrics.bottomInset() ?? 0 };
      }
      return measured;
    },
    subscribe: (onChange) =>
      platform.onMetricsChanged(() => {
        forget();
        onChange();
      }),
  };
}
