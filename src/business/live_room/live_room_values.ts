import { isJsonMap } from '../../common/wirra/json_value';
import { toBool } from './live_room_route';

export { toBool };

/** A whole number from a route argument or a room field; `fallback` when the text is not one. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** "audio" for audio and radio content, "video" for everything else. */
export function normalizeMediaType(value: unknown): 'audio' | 'video' {
  const text = value === null || value === undefined ? '' : String(value).trim().toLowerCase();
  return text === 'audio' || text === 'radio' ? 'audio' : 'video';
}

/** The page's own arguments when given, else the route's; always a fresh string-keyed map. */
export function routeArguments(initialArguments: unknown, routeArgs: () => unknown): Record<string, unknown> {
  const source = initialArguments ?? routeArgs();
  return isJsonMap(source) ? { ...source } : {};
}
