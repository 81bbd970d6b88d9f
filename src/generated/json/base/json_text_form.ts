import { isJsonMap } from './json_map';

/**
 * The text form through which the tolerant rule converts a value: numbers in
 * JavaScript's shortest form, lists as "[1, a]", maps as "{a: 1, b: x}".
 */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.keys(value).map((k) => `${k}: ${jsonTextForm(value[k])}`).join(', ')}}`;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return JSON.stringify(toJson.call(value));
  return String(value);
}
