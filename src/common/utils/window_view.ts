import type { ViewSize } from './app_adaptive_layout';

/** The window's size in CSS pixels; null while it has none (hidden, not laid out). */
export function windowViewSize(win: Window): ViewSize | null {
  return win.innerWidth > 0 && win.innerHeight > 0 ? { width: win.innerWidth, height: win.innerHeight } : null;
}

/** The window as the device's main view: its size in physical pixels and their ratio. */
export function windowMainView(win: Window): { width: number; height: number; devicePixelRatio: number } | null {
  const ratio = win.devicePixelRatio || 1;
  return win.innerWidth > 0 ? { width: win.innerWidth * ratio, height: win.innerHeight * ratio, devicePixelRatio: ratio } : null;
}
