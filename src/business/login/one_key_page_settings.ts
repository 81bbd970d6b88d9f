/*
 * Turns a use, login or bind, and a language flag into one settings object for the one-key page.
 * The texts are kept as keys per use and looked up in Uyghur or Chinese on each call, while the
 * drawing values are one constant for both uses.
 */
import type { OneKeyPageSettings } from '../../../platform/ports';
import { LOGIN_TEXTS } from './login_texts';

type OneKeyPageUse = 'login' | 'bind';

/**
 * Taken from the lookup's own second parameter, so the keys below are checked against what it
 * accepts.
 */
type OneKeyText = Parameters<typeof LOGIN_TEXTS.in>[1];
/**
 * A null switch text marks a use without a switch; it reaches the page as an empty string.
 */
const TEXTS: Readonly<Record<OneKeyPageUse, { slogan: OneKeyText; button: OneKeyText; switchText: OneKeyText | null }>> = {
  login: { slogan: 'oneKeyLoginSlogan', button: 'oneKeyLoginButton', switchText: 'oneKeyOtherWays' },
  bind: { slogan: 'oneKeyBindSlogan', button: 'bind', switchText: null },
};

/** The drawing settings both uses share, in the SDK's units. */
const STYLE = {
  dialogBottom: true,
  dialogWidth: 1000,
  dialogHeight: 680,
  dialogCornerRadius: [20, 20, 0, 0],
  backgroundColor: '#FFFFFF',
  dimAmount: 0.5,
  tapOutsideCloses: true,
  statusBarHidden: false,
  statusBarTransparent: true,
  navigationBarHidden: true,
  logoHidden: true,
  fullScreen: false,
  numberSize: 26,
  numberTop: 60,
  numberCentred: true,
  sloganSize: 18,
  sloganTop: 20,
  buttonTextSize: 17,
  buttonHeight: 48,
  buttonMargin: 30,
  buttonTop: 130,
  buttonBackgrounds: 'assets/icons/ali_btn_normal.png,assets/icons/ali_btn_disabled.png,assets/icons/ali_btn_pressed.png',
  switchSize: 14,
  switchTop: 200,
  agreementCheckBoxShown: true,
  agreementChecked: false,
  agreementTextSize: 22,
  agreementMargin: 30,
  agreementBottom: 15,
  agreementPopupUsed: false,
  uncheckedToast: { text: LOGIN_TEXTS.zh('readAgreementFirst'), color: '#FFFFFF', background: '#000000', padding: 9, gravity: 'bottom', durationMs: 3000 },
  closesAfterSuccess: true,
  debug: true,
} as const;

/** The SDK page's settings for one use, in the interface's language at the moment of configuring. */
export function oneKeyPageSettings(use: OneKeyPageUse, isUg: boolean): OneKeyPageSettings {
  const texts = TEXTS[use];
  const language = isUg ? 'ug' : 'zh';
  // The style copy is shallow: replacing a top-level field leaves the constant alone, but the
  // corner radii and the toast object are shared between calls.
  return {
    opensAtOnce: use === 'bind',
    sloganText: LOGIN_TEXTS.in(language, texts.slogan),
    buttonText: LOGIN_TEXTS.in(language, texts.button),
    switchText: texts.switchText === null ? '' : LOGIN_TEXTS.in(language, texts.switchText),
    isSwitchHidden: use === 'bind',
    style: { ...STYLE },
  };
}
