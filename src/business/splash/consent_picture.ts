import type { DesignLengths } from '../../../platform/kit/design_scale';
import { barrierStyle, DIALOG_BOX_STYLE, DIALOG_CENTRE_STYLE } from '../../../platform/kit/dialog_frame_style';
import { directionOf, langTagOf } from '../../../platform/kit/direction';
import type { KeyValueStore } from '../../../platform/ports';
import { DEFAULT_LOCALE, localeOfLanguageCode } from '../../common/store/app_locales';
import { LANGUAGE_CODE_KEY } from '../../common/store/start_keys';
import { isDarkModeStored } from '../../common/store/stored_theme';
import { AppTheme, appRootStyle, type AppThemeData } from '../../common/style/theme';
import { AppAdaptiveLayout } from '../../common/utils/app_adaptive_layout';
import { appFixedDesignUnits } from '../../common/utils/app_fixed_design_units';
import { domElement } from '../../common/utils/dom_element';
import { framePainted } from '../../common/utils/frame_painted';
import { windowMainView, windowViewSize } from '../../common/utils/window_view';
import { privacyDialogLook } from './privacy_dialog_look';
import { ACCEPT_LABEL, DECLINE_LABEL, PRIVACY_DIALOG_LABEL, PRIVACY_MESSAGE, PRIVACY_TITLE, privacyLinks, privacySpans } from './privacy_text';
import type { ConsentPicture, PrivacyDialogActions } from './splash_logic';
import { SPLASH_BOX, splashLook } from './splash_look';

/*
 * The splash and its consent card as the app draws them (splash_picture.tsx, privacy_dialog.tsx,
 * the kit's DialogFrame), built with the DOM alone: this module takes in no React, MobX or kit,
 * so the page's entry draws it as soon as it knows this is a first start. The looks come from the
 * same data as the app's views; consent_picture_markup.test.tsx holds the markup equal.
 */

/** A tap on the picture, kept to be given to the app's dialog. */
type Tap = (actions: PrivacyDialogActions) => void;

/**
 * A first start's splash with its consent dialog, drawn while the program is still to run, in a
 * layer over the page; resolves once that frame is painted. The app's own dialog takes its place
 * (`handOver`), and gets what was tapped on it.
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
  // The size the app's design units read: the window's, else its main view's.
  const size = AppAdaptiveLayout.currentViewSize({ mediaQuerySize: () => windowViewSize(win), physicalView: () => windowMainView(win) });
  const taps: Tap[] = [];
  const kept: PrivacyDialogActions = {
    accept: () => taps.push((actions) => actions.accept()),
    decline: () => taps.push((actions) => actions.decline()),
    openLink: (url, title) => taps.push((actions) => actions.openLink(url, title)),
  };
  layer.append(consentPictureElement(doc, { units: appFixedDesignUnits(size), theme, site, actions: kept }));
  doc.body.append(layer);
  await framePainted(win);
  let isHandedOver = false;
  return {
    handOver(actions) {
      if (isHandedOver) return;
      isHandedOver = true;
      // Off the page at once: the app's dialog may be in this very commit.
      layer.remove();
      if (actions) for (const tap of taps) tap(actions);
    },
  };
}

/** The app's root box with the splash and the consent card in its dialog frame over it. */
function consentPictureElement(
  doc: Document,
  options: { units: DesignLengths; theme: AppThemeData; site: string; actions: PrivacyDialogActions },
): HTMLElement {
  return domElement(doc, 'div', { style: appRootStyle(options.theme) }, [
    domElement(doc, 'main', { style: SPLASH_BOX }, [splashElement(doc, options.units)]),
    ...dialogFrameElements(doc, PRIVACY_DIALOG_LABEL, privacyCardElement(doc, options)),
  ]);
}

/** As SplashPicture draws it. */
function splashElement(doc: Document, units: DesignLengths): HTMLElement {
  const look = splashLook(units.screen);
  if (look.kind === 'image') return domElement(doc, 'img', { attrs: { src: look.src, alt: '' }, style: look.style });
  return domElement(doc, 'div', { style: look.centre }, [
    domElement(doc, 'img', { attrs: { 'data-testid': 'splash-logo', src: look.src, alt: '' }, style: look.style }),
  ]);
}

/** As the kit's DialogFrame draws it, with no barrier tap: the consent cannot be dismissed. */
function dialogFrameElements(doc: Document, label: string, content: HTMLElement): HTMLElement[] {
  return [
    domElement(doc, 'div', { attrs: { 'data-kit-barrier': '' }, style: barrierStyle() }),
    domElement(doc, 'div', { style: DIALOG_CENTRE_STYLE }, [
      domElement(doc, 'div', { attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': label, tabindex: '-1' }, style: DIALOG_BOX_STYLE }, [content]),
    ]),
  ];
}

/** As PrivacyDialog draws it. */
function privacyCardElement(doc: Document, options: { units: DesignLengths; site: string; actions: PrivacyDialogActions }): HTMLElement {
  const { actions } = options;
  const look = privacyDialogLook(options.units);
  const spans = privacySpans(PRIVACY_MESSAGE, privacyLinks(options.site)).map((span) =>
    span.kind === 'text'
      ? domElement(doc, 'span', {}, [span.text])
      : domElement(doc, 'a', {
        attrs: { href: span.url },
        style: look.link,
        onClick: (event) => {
          event.preventDefault();
          actions.openLink(span.url, span.text);
        },
      }, [span.text]),
  );
  const label = (text: { zh: string; ug: string }): HTMLElement[] => [
    domElement(doc, 'div', { style: look.label }, [text.zh]),
    domElement(doc, 'div', { attrs: { dir: 'rtl' }, style: look.label }, [text.ug]),
  ];
  return domElement(doc, 'section', { attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': PRIVACY_TITLE }, style: look.card }, [
    domElement(doc, 'h2', { style: look.title }, [PRIVACY_TITLE]),
    domElement(doc, 'div', { style: look.titleGap }),
    domElement(doc, 'div', { attrs: { 'data-testid': 'privacy-message', dir: 'auto' }, style: look.message }, spans),
    domElement(doc, 'div', { style: look.messageGap }),
    domElement(doc, 'div', { style: look.buttons }, [
      domElement(doc, 'button', { attrs: { type: 'button' }, style: look.decline, onClick: () => actions.decline() }, label(DECLINE_LABEL)),
      domElement(doc, 'button', { attrs: { type: 'button' }, style: look.accept, onClick: () => actions.accept() }, label(ACCEPT_LABEL)),
    ]),
  ]);
}

