import { isJsonMap } from '../wirra/json_value';

/** The id of a detail page from its route arguments, as text: "0" when there is none. */
export function routeIdText(args: unknown): string {
  if (!isJsonMap(args) || args.id === null || args.id === undefined) return '0';
  return String(args.id);
}
