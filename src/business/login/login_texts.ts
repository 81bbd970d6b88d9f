import { isPlaceholderErrorText } from '../../common/utils/placeholder_error_text';
import { defineTexts } from '../../common/page_kit/feature_texts';
import { ApiException, BlacklistedException, WeChatAuthException } from '../../common/wirra/exception';

/** The login page's and the one-key page's texts. */
export const LOGIN_TEXTS = defineTexts('login', {
  loginFailed: { zh: '登录失败，请重试' },
  loginFailedTryAnother: { zh: '登录失败，请使用其他方式登录' },
  oneKeyFailed: { zh: '一键登录失败，请使用其他方式登录' },
  weChatLoginTimedOut: { zh: '微信登录超时，请重试' },
  weChatMissingUseGuest: { zh: '没有安装微信，是否使用游客模式？' },
  enterValidPhone: { zh: '请输入正确的手机号' },
  enterCode: { zh: '请输入验证码' },
  stillStarting: { zh: '正在初始化，请稍后再试' },
  bindFailed: { zh: '绑定失败' },
  weChatDenied: { zh: '微信授权被拒绝，请重新授权' },
  weChatTooOld: { zh: '当前微信版本不支持登录，请升级微信' },
  weChatCheckFailed: { zh: '微信校验未通过，请安装官方版本或联系客服' },
  weChatAuthFailed: { zh: '微信授权失败，请重试' },
  weChatAuthCancelled: { zh: '已取消微信授权' },
  weChatBindFailed: { zh: '微信绑定失败，请重试' },
  weChatBoundRefreshFailed: { zh: '微信绑定成功，但账号信息刷新失败，请重新登录' },
  bind: { zh: '绑定', ug: 'باغلاش' },
  notNow: { zh: '暂不绑定' },
  oneKeyLoginSlogan: { zh: '本机号码一键登录', ug: 'بۇ نومۇردا بىر كۇنۇپكىدىلا كىرىش' },
  oneKeyLoginButton: { zh: '一键登录', ug: 'بىر كۇنۇپكىدىلا كىرىش' },
  oneKeyOtherWays: { zh: '其他方式登录 >', ug: 'باشقا ئۇسۇلدا كىرىش >' },
  oneKeyBindSlogan: { zh: '本机号码一键绑定', ug: 'بۇ نومۇردا بىر كۇنۇپكىدىلا باغلاش' },
  readAgreementFirst: { zh: '请先阅读用户协议' },
});

export const LOGIN_FAILED = LOGIN_TEXTS.zh('loginFailed');

/** The failure toast's text; empty for a blacklisted account, whose notice the request layer shows. */
export function loginErrorMessage(e: unknown): string {
  if (e instanceof BlacklistedException) return '';
  if (e instanceof ApiException && e.message.trim() !== '') return e.message.trim();
  if (e instanceof WeChatAuthException) return weChatBindFailureText(e.errCode);
  const text = String(e).trim();
  return isPlaceholderErrorText(text) ? LOGIN_FAILED : text;
}

/** A WeChat login's failure toast by WeChat's code; null for a cancel, which says nothing. */
export function weChatLoginFailureText(errCode: number): string | null {
  switch (errCode) {
    case -2:
      return null;
    case -4:
      return LOGIN_TEXTS.zh('weChatDenied');
    case -5:
      return LOGIN_TEXTS.zh('weChatTooOld');
    case -6:
      return LOGIN_TEXTS.zh('weChatCheckFailed');
    default:
      return LOGIN_TEXTS.zh('weChatAuthFailed');
  }
}

/** The same codes while binding WeChat, where a cancel is told. */
function weChatBindFailureText(errCode: number): string {
  return weChatLoginFailureText(errCode) ?? LOGIN_TEXTS.zh('weChatAuthCancelled');
}
