import { isPlaceholderErrorText } from '../../common/utils/placeholder_error_text';
import { ApiException, BlacklistedException, WeChatAuthException } from '../../common/wirra/exception';

export const LOGIN_FAILED = '登录失败，请重试';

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
      return '微信授权被拒绝，请重新授权';
    case -5:
      return '当前微信版本不支持登录，请升级微信';
    case -6:
      return '微信校验未通过，请安装官方版本或联系客服';
    default:
      return '微信授权失败，请重试';
  }
}

/** The same codes while binding WeChat, where a cancel is told. */
function weChatBindFailureText(errCode: number): string {
  return weChatLoginFailureText(errCode) ?? '已取消微信授权';
}
