import { isJsonMap } from '../wirra/json_value';

/** The id of a detail page from its route arguments, as text: "0" when there is none. */
export function routeIdText(args: unknown): string {
  if (!isJsonMap(args) || args.id === null || args.id === undefined) return '0';
  return String(args.id);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * The id of a detail page as a whole number: the "id" argument, else the URL's "id"; 0 when
 * neither reads as one.
 */
export function routeIdNumber(args: unknown, query: Readonly<Record<string, string>>): number {
  const value = isJsonMap(args) && args.id !== null && args.id !== undefined ? args.id : (query['id'] ?? '0');
  const text = typeof value === 'string' ? value : String(value);
  if (!DECIMAL_INT.test(text)) return 0;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : 0;
}
