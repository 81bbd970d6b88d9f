import { ScaledLengths, scaleHeightOf, scaleTextOf, scaleWidthOf, usableOrFallback, type DesignScaleOptions, type Size } from './design_scale';

/**
 * The design units of one screen size, fixed: what `DesignUnits` gives for that size, without
 * MobX, for code that draws once and follows no resize (a picture drawn before the app runs).
 */
export class FixedDesignUnits extends ScaledLengths {
  readonly screen: Size;
  readonly designSize: Size;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;

  constructor(screen: Size, designSize: Size | undefined, options: DesignScaleOptions = {}) {
    super();
    this.screen = usableOrFallback(screen);
    this.designSize = usableOrFallback(designSize);
    this.scaleWidth = scaleWidthOf(this.screen, this.designSize);
    this.scaleHeight = scaleHeightOf(this.screen, this.designSize, options);
    this.scaleText = scaleTextOf(this.screen, this.designSize, options);
  }
}
