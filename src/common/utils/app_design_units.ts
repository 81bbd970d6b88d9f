import { DesignUnits } from '../../../platform/kit/design_units';
import { AppAdaptiveLayout } from './app_adaptive_layout';
import { APP_DESIGN_SCALE_OPTIONS, appViewSize } from './app_design_scale';
import type { AppPlatform } from './app_platform';

type ViewSource = Pick<AppPlatform, 'viewSize' | 'mainView' | 'onMetricsChanged'>;

export { appViewSize } from './app_design_scale';

/** The app's design units; they follow the screen, and its layout class's design size, by themselves. */
export function appDesignUnits(platform: ViewSource): DesignUnits {
  return new DesignUnits({
    designSizeFor: (screen) => AppAdaptiveLayout.designSizeFor(screen),
    source: { read: () => appViewSize(platform), subscribe: (onChange) => platform.onMetricsChanged(onChange) },
    ...APP_DESIGN_SCALE_OPTIONS,
  });
}
