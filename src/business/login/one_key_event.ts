/** What an SDK event says: its result code and its one-time token (null when none). */
interface OneKeyEvent {
  code: string;
  token: string | null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

const isNoToken = (t: string): boolean => t === '' || t === 'null';

/** Reads an SDK event map; anything else is no event. */
export function readOneKeyEvent(event: unknown): OneKeyEvent | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const map = event as Record<string, unknown>;
  const code = 'resultCode' in map && map.resultCode !== null && map.resultCode !== undefined ? textOf(map.resultCode) : textOf(map.code);
  let token = textOf(map.token).trim();
  if (isNoToken(token)) token = textOf(map.data).trim();
  return { code, token: isNoToken(token) ? null : token };
}
