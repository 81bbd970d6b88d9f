/** How the supporter leaderboard answer is read: first usable key wins, nothing throws. */
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

export type { JsonMap };

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number, a real truncated toward zero, or a whole-number text; flags and fractions in text go on to the next key. */
export function readInt(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) + 0;
    if (typeof v === 'string' && WHOLE_TEXT.test(v)) return Number(v.trim()) + 0;
  }
  return 0;
}

/** Any present value in its text form, trimmed; a blank one goes on to the next key. */
export function readString(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const t = jsonTextForm(v).trim();
    if (t !== '') return t;
  }
  return fallback;
}

export function asMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [jsonTextForm(k), v as unknown]));
  return {};
}

export function readMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((el) => isJsonMap(el) || el instanceof Map).map((el) => ({ ...asMap(el) })) : [];
}

const ESCAPE_OR_PLUS = /%[0-9A-Fa-f]{2}|\+/;

/** Nicknames may arrive form-encoded ("%E5%BC%A0+%E4%B8%89"); text that does not decode stays as sent. */
export function decodeDisplayText(text: string): string {
  const t = text.trim();
  if (t === '' || !ESCAPE_OR_PLUS.test(t)) return t;
  try {
    return decodeURIComponent(t.replaceAll('+', '%20')).trim();
  } catch {
    return t;
  }
}
