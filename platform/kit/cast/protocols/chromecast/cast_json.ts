/** Typed reads of receiver JSON: a value of the wrong type is a `TypeError`, as the caller drops such a message. */

export type JsonObject = Record<string, unknown>;

/**
 * Arrays and null are ruled out by hand because `typeof` reports 'object' for both.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key and an explicit null both give undefined, so callers handle one absent case; an
 * array or a text there throws.
 */
export function objectAt(source: JsonObject, key: string): JsonObject | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/**
 * Required, unlike the optional reads: a missing key throws just as a wrong type does. An empty
 * text passes.
 */
export function textAt(source: JsonObject, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalTextAt(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Numeric texts are not converted: "12.5" throws, while 12.5 and 0 are returned as they are.
 */
export function optionalNumberAt(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/**
 * Required and whole: 7 passes, 7.5 throws, and so does anything beyond 2^53 - 1, where
 * neighbouring ids could no longer be told apart.
 */
export function integerAt(source: JsonObject, key: string): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/**
 * No truthiness is applied: 0, 1 and "true" throw, and false comes back as false, distinct from
 * undefined for absent.
 */
export function optionalFlagAt(source: JsonObject, key: string): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return value;
}
