import { isJsonMap } from './json_value';
import { isPaymentSecretKey, maskPaymentSecrets } from '../utils/payment_secrets';
import { MultipartForm } from './multipart_form';

/**
 * Keys whose values never go into failure records: codes, phone numbers, tokens, passwords,
 * payment parameters, and who receives a parcel where (names, addresses, WeChat ids).
 */
const SECRET_KEY = /(^|[_-])(code|phone|mobile|tel|token|password|passwd|pwd|secret|sign|auth|session|captcha|sms|receiver|address|username|wechat|xingming)([_-]|$)|^(code|phone|mobile|token|password|passwd|pwd)$/i;
const SECRET_KEY_CAMEL = /(Code|Phone|Mobile|Token|Password|Passwd|Secret)$/;
const PHONE = /(?<!\d)(\+?86)?1[3-9]\d{9}(?!\d)/g;
const INLINE_SECRET = /((?:token|password|passwd|pwd|code|phone)["']?\s*[:=]\s*["']?)[^"'&,\s}]+/gi;
const MASK = '***';

/** A copy of a request's query or body that is safe to write into logs and reports. */
export function sanitizeForReport(value: unknown, depth = 0): unknown {
  if (depth > 8) return MASK;
  if (value instanceof MultipartForm) return `[multipart ${value.parts.map((p) => p.name).join(',')}]`;
  if (typeof value === 'string') return sanitizeText(value);
  if (Array.isArray(value)) return value.map((v) => sanitizeForReport(v, depth + 1));
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = isSecretKey(key) && v !== null && v !== undefined && v !== '' ? MASK : sanitizeForReport(v, depth + 1);
    }
    return out;
  }
  return value;
}

export function sanitizeQuery(query: Record<string, unknown> | null): Record<string, unknown> | null {
  return query === null ? null : (sanitizeForReport(query) as Record<string, unknown>);
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_KEY_CAMEL.test(key) || isPaymentSecretKey(key);
}

function sanitizeText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length > 1) {
    try {
      return JSON.stringify(sanitizeForReport(JSON.parse(trimmed) as unknown, 1));
    } catch {
      // not JSON: mask inline
    }
  }
  return maskPaymentSecrets(text).replace(INLINE_SECRET, `$1${MASK}`).replace(PHONE, (p) => `${p.slice(0, -8)}****${p.slice(-4)}`);
}
