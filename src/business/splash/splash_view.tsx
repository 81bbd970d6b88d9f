import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits } from '../../../platform/kit';
import type { RouteEntry } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';
import { PrivacyDialog } from './privacy_dialog';
import { SplashLogic, type SplashLogicDeps } from './splash_logic';

export const SPLASH_IMAGE = 'assets/images/splash.jpg';
export const APP_LOGO = 'assets/icons/logo.png';

/** The tablet landscape logo: 44 % of the screen height, held between 260 and 360. */
export function splashLogoSide(screenHeight: number): number {
  return Math.min(360, Math.max(260, screenHeight * 0.44));
}

/** A white page with the splash picture, or the logo on a tablet in landscape. */
export const SplashPage = observer(function SplashPage(): ReactNode {
  const logic = useController(SplashLogic);
  const u = useDesignUnits();
  if (logic.state.isExited) return <main data-page="SplashPage" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
  const landscape = AppAdaptiveLayout.isTabletLandscapeContext({ mediaQuerySize: () => u.screen });
  return (
    <main data-page="SplashPage" style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' }}>
      {landscape ? <TabletLandscapeSplash screenHeight={u.screen.height} /> : (
        <img src={SPLASH_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      )}
    </main>
  );
});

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

/** The splash route ("/" and "/splash"): a fresh `SplashLogic` over the app's stores and services. */
export function splashPageModule(deps: Omit<SplashLogicDeps, 'privacyDialog'> & { site: string }): PageModule {
  const { site, ...rest } = deps;
  return {
    page: (_route: RouteEntry) => <SplashPage />,
    controller: {
      cls: SplashLogic,
      create: () => new SplashLogic({ ...rest, privacyDialog: (actions) => <PrivacyDialog actions={actions} site={site} /> }),
      policy: { kind: 'byType' },
    },
  };
}
