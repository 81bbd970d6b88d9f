import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

/**
 * The rules of the hand-written club and player detail readers. A missing or null value
 * takes the default; of two keys the second is read only when the first is missing or null
 * (an empty text under the first wins). A value of the wrong kind throws a `TypeError`, so
 * the whole read fails and nothing is repaired.
 */

function pick(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

function wrongKind(key: string, want: string, value: unknown): TypeError {
  return new TypeError(`"${key}" holds ${typeof value}, not ${want}`);
}

/** A JSON integer (12.0 is one: a JSON number without a fraction is whole), else 0 when absent. */
export function strictInt(json: JsonMap, key: string): number {
  const v = pick(json, [key]);
  if (v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

/** A JSON string under the first of the keys that holds a value, else the fallback. */
export function strictText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  const v = pick(json, keys);
  if (v === null) return fallback;
  if (typeof v !== 'string') throw wrongKind(keys[0], 'a text', v);
  return v;
}

/** Any value in its text form (10 gives "10"), "" when absent. */
export function anyText(json: JsonMap, keys: readonly string[]): string {
  const v = pick(json, keys);
  return v === null ? '' : jsonTextForm(v);
}

/** The value's text form read as a whole decimal number; 0 when absent or not one (true, 12.5, "x"). */
export function tolerantInt(json: JsonMap, key: string): number {
  const v = pick(json, [key]);
  if (v === null) return 0;
  const s = jsonTextForm(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) + 0 : 0;
}

/** A list of objects read by `read`; a value that is not a list leaves it empty, an element that is not an object fails. */
export function objectList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  return v.map((el: unknown, i) => {
    if (!isJsonMap(el)) throw new TypeError(`element ${i} of "${key}" is not an object`);
    return read(el);
  });
}

/** An object read by `read`; null when absent, a failure when it is not an object. */
export function optionalObject<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = pick(json, [key]);
  if (v === null) return null;
  if (!isJsonMap(v)) throw wrongKind(key, 'an object', v);
  return read(v);
}

/** How a hand-read field reads: `int` by the record's integer rule, `looseInt` always tolerant, `text` strict, `anyText` any value's text form. */
export type HandKind = 'int' | 'looseInt' | 'text' | 'anyText';

export interface HandField {
  readonly name: string;
  readonly kind: HandKind;
  /** Tried in order; the second only when the first is missing or null. */
  readonly keys: readonly string[];
  /** The key written; the first read key unless given. */
  readonly writeKey?: string;
  readonly initial?: string;
}

export type HandTable = readonly HandField[];

type HandValues<T extends HandTable> = { -readonly [F in T[number] as F['name']]: F['kind'] extends 'int' | 'looseInt' ? number : string };

/** One row of a hand table; `keys` a single key or the keys in reading order. */
export function hand<N extends string, K extends HandKind>(
  name: N,
  kind: K,
  keys: string | readonly string[],
  o: { writeKey?: string; initial?: string } = {},
): { readonly name: N; readonly kind: K; readonly keys: readonly string[]; readonly writeKey?: string; readonly initial?: string } {
  return { name, kind, keys: typeof keys === 'string' ? [keys] : keys, ...o };
}

type IntRule = (json: JsonMap, key: string) => number;

/** A base class whose fields are the table's, at their defaults (0, "" or the row's initial text), written by `toJson`. */
export function handRecordClass<T extends HandTable>(table: T): new () => HandValues<T> & { toJson(): JsonMap } {
  class HandRecord {
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const field of table) self[field.name] = field.kind === 'int' || field.kind === 'looseInt' ? 0 : (field.initial ?? '');
    }

    toJson(): JsonMap {
      return writeHand(this, table);
    }
  }
  return HandRecord as unknown as new () => HandValues<T> & { toJson(): JsonMap };
}

/** Reads the table's fields from `json` into `target`, integers of kind `int` by `intRule`. */
export function readHand<R extends object>(target: R, table: HandTable, json: JsonMap, intRule: IntRule): R {
  const out = target as unknown as Record<string, unknown>;
  for (const field of table) {
    switch (field.kind) {
      case 'int':
        out[field.name] = intRule(json, field.keys[0]);
        break;
      case 'looseInt':
        out[field.name] = tolerantInt(json, field.keys[0]);
        break;
      case 'text':
        out[field.name] = strictText(json, field.keys, field.initial ?? '');
        break;
      case 'anyText':
        out[field.name] = anyText(json, field.keys);
        break;
    }
  }
  return target;
}

/** The table's fields under their written keys, in table order. */
export function writeHand(source: object, table: HandTable): JsonMap {
  const src = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const field of table) out[field.writeKey ?? field.keys[0]] = src[field.name];
  return out;
}
