/** Reading a route's argument map, and the registry tags of pages open several times at once. */

type RouteArgs = Readonly<Record<string, unknown>>;

export function isArgMap(args: unknown): args is RouteArgs {
  return typeof args === 'object' && args !== null && !Array.isArray(args);
}

/** The argument in text form; `fallback` when the arguments are not a map or lack it. */
export function argText(args: unknown, key: string, fallback: string): string {
  if (!isArgMap(args)) return fallback;
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A whole-number argument; `fallback` when missing or not a whole number. */
export function argInt(args: unknown, key: string, fallback: number): number {
  if (!isArgMap(args)) return fallback;
  const value = args[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function playDetailTag(args: unknown): string {
  return `movie_${argText(args, 'id', '0')}`;
}

/** "videoId" of the arguments, else the route parameter "id", else "0". */
export function sportVideoTag(args: unknown, query: Readonly<Record<string, string>>): string {
  const fromArgs = argText(args, 'videoId', '');
  const id = fromArgs !== '' ? fromArgs : (query['id'] ?? '0');
  return `sport_video_${id === '' ? '0' : id}`;
}

export function preVideoTag(args: unknown): string {
  return `pre_video_${argText(args, 'id', '')}`;
}

export function dubbingDetailTag(args: unknown): string {
  return `dubbing_detail_${argText(args, 'id', '0')}`;
}

export function starDetailTag(args: unknown): string {
  return `star_detail_${argText(args, 'id', '0')}`;
}

export function classificationTag(args: unknown): string {
  const part = (key: string): number => argInt(args, key, -1);
  return `classification_${part('typeIndex')}_${part('otherIndex')}_${part('categoryId')}`;
}

/** With sport switched off the live room opens only for a replay. */
export function isReplayRequest(args: unknown): boolean {
  if (!isArgMap(args)) return false;
  return args['isLive'] !== true && argText(args, 'mode', '').toLowerCase() !== 'live';
}
