import { DesignUnits } from '../../../platform/kit/design_units';
import { AppAdaptiveLayout, type ViewSize } from './app_adaptive_layout';
import type { AppPlatform } from './app_platform';

type ViewSource = Pick<AppPlatform, 'viewSize' | 'mainView' | 'onMetricsChanged'>;

/** The size the interface lays out against: the window's, else the main view's in logical pixels. */
export function appViewSize(platform: Pick<AppPlatform, 'viewSize' | 'mainView'>): ViewSize {
  return AppAdaptiveLayout.currentViewSize({ mediaQuerySize: platform.viewSize, physicalView: platform.mainView });
}

/** The app's design units for a window of `size`'s layout class; they follow the screen by themselves. */
export function appDesignUnits(platform: ViewSource, size: ViewSize): DesignUnits {
  return new DesignUnits({
    designSize: AppAdaptiveLayout.designSizeFor(size),
    source: { read: () => appViewSize(platform), subscribe: (onChange) => platform.onMetricsChanged(onChange) },
    minTextAdapt: true,
    splitScreenMode: true,
  });
}
