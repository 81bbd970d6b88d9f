import type { Disposer } from '../../../platform/ports';
import type { FrameScheduler } from '../../../platform/kit';
import type { WindowMetricsSource } from '../store/keyboard_controller';
import type { ScreenOrientation, ViewSize } from './app_adaptive_layout';

/** The system bars' style, as a device shell applies it. */
export interface SystemUiStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: 'dark' | 'light';
  statusBarColor: string;
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
}

/** What the frame needs of the window it runs in; the page builds it from `window`, tests by hand. */
export interface AppPlatform {
  /** The logical size of the view, null before it is laid out. */
  viewSize(): ViewSize | null;
  /** The physical size of the main view, for the orientation rule. */
  mainView(): { width: number; height: number; devicePixelRatio: number } | null;
  onMetricsChanged(listener: () => void): Disposer;
  /** The app came back to the foreground. */
  onResumed(listener: () => void): Disposer;
  setPreferredOrientations(orientations: ScreenOrientation[]): Promise<void>;
  setSystemUi(style: SystemUiStyle): void;
  /** A player holds full-screen landscape. */
  isPlayerFullscreenLandscape(): boolean;
  keyboardMetrics: WindowMetricsSource;
  /** Runs a callback after the next drawn frame. */
  afterNextFrame: FrameScheduler;
}
