import type { BaseResponseBean } from './base_response';
import { ApiException, BlacklistedException, UnauthorisedException } from './exception';
import { isJsonMap, jsonText, parseWholeNumber } from './json_value';
import { LOGIN_WORDS, LOGIN_WORDS_LOWER, RESTRICTED_WORDS, TOKEN_WORDS, TOKEN_WORDS_LOWER } from './business_result_words';
import { WIRRA_TEXTS } from './wirra_texts';

const RESTRICTION_KEYS = ['reason', 'zh', 'uy'];

/** Code -1 with a blank message: some payment answers mean a lapsed login by it. */
export function isEmptyAuthFailure(code: number, msg: string | null): boolean {
  return code === -1 && (msg ?? '').trim() === '';
}

export function isInvalidTokenMessage(msg: string | null): boolean {
  const t = (msg ?? '').trim();
  if (t === '') return false;
  const lower = t.toLowerCase();
  return TOKEN_WORDS.some((w) => t.includes(w)) || TOKEN_WORDS_LOWER.some((w) => lower.includes(w));
}

export function isLoginMessage(msg: string | null): boolean {
  const t = (msg ?? '').trim();
  if (t === '') return false;
  const lower = t.toLowerCase();
  if (LOGIN_WORDS.some((w) => t.includes(w)) || LOGIN_WORDS_LOWER.some((w) => lower.includes(w))) return true;
  return isInvalidTokenMessage(t);
}

function isRestrictedAccount(bean: BaseResponseBean): boolean {
  if (bean.code === 1000) return true;
  if (bean.code !== 403) return false;
  const data = bean.data;
  if (isJsonMap(data) && RESTRICTION_KEYS.some((k) => k in data)) return true;
  const t = (bean.msgOrNull ?? '').trim();
  return RESTRICTED_WORDS.some((w) => t.includes(w));
}

function restrictionReason(bean: BaseResponseBean): string {
  const data = bean.data;
  if (isJsonMap(data)) {
    for (const key of RESTRICTION_KEYS) {
      const value = data[key];
      const text = value === undefined || value === null ? '' : jsonText(value).trim();
      if (text !== '') return text;
    }
  }
  return (bean.msgOrNull ?? '').trim();
}

function restrictedUid(bean: BaseResponseBean): number {
  const data = bean.data;
  if (!isJsonMap(data) || data.uid === undefined || data.uid === null) return 0;
  return parseWholeNumber(jsonText(data.uid)) ?? 0;
}

/**
 * The business rules: the same envelope on success, a throw otherwise. `showToast` is
 * called for code 301 before it fails.
 */
export function handleBusinessResponse<T>(bean: BaseResponseBean<T>, showToast: (text: string) => void): BaseResponseBean<T> {
  const c = bean.code;
  const m = bean.msgOrNull;
  if (isRestrictedAccount(bean)) {
    throw new BlacklistedException(restrictionReason(bean), restrictedUid(bean), c);
  }
  if (c === 401 || (c === 403 && isLoginMessage(m)) || (c === 0 && isInvalidTokenMessage(m)) || (c === -1 && isLoginMessage(m))) {
    throw new UnauthorisedException(m ?? WIRRA_TEXTS.zh('loginLapsed'), { code: c });
  }
  if (c === 301) {
    // The toast needs a text; an answer without one just fails.
    if ((m ?? '').trim() !== '') showToast(m ?? '');
  } else if (c === 0 || c === 1) {
    return bean;
  }
  throw ApiException.fromBusinessError(bean);
}
