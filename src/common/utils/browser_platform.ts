/*
 * Builds the frame's platform interface on a browser window: sizes are read from the window on
 * each call, and changes arrive through DOM events. Subscriptions go through one helper that hands
 * back the function removing the listener, which the subscriber must call to stop it.
 */
import type { Disposer } from '../../../platform/ports';
import { nextFrameScheduler } from '../../../platform/kit';
import type { AppPlatform, SystemUiStyle } from './app_platform';
import { windowMainView, windowViewSize } from './window_view';

/** The page's window as the frame sees it. */
export function browserPlatform(win: Window, isPlayerFullscreenLandscape: () => boolean = () => false): AppPlatform {
  const listen = (target: EventTarget | null, type: string, listener: () => void): Disposer => {
    // Without a visualViewport there is nothing to listen to, and the disposer does nothing.
    if (!target) return () => {};
    target.addEventListener(type, listener);
    return () => target.removeEventListener(type, listener);
  };
  return {
    viewSize: () => windowViewSize(win),
    mainView: () => windowMainView(win),
    onMetricsChanged: (listener) => {
      // Both targets are watched, so one change may call the listener twice.
      const a = listen(win, 'resize', listener);
      const b = listen(win.visualViewport, 'resize', listener);
      return () => {
        a();
        b();
      };
    },
    onResumed: (listener) =>
      listen(win.document, 'visibilitychange', () => {
        // The event also fires when the page is hidden; only the return counts.
        if (win.document.visibilityState === 'visible') listener();
      }),
    // A page cannot lock its orientation outside full screen; the device shell applies it.
    setPreferredOrientations: async () => undefined,
    setSystemUi: (style: SystemUiStyle) => {
      let meta = win.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = win.document.createElement('meta');
        meta.name = 'theme-color';
        win.document.head.appendChild(meta);
      }
      // A page has this one colour to set; the style's other fields are not used here.
      meta.content = style.navigationBarColor;
    },
    isPlayerFullscreenLandscape,
    keyboardMetrics: {
      bottomInset: () => {
        const viewport = win.visualViewport;
        if (!viewport) return null;
        // The part of the window below the visible area: 800 high with 500 visible at offset 0
        // gives 300. Negative results become 0.
        return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
      },
      onMetricsChanged: (listener) => listen(win.visualViewport, 'resize', listener),
    },
    afterNextFrame: nextFrameScheduler,
  };
}
