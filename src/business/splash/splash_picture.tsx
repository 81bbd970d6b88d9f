/*
 * Draws the splash artwork from look data: the screen size from the design units goes through
 * `splashLook`, and the `kind` it returns picks a bare image or a centred logo.
 */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit/design_units_context';
import { splashLook } from './splash_look';

export { APP_LOGO, SPLASH_BOX, SPLASH_IMAGE, splashLogoSide } from './splash_look';

/** The splash picture, or the logo on a tablet in landscape. */
export function SplashPicture(): ReactNode {
  const look = splashLook(useDesignUnits().screen);
  if (look.kind === 'image') return <img src={look.src} alt="" style={look.style} />;
  return (
    <div style={look.centre}>
      <img data-testid="splash-logo" src={look.src} alt="" style={look.style} />
    </div>
  );
}
