export interface Size {
  readonly width: number;
  readonly height: number;
}

export const FALLBACK_DESIGN_SIZE: Size = { width: 375, height: 812 };

export interface DesignScaleOptions {
  /** Font sizes by the smaller of the width and height scales (else by the width scale). */
  minTextAdapt?: boolean;
  /** In split-screen windows the height scale counts at least 700 of height. */
  splitScreenMode?: boolean;
}

/** Lengths laid out against a design size, in the screen's pixels. */
export interface DesignLengths {
  readonly screen: Size;
  /** A width in design units. */
  w(n: number): number;
  /** A height in design units. */
  h(n: number): number;
  /** A radius (or any length that must fit both ways): the smaller scale. */
  r(n: number): number;
  /** A font size. */
  sp(n: number): number;
}

export function isUsableSize(size: Size | null | undefined): size is Size {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** A size that is not usable (a hidden window, one not laid out yet) counts as the fallback. */
export function usableOrFallback(size: Size | null | undefined): Size {
  return isUsableSize(size) ? size : FALLBACK_DESIGN_SIZE;
}

export function scaleWidthOf(screen: Size, designSize: Size): number {
  return screen.width / designSize.width;
}

export function scaleHeightOf(screen: Size, designSize: Size, options: DesignScaleOptions): number {
  const height = options.splitScreenMode ? Math.max(screen.height, 700) : screen.height;
  return height / designSize.height;
}

export function scaleTextOf(screen: Size, designSize: Size, options: DesignScaleOptions): number {
  const width = scaleWidthOf(screen, designSize);
  return options.minTextAdapt ? Math.min(width, scaleHeightOf(screen, designSize, options)) : width;
}

/** The four lengths from a screen's three scales; the units classes give the scales. */
export abstract class ScaledLengths implements DesignLengths {
  abstract readonly screen: Size;
  abstract readonly scaleWidth: number;
  abstract readonly scaleHeight: number;
  abstract readonly scaleText: number;

  /** A width in design units. */
  w(n: number): number {
    return n * this.scaleWidth;
  }

  /** A height in design units. */
  h(n: number): number {
    return n * this.scaleHeight;
  }

  /** A radius (or any length that must fit both ways): the smaller scale. */
  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** A font size. */
  sp(n: number): number {
    return n * this.scaleText;
  }
}
