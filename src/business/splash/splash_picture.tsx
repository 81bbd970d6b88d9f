import type { CSSProperties, ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit/design_units_context';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';

export const SPLASH_IMAGE = 'assets/images/splash.jpg';
export const APP_LOGO = 'assets/icons/logo.png';

/** The splash page's box: the whole screen, white. */
export const SPLASH_BOX: CSSProperties = { position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' };

/** The tablet landscape logo: 44 % of the screen height, held between 260 and 360. */
export function splashLogoSide(screenHeight: number): number {
  return Math.min(360, Math.max(260, screenHeight * 0.44));
}

/** The splash picture, or the logo on a tablet in landscape. */
export function SplashPicture(): ReactNode {
  const u = useDesignUnits();
  const landscape = AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen });
  return landscape ? <TabletLandscapeSplash screenHeight={u.screen.height} /> : (
    <img src={SPLASH_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
  );
}

/** The logo centred in the safe area, as a square cropped to fill. */
function TabletLandscapeSplash(props: { screenHeight: number }): ReactNode {
  const side = splashLogoSide(props.screenHeight);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 'env(safe-area-inset-top, 0) env(safe-area-inset-right, 0) env(safe-area-inset-bottom, 0) env(safe-area-inset-left, 0)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img data-testid="splash-logo" src={APP_LOGO} alt="" style={{ width: side, height: side, objectFit: 'cover', display: 'block' }} />
    </div>
  );
}
