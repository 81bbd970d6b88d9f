import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DesignUnitsProvider } from '../../../platform/kit/design_units_context';
import { DialogFrame } from '../../../platform/kit/dialog_frame';
import { directionOf, langTagOf } from '../../../platform/kit/direction';
import type { KeyValueStore } from '../../../platform/ports';
import { DEFAULT_LOCALE, localeOfLanguageCode } from '../../common/store/app_locales';
import { LANGUAGE_CODE_KEY } from '../../common/store/start_keys';
import { isDarkModeStored } from '../../common/store/theme_controller';
import { AppTheme, appRootStyle } from '../../common/style/theme';
import { appDesignUnits, appViewSize } from '../../common/utils/app_design_units';
import { browserPlatform } from '../../common/utils/browser_platform';
import { PrivacyDialog } from './privacy_dialog';
import { PRIVACY_DIALOG_LABEL } from './privacy_text';
import type { ConsentPicture, PrivacyDialogActions } from './splash_logic';
import { SPLASH_BOX, SplashPicture } from './splash_picture';

/** The longest the program waits for the picture's frame: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** A tap on the picture, kept to be given to the app's dialog. */
type Tap = (actions: PrivacyDialogActions) => void;

/**
 * A first start's splash with its consent dialog, drawn from this small module while the
 * program is still to run, in a layer over the page; resolves once that frame is painted.
 * The app's own dialog takes its place (`handOver`), and gets what was tapped on it.
 */
export async function drawConsentPicture(win: Window, options: { site: string; store: Pick<KeyValueStore, 'getString' | 'getBool'> }): Promise<ConsentPicture> {
  const { site, store } = options;
  // Laid out in the stored language's direction, as the app's is (Uyghur right to left).
  const locale = localeOfLanguageCode(store.getString(LANGUAGE_CODE_KEY)) ?? DEFAULT_LOCALE;
  const theme = isDarkModeStored(store) ? AppTheme.dark : AppTheme.light;
  const doc = win.document;
  const layer = doc.createElement('div');
  layer.setAttribute('data-consent-picture', '');
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
  layer.dir = directionOf(locale);
  layer.lang = langTagOf(locale);
  doc.body.append(layer);
  const platform = browserPlatform(win);
  const units = appDesignUnits(platform, appViewSize(platform));
  const taps: Tap[] = [];
  const kept: PrivacyDialogActions = {
    accept: () => taps.push((actions) => actions.accept()),
    decline: () => taps.push((actions) => actions.decline()),
    openLink: (url, title) => taps.push((actions) => actions.openLink(url, title)),
  };
  const root = createRoot(layer);
  flushSync(() =>
    root.render(
      <DesignUnitsProvider units={units}>
        <div style={appRootStyle(theme)}>
          <main style={SPLASH_BOX}>
            <SplashPicture />
          </main>
          <DialogFrame label={PRIVACY_DIALOG_LABEL}>
            <PrivacyDialog actions={kept} site={site} />
          </DialogFrame>
        </div>
      </DesignUnitsProvider>,
    ),
  );
  await framePainted(win);
  let isHandedOver = false;
  return {
    handOver(actions) {
      if (isHandedOver) return;
      isHandedOver = true;
      // Off the page at once (the app's dialog may be in this very commit); React lets go of it after.
      layer.remove();
      win.setTimeout(() => {
        root.unmount();
        units.dispose();
      }, 0);
      if (actions) for (const tap of taps) tap(actions);
    },
  };
}

/** After the next frame is painted (a task queued from its frame callback runs after the paint), or after FRAME_WAIT_MS. */
function framePainted(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = win.setTimeout(resolve, FRAME_WAIT_MS);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
