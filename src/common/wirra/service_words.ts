/**
 * The service's own words. For some answers it has no code and says what happened only in
 * its message (Chinese, Uyghur or English): that wording is the peer's protocol, read here
 * and nowhere else, and turned into refusal kinds where the answer enters.
 */
export type ServiceRefusal =
  | 'notSignedIn'
  | 'loginLapsed'
  | 'noSuchUser'
  | 'restricted'
  | 'neverApplied'
  | 'alreadyCheckedIn'
  | 'insufficientCoins'
  | 'membersOnly'
  | 'inviteAlreadyBound'
  | 'inviteOwnCode'
  | 'inviteUnknownCode'
  | 'statedFailure';

export type ServiceRefusals = ReadonlySet<ServiceRefusal>;

// Words are compared in lower case. One message may say several things ("用户不存在" is also
// "不存在"), so every kind whose words it holds is read, and no order can hide one.
const SERVICE_WORDS: ReadonlyArray<readonly [ServiceRefusal, readonly string[]]> = [
  ['notSignedIn', ['尚未登录', 'تېخى كىرمىدى']],
  ['loginLapsed', ['登录已失效']],
  ['noSuchUser', ['用户不存在', 'ئىشلەتكۈچى مەۋجۇت ئەمەس']],
  ['restricted', ['چەكلەنگەن']],
  ['neverApplied', ['没有申请过']],
  ['alreadyCheckedIn', ['已签到']],
  ['insufficientCoins', ['余额不足', '金币不足', '币不足', 'insufficient']],
  ['membersOnly', ['会员', 'vip']],
  ['inviteAlreadyBound', ['已绑定', '绑定过']],
  ['inviteOwnCode', ['自己的邀请码']],
  ['inviteUnknownCode', ['不存在', 'invalid']],
  ['statedFailure', ['失败', 'fail']],
];

export const NO_REFUSALS: ServiceRefusals = new Set();

/** What the service's message says went wrong; empty when it says nothing we act on. */
export function serviceRefusalsOf(message: string | null): ServiceRefusals {
  const text = (message ?? '').trim().toLowerCase();
  if (text === '') return NO_REFUSALS;
  const found = new Set<ServiceRefusal>();
  for (const [refusal, words] of SERVICE_WORDS) {
    if (words.some((w) => text.includes(w))) found.add(refusal);
  }
  return found.size === 0 ? NO_REFUSALS : found;
}
