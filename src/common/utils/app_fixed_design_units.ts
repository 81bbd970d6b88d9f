import { FixedDesignUnits } from '../../../platform/kit/fixed_design_units';
import { AppAdaptiveLayout, type ViewSize } from './app_adaptive_layout';
import { APP_DESIGN_SCALE_OPTIONS } from './app_design_scale';

/** The app's design units for a screen of `size`, fixed at that size (app_design_units.ts has those that follow the screen). */
export function appFixedDesignUnits(size: ViewSize): FixedDesignUnits {
  return new FixedDesignUnits(size, AppAdaptiveLayout.designSizeFor(size), APP_DESIGN_SCALE_OPTIONS);
}
