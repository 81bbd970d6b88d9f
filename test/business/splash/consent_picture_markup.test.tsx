import { render } from '@testing-library/react';
import type { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnitsProvider } from '../../../platform/kit/design_units_context';
import { DialogFrame } from '../../../platform/kit/dialog_frame';
import { drawConsentPicture } from '../../../src/business/splash/consent_picture';
import { PrivacyDialog } from '../../../src/business/splash/privacy_dialog';
import { PRIVACY_DIALOG_LABEL } from '../../../src/business/splash/privacy_text';
import type { PrivacyDialogActions } from '../../../src/business/splash/splash_logic';
import { SPLASH_BOX, SplashPicture } from '../../../src/business/splash/splash_picture';
import { AppTheme, appRootStyle } from '../../../src/common/style/theme';
import { appDesignUnits } from '../../../src/common/utils/app_design_units';
import { browserPlatform } from '../../../src/common/utils/browser_platform';

const SITE = 'https://site.example';
const NO_ACTIONS: PrivacyDialogActions = { accept: () => {}, decline: () => {}, openLink: () => {} };

/** The app's React card as the picture stood for it: the splash and the consent dialog in its frame, in the app's root box. */
function renderAppCard(theme: 'dark' | 'light'): HTMLElement {
  const platform = browserPlatform(window);
  const units = appDesignUnits(platform);
  const { container } = render(
    <DesignUnitsProvider units={units}>
      <div style={appRootStyle(AppTheme[theme])}>
        <main style={SPLASH_BOX}>
          <SplashPicture />
        </main>
        <DialogFrame label={PRIVACY_DIALOG_LABEL}>
          <PrivacyDialog actions={NO_ACTIONS} site={SITE} />
        </DialogFrame>
      </div>
    </DesignUnitsProvider>,
  );
  units.dispose();
  return container;
}

const SCREENS = [
  { screen: 'phone', width: 390, height: 844 },
  { screen: 'tablet landscape', width: 1180, height: 820 },
] as const;
const CASES = SCREENS.flatMap((s) =>
  (['zh', 'ug'] as const).flatMap((language) => (['light', 'dark'] as const).map((theme) => ({ ...s, language, theme }))),
);

describe('the consent picture is the app\'s card drawn without React', () => {
  afterEach(() => document.querySelector('[data-consent-picture]')?.remove());

  // React's click props leave no trace in the markup, so nothing is normalised: the two must be equal as they stand.
  it.each(CASES)('gives the same markup: $screen, $language, $theme', async ({ width, height, language, theme }) => {
    (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });
    const stored: Record<string, string | boolean> = { language_code: language, dark_mode: theme === 'dark' };
    const picture = await drawConsentPicture(window, {
      site: SITE,
      store: { getString: (key) => (typeof stored[key] === 'string' ? stored[key] : null), getBool: (key) => (typeof stored[key] === 'boolean' ? stored[key] : null) },
    });
    const drawn = document.querySelector('[data-consent-picture]')!.innerHTML;
    picture.handOver();
    const app = renderAppCard(theme).innerHTML;
    // The case shows what it is meant to: the tablet's logo, the theme's scaffold.
    expect(app).toContain(width > height ? 'data-testid="splash-logo"' : 'splash.jpg');
    expect(app).toContain(theme === 'dark' ? '--app-scaffold: #000000' : '--app-scaffold: #f5f5f5');
    // One element a line, so a difference shows as the lines that differ.
    const lines = (html: string): string[] => html.split(/(?=<)/);
    expect(lines(drawn)).toEqual(lines(app));
  });
});
