import { isJsonMap } from './json_value';

/**
 * Compact JSON with every map's keys in ascending order of their character codes (lists
 * keep their order). Written by hand because JS objects put integer-like keys first.
 */
export function canonicalJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + canonicalJson(value[i]);
    return `${out}]`;
  }
  if (isJsonMap(value)) {
    // The default order of sort is by UTF-16 code units, the order wanted, without a comparator's calls.
    const keys = Object.keys(value).sort();
    let out = '{';
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as string;
      out += `${i === 0 ? '' : ','}${JSON.stringify(k)}:${canonicalJson(value[k])}`;
    }
    return `${out}}`;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  return JSON.stringify(String(value));
}
