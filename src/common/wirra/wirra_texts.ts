import { defineTexts } from '../page_kit/feature_texts';

/** The request layer's failure texts: what a toast shows when the service gave no text of its own. */
export const WIRRA_TEXTS = defineTexts('wirra', {
  unknownError: { zh: '未知错误' },
  loginLapsed: { zh: '登录已失效' },
  loginLapsedSignInAgain: { zh: '登录已失效，请重新登录' },
  serverBusy: { zh: '服务器繁忙，请稍后重试' },
  badRequest: { zh: '请求语法错误' },
  connectionTimeout: { zh: '连接超时' },
  sendTimeout: { zh: '请求超时' },
  receiveTimeout: { zh: '响应超时' },
  requestCancelled: { zh: '请求取消' },
  connectionFailed: { zh: '网络连接失败' },
  weChatCheckFailed: { zh: '微信校验未通过，请安装官方版本或联系客服' },
  weChatTooOld: { zh: '当前微信版本不支持登录，请升级微信' },
  weChatDenied: { zh: '微信授权被拒绝，请重新授权' },
  weChatCancelled: { zh: '已取消微信授权' },
  weChatFailed: { zh: '微信授权失败，请重试' },
});
