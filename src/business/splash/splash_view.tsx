import type { ReactNode } from 'react';
import { observer, useController } from '../../../platform/kit';
import type { RouteEntry } from '../../../platform/kit';
import type { PageModule } from '../../common/routes/pages';
import { PrivacyDialog } from './privacy_dialog';
import { SplashLogic, type SplashLogicDeps } from './splash_logic';
import { SPLASH_BOX, SplashPicture } from './splash_picture';

/** A white page with the splash picture, or the logo on a tablet in landscape. */
export const SplashPage = observer(function SplashPage(): ReactNode {
  const logic = useController(SplashLogic);
  if (logic.state.isExited) return <main data-page="SplashPage" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
  return (
    <main data-page="SplashPage" style={SPLASH_BOX}>
      <SplashPicture />
    </main>
  );
});

/** The splash route ("/" and "/splash"): a fresh `SplashLogic` over the app's stores and services. */
export function splashPageModule(deps: Omit<SplashLogicDeps, 'privacyDialog'> & { site: string }): PageModule {
  const { site, ...rest } = deps;
  return {
    page: (_route: RouteEntry) => <SplashPage />,
    // Under a consent picture the splash is there at once, as the picture drew it: a fade would show the root's background through it.
    ...(rest.consentPicture ? { transitionMs: 0 } : {}),
    controller: {
      cls: SplashLogic,
      create: () => new SplashLogic({ ...rest, privacyDialog: (actions, onShown) => <PrivacyDialog actions={actions} site={site} onShown={onShown} /> }),
      policy: { kind: 'byType' },
    },
  };
}
