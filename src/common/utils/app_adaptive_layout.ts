/**
 * Sorts a window size into four layout classes and derives from the class a design size, a text
 * key and, with a broader tablet test, the allowed orientations. A size comes from the first
 * usable source and is classed by its shorter side, so turning the device keeps its class; width
 * against height then picks the portrait or landscape design. Classing works in logical pixels, so
 * physical sizes are divided by the pixel ratio first.
 */
export const AppDeviceLayoutClass = {
  phone: 'phone',
  largePhone: 'largePhone',
  tablet: 'tablet',
  largeTablet: 'largeTablet',
} as const;
export type AppDeviceLayoutClass = (typeof AppDeviceLayoutClass)[keyof typeof AppDeviceLayoutClass];

export interface ViewSize {
  width: number;
  height: number;
}

export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Where the window size comes from, best first; a source answers null when it has none. */
interface ViewSizeSources {
  mediaQuerySize?: () => ViewSize | null;
  physicalView?: () => { width: number; height: number; devicePixelRatio: number } | null;
}

export const FALLBACK_VIEW_SIZE: ViewSize = { width: 375, height: 812 };

/**
 * Only the tablet classes swap sides in landscape; both phone classes keep their upright design
 * size when turned.
 */
const DESIGN_SIZES: Record<AppDeviceLayoutClass, { portrait: ViewSize; landscape: ViewSize }> = {
  phone: { portrait: { width: 375, height: 812 }, landscape: { width: 375, height: 812 } },
  largePhone: { portrait: { width: 414, height: 896 }, landscape: { width: 414, height: 896 } },
  tablet: { portrait: { width: 600, height: 960 }, landscape: { width: 960, height: 600 } },
  largeTablet: { portrait: { width: 768, height: 1024 }, landscape: { width: 1024, height: 768 } },
};

const shortSide = (s: ViewSize) => Math.min(s.width, s.height);
const longSide = (s: ViewSize) => Math.max(s.width, s.height);
/**
 * The comparison is strict, so a square window counts as portrait.
 */
const isLandscape = (s: ViewSize) => s.width > s.height;

function physicalToLogical(view: { width: number; height: number; devicePixelRatio: number } | null): ViewSize | null {
  // The negated comparisons reject NaN as well as zero and negatives, so the division below is
  // always by a positive ratio. 1080 x 2400 at ratio 3 gives 360 x 800.
  if (!view || !(view.width > 0) || !(view.height > 0) || !(view.devicePixelRatio > 0)) return null;
  return { width: view.width / view.devicePixelRatio, height: view.height / view.devicePixelRatio };
}

/** How big the screen is in layout terms; stateless. */
export const AppAdaptiveLayout = {
  layoutClass(size: ViewSize): AppDeviceLayoutClass {
    const side = shortSide(size);
    if (side >= 900) return 'largeTablet';
    if (side >= 600) return 'tablet';
    if (side >= 420) return 'largePhone';
    return 'phone';
  },

  isTabletSize(size: ViewSize): boolean {
    const cls = AppAdaptiveLayout.layoutClass(size);
    if (cls === 'tablet' || cls === 'largeTablet') return true;
    // Widens the test beyond the classes: 520 x 800 is a largePhone by its short side and keeps
    // that design size, yet counts as tablet-sized here.
    return shortSide(size) >= 500 && longSide(size) >= 700;
  },

  currentViewSize(sources: ViewSizeSources, fallback: ViewSize = FALLBACK_VIEW_SIZE): ViewSize {
    const media = sources.mediaQuerySize?.() ?? null;
    // A size with a zero side is passed over like null, and the physical view is tried next.
    if (media && media.width > 0 && media.height > 0) return media;
    return physicalToLogical(sources.physicalView?.() ?? null) ?? fallback;
  },

  isTabletLandscapeContext(sources: ViewSizeSources): boolean {
    const size = AppAdaptiveLayout.currentViewSize(sources);
    return AppAdaptiveLayout.isTabletSize(size) && isLandscape(size);
  },

  designSizeFor(size: ViewSize): ViewSize {
    const sizes = DESIGN_SIZES[AppAdaptiveLayout.layoutClass(size)];
    return isLandscape(size) ? sizes.landscape : sizes.portrait;
  },

  // 800 x 1280 gives "tablet-portrait-600.0x960.0": the design size is in the key, not the
  // window's own.
  designKeyFor(size: ViewSize): string {
    const design = AppAdaptiveLayout.designSizeFor(size);
    const orientation = isLandscape(size) ? 'landscape' : 'portrait';
    return `${AppAdaptiveLayout.layoutClass(size)}-${orientation}-${design.width.toFixed(1)}x${design.height.toFixed(1)}`;
  },

  /**
   * The orientations the platform may rotate to: all four on a tablet-sized main view,
   * portrait-up otherwise; nothing changes while a player holds full-screen landscape.
   */
  async configurePreferredOrientations(deps: {
    isPlayerFullscreenLandscape: () => boolean;
    mainView: () => { width: number; height: number; devicePixelRatio: number } | null;
    setPreferredOrientations: (orientations: ScreenOrientation[]) => Promise<void>;
  }): Promise<void> {
    if (deps.isPlayerFullscreenLandscape()) return;
    // An unmeasured view becomes 0 x 0, not the fallback size, and so gets portrait-up alone.
    const size = physicalToLogical(deps.mainView()) ?? { width: 0, height: 0 };
    const isTablet = size.width > 0 && size.height > 0 && AppAdaptiveLayout.isTabletSize(size);
    await deps.setPreferredOrientations(
      isTablet ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] : ['portraitUp'],
    );
  },
} as const;
