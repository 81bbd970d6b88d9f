import { DesignUnits } from '../../../platform/kit/design_units';
import { AppAdaptiveLayout, type ViewSize } from './app_adaptive_layout';
import { APP_DESIGN_SCALE_OPTIONS, appViewSize } from './app_design_scale';
import type { AppPlatform } from './app_platform';

type ViewSource = Pick<AppPlatform, 'viewSize' | 'mainView' | 'onMetricsChanged'>;

export { appViewSize } from './app_design_scale';

/** The app's design units for a window of `size`'s layout class; they follow the screen by themselves. */
export function appDesignUnits(platform: ViewSource, size: ViewSize): DesignUnits {
  return new DesignUnits({
    designSize: AppAdaptiveLayout.designSizeFor(size),
    source: { read: () => appViewSize(platform), subscribe: (onChange) => platform.onMetricsChanged(onChange) },
    ...APP_DESIGN_SCALE_OPTIONS,
  });
}
