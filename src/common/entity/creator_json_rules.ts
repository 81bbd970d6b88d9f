import type { JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

/** The rules of the creator centre's hand-written readers. */

/** The value of the first key that holds a non-null value (a present empty text wins). */
export function creatorPick(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

/** A decimal whole number from the value's text form, else 0 (12.5 and "12.5" give 0). */
export function creatorInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const s = jsonTextForm(value);
  return /^[+-]?\d+$/.test(s) ? Number(s) + 0 : 0;
}

/** The value's text form, untrimmed, or the fallback when there is none. */
export function creatorText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : jsonTextForm(value);
}

/** True for true, a number equal to 1, or the texts "1" and "true" (case matters). */
export function creatorFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
