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
  | 'predictionClosed'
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
  ['predictionClosed', ['预测已截止']],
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

/**
 * What a failed request's text says, where the layer that raised it left no kind (a foreign
 * error, or an answer whose status hides a time-out): the service's and the transport's words.
 */
export type RequestFailureWord = 'timeout' | 'format' | 'network';

const REQUEST_FAILURE_WORDS: ReadonlyArray<readonly [RequestFailureWord, readonly string[]]> = [
  ['timeout', ['timeout', '超时']],
  ['format', ['格式错误']],
  ['network', ['网络连接失败', 'socketexception', 'connection failed', 'failed host lookup']],
];

export function requestFailureWordsOf(text: string): ReadonlySet<RequestFailureWord> {
  const t = text.toLowerCase();
  return new Set(REQUEST_FAILURE_WORDS.filter(([, words]) => words.some((w) => t.includes(w))).map(([word]) => word));
}

/**
 * What a failed chat line's text says: the viewer is muted, must sign in, sends too fast, or
 * the failure may pass (a time-out, a lost connection, a busy service); `unsteady` is the
 * part of the passing ones the viewer is told of as an unsteady network.
 */
export type ChatFailureWord = 'muted' | 'signIn' | 'sendLimit' | 'transient' | 'unsteady';

// Whole words only: "banner" and "urban" say nothing of a mute; "chat_muted" does.
const MUTE_WORD = /(?<![a-z])(?:mute|muted|ban|banned|forbid|forbidden)(?![a-z])/;
const anyOf = (words: readonly string[]) => (t: string): boolean => words.some((w) => t.includes(w));

const CHAT_FAILURE_WORDS: ReadonlyArray<readonly [ChatFailureWord, (text: string) => boolean]> = [
  ['muted', (t) => t.includes('禁言') || MUTE_WORD.test(t)],
  ['signIn', anyOf(['登录', 'login', 'كىرمىدى'])],
  ['sendLimit', anyOf(['rate_limited', '发送太快', '最多发送'])],
  ['transient', anyOf(['500', '服务器繁忙', 'timeout', 'network', 'connection', '网络'])],
  ['unsteady', anyOf(['timeout', '网络', 'connection'])],
];

export function chatFailureWordsOf(text: string): ReadonlySet<ChatFailureWord> {
  const t = text.toLowerCase();
  return new Set(CHAT_FAILURE_WORDS.filter(([, says]) => says(t)).map(([word]) => word));
}
