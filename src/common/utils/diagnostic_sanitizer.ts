/**
 * Masks secrets and personal data in texts and values bound for the local diagnostic log
 * and reports: address queries, cookie and authorization headers, key-value secrets
 * (tokens, passwords, signatures, keys, SMS and verification codes), payment parameters and
 * order numbers, and mobile numbers.
 */
import { isPaymentSecretKey, maskPaymentSecrets } from './payment_secrets';

const URL_PATTERN = /\b[a-z][a-z0-9+.-]{0,31}:\/\/[^\s<>"']+/gi;
const HEADER_PATTERN =
  /((?<![\w-])(?:set-cookie|cookie|authorization|proxy-authorization)\s*[:=]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|[^\r\n]+)/gi;
// "code" and its SMS/verification forms are secrets; "status_code" and "error_code" are not
// (the look-behind refuses a key that continues a longer word). A bare value stops at "#"
// so the emptied fragment of a rebuilt address survives.
const SECRET_VALUE_PATTERN =
  /((?<![\w-])["']?(?:[\w-]*token[\w-]*|authorization|proxy-authorization|password|passwd|pwd|cookie|set-cookie|sign|signature|[\w-]*key[\w-]*|[\w-]*secret[\w-]*|usersig|userinfo|credentials|t|(?:sms|verify|verification|auth|otp|login|captcha)?[_-]?code)["']?\s*[=:]\s*)(?:"[^"\r\n]*"|'[^'\r\n]*'|(?:Bearer\s+)?[^\s&,;}\]#]+)/gi;
const MOBILE_PATTERN = /\b1[3-9]\d{9}\b/g;
// A bearer credential outside a header line or key (quoted in a stack or a message).
const BEARER_PATTERN = /\b(Bearer)\s+(?!\*\*\*)[^\s"',;}\])]+/gi;

/** Whole map keys whose values are masked whatever they hold. */
const SECRET_KEY_PATTERN =
  /^(?:.*token.*|authorization|proxy-authorization|.*password.*|passwd|pwd|cookie|set-cookie|sign|signature|.*key.*|.*secret.*|usersig|userinfo|credentials|phone|mobile|t|(?:sms|verify|verification|auth|otp|login|captcha)?[_-]?code)$/i;

const MAX_QUERY_NAMES = 40;
const MAX_ENTRIES = 100;
const MAX_DEPTH = 8;
const MAX_JSON_CHARS = 100_000;
const VALUE_TEXT_CHARS = 24_000;

export function sanitizeDiagnosticText(text: string, maxLength: number): string {
  const masked = maskPaymentSecrets(text)
    .replace(URL_PATTERN, sanitizeAddress)
    .replace(HEADER_PATTERN, '$1***')
    .replace(SECRET_VALUE_PATTERN, '$1***')
    .replace(BEARER_PATTERN, '$1 ***')
    .replace(MOBILE_PATTERN, '***phone***');
  return masked.length > maxLength ? `${masked.slice(0, maxLength)}…` : masked;
}

/** Scheme, host, port and path stay; user information and values go; the fragment is emptied. */
function sanitizeAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '[invalid URL omitted]';
  }
  const afterScheme = address.slice(address.indexOf('://') + 3);
  const authorityEnd = afterScheme.search(/[/?#]/);
  const hasPath = authorityEnd >= 0 && afterScheme[authorityEnd] === '/';
  const path = hasPath || !['/', ''].includes(url.pathname) ? url.pathname : '';
  let query = '';
  const queryAt = address.indexOf('?');
  const hashAt = address.indexOf('#');
  if (queryAt >= 0 && (hashAt < 0 || queryAt < hashAt)) {
    const names: string[] = [];
    for (const name of new URLSearchParams(url.search).keys()) {
      if (names.includes(name)) continue;
      names.push(name);
      if (names.length === MAX_QUERY_NAMES) break;
    }
    query = `?${names.map((n) => `${encodeQueryComponent(n)}=***`).join('&')}`;
  }
  return `${url.protocol}//${url.host}${path}${query}#`;
}

function encodeQueryComponent(name: string): string {
  return encodeURIComponent(name)
    .replace(/[!'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A JSON-encodable copy of any value with secrets masked, bounded in depth and size. */
export function sanitizeDiagnosticValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[nested data omitted]';
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof ArrayBuffer) return `[binary: ${value.byteLength} bytes]`;
  if (ArrayBuffer.isView(value)) return `[binary: ${value.byteLength} bytes]`;
  if (value instanceof Map) return sanitizeEntries([...value.entries()], depth);
  if (isPlainObject(value)) return sanitizeEntries(Object.entries(value), depth);
  if (typeof value !== 'string' && isIterable(value)) {
    const out: unknown[] = [];
    for (const el of value) {
      if (out.length === MAX_ENTRIES) break;
      out.push(sanitizeDiagnosticValue(el, depth + 1));
    }
    return out;
  }
  const text = textForm(value);
  const lead = text.trimStart();
  if (text.length < MAX_JSON_CHARS && (lead.startsWith('{') || lead.startsWith('['))) {
    try {
      return sanitizeDiagnosticValue(JSON.parse(text) as unknown, depth + 1);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
    }
  }
  return sanitizeDiagnosticText(text, VALUE_TEXT_CHARS);
}

function sanitizeEntries(entries: Array<[unknown, unknown]>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.slice(0, MAX_ENTRIES)) {
    const key = textForm(k);
    out[key] = SECRET_KEY_PATTERN.test(key) || isPaymentSecretKey(key) ? '***' : sanitizeDiagnosticValue(v, depth + 1);
  }
  if (entries.length > MAX_ENTRIES) out['_omitted'] = entries.length - MAX_ENTRIES;
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/** The text form of any value: entities by their written form, errors as "Name: message". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return JSON.stringify(toJson.call(value));
  }
  return String(value);
}
