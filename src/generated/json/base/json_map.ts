/** A decoded JSON object: text keys to decoded values. */
export type JsonMap = Record<string, unknown>;

/** A plain object as `JSON.parse` builds it (not an array, a date or an entity). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
