/**
 * The service's own words. For some answers it has no code and says what happened only in
 * its message (Chinese, Uyghur or English): that wording is the peer's protocol, read here
 * and nowhere else, and turned into a refusal kind where the answer enters.
 */
export type ServiceRefusal =
  | 'notSignedIn'
  | 'loginLapsed'
  | 'noSuchUser'
  | 'restricted'
  | 'neverApplied'
  | 'alreadyCheckedIn'
  | 'insufficientCoins'
  | 'inviteAlreadyBound'
  | 'inviteOwnCode'
  | 'inviteUnknownCode'
  | 'statedFailure';

// First match wins: the specific wording before the general ("用户不存在" before "不存在",
// "余额不足" before "失败"). Words are compared in lower case.
const SERVICE_WORDS: ReadonlyArray<readonly [ServiceRefusal, readonly string[]]> = [
  ['notSignedIn', ['尚未登录', 'تېخى كىرمىدى']],
  ['loginLapsed', ['登录已失效']],
  ['noSuchUser', ['用户不存在', 'ئىشلەتكۈچى مەۋجۇت ئەمەس']],
  ['restricted', ['چەكلەنگەن']],
  ['neverApplied', ['没有申请过']],
  ['alreadyCheckedIn', ['已签到']],
  ['insufficientCoins', ['余额不足', '金币不足', '币不足', 'insufficient']],
  ['inviteAlreadyBound', ['已绑定', '绑定过']],
  ['inviteOwnCode', ['自己的邀请码']],
  ['inviteUnknownCode', ['不存在', 'invalid']],
  ['statedFailure', ['失败', 'fail']],
];

/** What the service's message says went wrong, or null when it says nothing we act on. */
export function serviceRefusalOf(message: string | null): ServiceRefusal | null {
  if (message === null) return null;
  const text = message.trim().toLowerCase();
  if (text === '') return null;
  for (const [refusal, words] of SERVICE_WORDS) {
    if (words.some((w) => text.includes(w))) return refusal;
  }
  return null;
}
