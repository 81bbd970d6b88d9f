/** The service's words for a lapsed login and a restricted account, in answers that carry no code for them. */
export const TOKEN_WORDS = ['无效的token', '无效token', 'token无效', 'token已失效'];
export const TOKEN_WORDS_LOWER = ['token expired', 'invalid token', 'token invalid'];
export const LOGIN_WORDS = [
  '尚未登录', '未登录', '请先登录', '登录已失效', '登录失效', '重新登录', '请重新登录', '用户不存在', '黑名单', 'قاراڭغۇ', 'كىرمىدى',
];
export const LOGIN_WORDS_LOWER = ['no_login', 'no user', 'no_user', 'not login', 'not logged', 'login expired'];
export const RESTRICTED_WORDS = ['限制使用', '账号已被限制', '拉黑', '黑名单', 'چەكلەندى'];
