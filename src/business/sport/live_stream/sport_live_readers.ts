/**
 * The live-sport reading rule. The service names one value by several keys (snake case, camel
 * case, older names) and sends numbers and flags as numbers or as text; every live record is
 * read with these readers, so each such case settles the same way. None of them throws.
 */
import { jsonTextForm } from '../../../generated/json/base/json_text_form';
import { isJsonMap, type JsonMap } from '../../../generated/json/base/json_map';
import { ROOM_WORDS } from './sport_live_room_words';

export type { JsonMap };

/** How deep the recursive list readers follow nested lists and JSON texts before they stop. */
export const MAX_LIST_NESTING = 8;
/** At most this many texts in a gathered text list. */
export const MAX_TEXT_LIST = 12;

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function firstOf<T>(map: JsonMap, keys: readonly string[], read: (value: unknown) => T | null): T | null {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const r = read(v);
    if (r !== null) return r;
  }
  return null;
}

function intOf(v: unknown): number | null {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : null;
  if (typeof v !== 'string') return null;
  if (WHOLE_TEXT.test(v)) return Number(v.trim()) + 0;
  const word = v.trim().toLowerCase();
  if (word === 'true' || word === 'yes') return 1;
  if (word === 'false' || word === 'no') return 0;
  return null;
}

function boolOf(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v !== 'string') return null;
  // Lower-cased but not trimmed: " true" is no flag.
  const word = v.toLowerCase();
  if (word === '1' || word === 'true' || word === 'yes') return true;
  if (word === '0' || word === 'false' || word === 'no') return false;
  return null;
}

function doubleOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && REAL_TEXT.test(v) ? Number(v.trim()) : null;
}

function stringOf(v: unknown): string | null {
  const t = jsonTextForm(v).trim();
  return t === '' ? null : t;
}

/** A flag as 1 or 0, an integer, a real truncated, a decimal text (blanks around allowed), or "true"/"yes"/"false"/"no". */
export function readNullableInt(map: JsonMap, keys: readonly string[]): number | null {
  return firstOf(map, keys, intOf);
}

export function readInt(map: JsonMap, keys: readonly string[], fallback = 0): number {
  return readNullableInt(map, keys) ?? fallback;
}

/** A flag, a number (true unless 0), or "1"/"true"/"yes" and "0"/"false"/"no" in any case. */
export function readNullableBool(map: JsonMap, keys: readonly string[]): boolean | null {
  return firstOf(map, keys, boolOf);
}

export function readBool(map: JsonMap, keys: readonly string[]): boolean {
  return readNullableBool(map, keys) ?? false;
}

export function readDouble(map: JsonMap, keys: readonly string[], fallback: number): number {
  return firstOf(map, keys, doubleOf) ?? fallback;
}

/** Any value in its text form, trimmed; an empty one is passed over. */
export function readNullableString(map: JsonMap, keys: readonly string[]): string | null {
  return firstOf(map, keys, stringOf);
}

export function readString(map: JsonMap, keys: readonly string[], fallback: string): string {
  return readNullableString(map, keys) ?? fallback;
}

/** The value of the first key that is not none (even when it then turns out unusable). */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

/** A map with text keys as it stands, a `Map` copied with text keys, anything else an empty map. */
export function asMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [jsonTextForm(k), v as unknown]));
  return {};
}

/** The maps of a list, each copied, in order; anything else gives an empty list. */
export function readList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/** Whole numbers of 1 or more from a list (integers or their texts), each once, in order of first occurrence. */
export function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const el of value) {
    const text = jsonTextForm(el);
    const n = typeof el === 'number' && Number.isInteger(el) ? el : /^[+-]?\d+$/.test(text) ? Number(text) : null;
    if (n !== null && n >= 1 && !out.includes(n)) out.push(n);
  }
  return out;
}

/** Splits at runs of carriage returns, line feeds and commas, appending the new non-empty trimmed pieces. */
export function appendTextPieces(out: string[], text: string): void {
  for (const piece of text.split(/[\r\n,]+/)) {
    const t = piece.trim();
    if (t !== '' && !out.includes(t)) out.push(t);
  }
}

function decodeJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function appendStringValue(out: string[], value: unknown, depth: number): void {
  if (value === null || value === undefined || depth > MAX_LIST_NESTING) return;
  if (Array.isArray(value)) {
    for (const el of value) appendStringValue(out, el, depth + 1);
    return;
  }
  const text = jsonTextForm(value).trim();
  if (text === '') return;
  if ((text.startsWith('[') && text.endsWith(']')) || (text.length > 1 && text.startsWith('"') && text.endsWith('"'))) {
    const decoded = decodeJson(text);
    if (decoded.ok && (Array.isArray(decoded.value) || typeof decoded.value === 'string')) {
      appendStringValue(out, decoded.value, depth + 1);
      return;
    }
  }
  appendTextPieces(out, text);
}

/**
 * Texts gathered from every key in order, then from `extra`: lists are followed, JSON list or
 * text literals decoded, other texts split at line breaks and commas; the first 12, frozen.
 */
export function readStringList(map: JsonMap, keys: readonly string[], extra: unknown): readonly string[] {
  const out: string[] = [];
  for (const key of keys) appendStringValue(out, map[key], 0);
  appendStringValue(out, extra, 0);
  return Object.freeze(out.slice(0, MAX_TEXT_LIST));
}

/** The first character of a text, a whole code point (never half of a surrogate pair); "用" for an empty text. */
export function firstCharacter(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? ROOM_WORDS.userInitial : String.fromCodePoint(first);
}

/** A base class whose instances hold exactly the given fields, read-only. */
export function recordClass<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
