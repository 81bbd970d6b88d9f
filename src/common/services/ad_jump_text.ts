/** "Video-Detail" and "video detail" name the same target as "video_detail". */
export function normalizeJumpWord(text: string): string {
  return text.trim().toLowerCase().replace(/[-\s]/g, '_');
}

/** The first text that is not blank, trimmed; empty when none. */
export function firstNotEmpty(...texts: readonly string[]): string {
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

// "ravoscope" is our deep-link scheme; its links open in the app like "ravo" ones.
const URL_PREFIXES = ['http://', 'https://', 'ravo://', 'ravoscope://', 'weixin://', 'snssdk'] as const;

/** Whether a jump value is an address rather than an id or a keyword. */
export function looksLikeJumpUrl(text: string): boolean {
  const lower = text.trim().toLowerCase();
  return URL_PREFIXES.some((p) => lower.startsWith(p));
}

// Relative paths ("pages/detail?id=5") have to parse too.
const RELATIVE_BASE = 'relative://base/';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A percent-decoded text; a malformed escape gives null. A plus sign stays a plus sign. */
export function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The value of `key` in an address's query, or in a bare "a=1&b=2" text; empty when absent.
 * A value with a malformed escape counts as absent.
 */
export function queryValue(text: string, key: string): string {
  try {
    const value = new URL(text, RELATIVE_BASE).searchParams.get(key)?.trim() ?? '';
    if (value !== '') return value;
  } catch {
    // not an address: the pattern below reads it
  }
  const match = new RegExp(`(?:^|[?&])${escapeRegExp(key)}=([^&]+)`).exec(text);
  if (match?.[1] === undefined) return '';
  return percentDecode(match[1])?.trim() ?? '';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The first of `keys` with a value in a JSON object text, else in a query text; empty when none. */
export function valueFromParams(params: string, ...keys: readonly string[]): string {
  const text = params.trim();
  if (text === '') return '';
  const json = jsonObjectOf(text);
  if (json !== null) {
    for (const key of keys) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      const t = scalarText(value).trim();
      if (t !== '') return t;
    }
  }
  for (const key of keys) {
    const value = queryValue(text, key);
    if (value !== '') return value;
  }
  return '';
}

/** A decimal whole number, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}
