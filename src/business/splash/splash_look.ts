import type { CSSProperties } from 'react';
import type { Size } from '../../../platform/kit/design_scale';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';

// The splash's looks as data: its React view and the picture drawn before the program runs share them.

export const SPLASH_IMAGE = 'assets/images/splash.jpg';
export const APP_LOGO = 'assets/icons/logo.png';

/** The splash page's box: the whole screen, white. */
export const SPLASH_BOX: CSSProperties = { position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' };

/** The tablet landscape logo: 44 % of the screen height, held between 260 and 360. */
export function splashLogoSide(screenHeight: number): number {
  return Math.min(360, Math.max(260, screenHeight * 0.44));
}

/** The whole-screen picture, or on a tablet in landscape the logo, centred in the safe area as a square cropped to fill. */
type SplashLook =
  | { kind: 'image'; src: string; style: CSSProperties }
  | { kind: 'logo'; src: string; centre: CSSProperties; style: CSSProperties };

export function splashLook(screen: Size): SplashLook {
  if (!AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => screen })) {
    return { kind: 'image', src: SPLASH_IMAGE, style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } };
  }
  const side = splashLogoSide(screen.height);
  return {
    kind: 'logo',
    src: APP_LOGO,
    centre: {
      position: 'absolute',
      inset: 'env(safe-area-inset-top, 0) env(safe-area-inset-right, 0) env(safe-area-inset-bottom, 0) env(safe-area-inset-left, 0)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    style: { width: side, height: side, objectFit: 'cover', display: 'block' },
  };
}
