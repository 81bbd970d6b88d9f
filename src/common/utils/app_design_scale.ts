import type { DesignScaleOptions } from '../../../platform/kit/design_scale';
import { AppAdaptiveLayout, type ViewSize } from './app_adaptive_layout';
import type { AppPlatform } from './app_platform';

// How the app's design scales to its view; read by the app's units and by a picture drawn before the app runs.

/** Text by the smaller scale; split-screen windows counted at least 700 high. */
export const APP_DESIGN_SCALE_OPTIONS: Readonly<DesignScaleOptions> = { minTextAdapt: true, splitScreenMode: true };

/** The size the interface lays out against: the window's, else the main view's in logical pixels. */
export function appViewSize(platform: Pick<AppPlatform, 'viewSize' | 'mainView'>): ViewSize {
  return AppAdaptiveLayout.currentViewSize({ mediaQuerySize: platform.viewSize, physicalView: platform.mainView });
}
