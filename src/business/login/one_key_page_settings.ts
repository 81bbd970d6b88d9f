import type { OneKeyPageSettings } from '../../../platform/ports';

type OneKeyPageUse = 'login' | 'bind';

const TEXTS = {
  login: {
    zh: { slogan: '本机号码一键登录', button: '一键登录', switchText: '其他方式登录 >' },
    ug: { slogan: 'بۇ نومۇردا بىر كۇنۇپكىدىلا كىرىش', button: 'بىر كۇنۇپكىدىلا كىرىش', switchText: 'باشقا ئۇسۇلدا كىرىش >' },
  },
  bind: {
    zh: { slogan: '本机号码一键绑定', button: '绑定', switchText: '' },
    ug: { slogan: 'بۇ نومۇردا بىر كۇنۇپكىدىلا باغلاش', button: 'باغلاش', switchText: '' },
  },
} as const;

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
  uncheckedToast: { text: '请先阅读用户协议', color: '#FFFFFF', background: '#000000', padding: 9, gravity: 'bottom', durationMs: 3000 },
  closesAfterSuccess: true,
  debug: true,
} as const;

/** The SDK page's settings for one use, in the interface's language at the moment of configuring. */
export function oneKeyPageSettings(use: OneKeyPageUse, isUg: boolean): OneKeyPageSettings {
  const texts = TEXTS[use][isUg ? 'ug' : 'zh'];
  return {
    opensAtOnce: use === 'bind',
    sloganText: texts.slogan,
    buttonText: texts.button,
    switchText: texts.switchText,
    isSwitchHidden: use === 'bind',
    style: { ...STYLE },
  };
}
