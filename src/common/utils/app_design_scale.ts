import { DesignScale, type DesignScaleOptions } from '../../../platform/kit/design_scale';
import { AppAdaptiveLayout, type ViewSize } from './app_adaptive_layout';
import type { AppPlatform } from './app_platform';

/** How the app scales its design: text by the smaller scale, split-screen windows counted at least 700 high. */
export const APP_DESIGN_SCALE_OPTIONS: Readonly<DesignScaleOptions> = { minTextAdapt: true, splitScreenMode: true };

/** The size the interface lays out against: the window's, else the main view's in logical pixels. */
export function appViewSize(platform: Pick<AppPlatform, 'viewSize' | 'mainView'>): ViewSize {
  return AppAdaptiveLayout.currentViewSize({ mediaQuerySize: platform.viewSize, physicalView: platform.mainView });
}

/** The app's design units for a screen of `size`, fixed at that size. */
export function appDesignScale(size: ViewSize): DesignScale {
  return new DesignScale(size, AppAdaptiveLayout.designSizeFor(size), APP_DESIGN_SCALE_OPTIONS);
}
