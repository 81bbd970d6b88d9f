/** Reads of the route arguments: the title id as text, or null without one. */
export function routeTitleId(args: unknown): string | null {
  if (args === null || typeof args !== 'object') return null;
  const id = (args as Record<string, unknown>)['id'];
  if (id === null || id === undefined) return null;
  return typeof id === 'string' ? id : typeof id === 'number' || typeof id === 'bigint' ? String(id) : null;
}

/** The route's title id as the service's number: 0 when there is none or it is not a whole number. */
export function titleNumber(id: string | null): number {
  const n = Number(id ?? '');
  return id !== null && id.trim() !== '' && Number.isSafeInteger(n) ? n : 0;
}
