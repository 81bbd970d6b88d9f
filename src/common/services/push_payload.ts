/** A push payload with text keys, as the channels and the push SDK hand it over. */
export type PushPayload = Record<string, unknown>;

/** Keys under which senders nest the real payload, in the order they are merged. */
const PUSH_CONTAINER_KEYS = [
  'payload',
  'data',
  'extras',
  'custom',
  'cn.jpush.android.EXTRA',
  'n.jpush.android.EXTRA',
] as const;

const CONTAINER_KEYS: ReadonlySet<string> = new Set(PUSH_CONTAINER_KEYS);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** Defines the entry even for a key like "__proto__", which plain assignment would turn into a prototype. */
function setEntry(map: PushPayload, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Any map (or a JSON text of one) as a map with text keys; anything else is the empty map. */
export function mapFrom(value: unknown): PushPayload {
  if (value instanceof Map) {
    const out: PushPayload = {};
    for (const [k, v] of value as Map<unknown, unknown>) setEntry(out, String(k), v);
    return out;
  }
  if (isPlainObject(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') {
    const decoded = decodeJson(value);
    return decoded instanceof Map || isPlainObject(decoded) ? mapFrom(decoded) : {};
  }
  return {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** The first key whose value, as trimmed text, is not empty. */
export function readString(map: PushPayload, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value).trim();
    if (text !== '') return text;
  }
  return fallback;
}

export function readInt(map: PushPayload, keys: readonly string[], fallback = 0): number {
  const text = readString(map, keys);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function looksLikeJsonText(text: string): boolean {
  const t = text.trim();
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
}

function mergeInto(result: PushPayload, value: unknown): void {
  for (const [key, entry] of Object.entries(mapFrom(value))) {
    if (typeof entry === 'string' && looksLikeJsonText(entry)) {
      const decoded = decodeJson(entry.trim());
      if (isPlainObject(decoded)) mergeInto(result, decoded);
    }
    if (CONTAINER_KEYS.has(key)) mergeInto(result, entry);
    setEntry(result, key, entry);
  }
}

/**
 * One flat map of a payload in whatever nesting the sender used: the top-level entries,
 * overridden by the containers' entries, a later container overriding an earlier one.
 */
export function normalizePayload(payload: unknown): PushPayload {
  const result: PushPayload = {};
  mergeInto(result, payload);
  const top = mapFrom(payload);
  for (const key of PUSH_CONTAINER_KEYS) if (Object.hasOwn(top, key)) mergeInto(result, top[key]);
  return result;
}

/** The payload's own entries (containers left out), keys in ascending order. */
function notificationIdentity(normalized: PushPayload): PushPayload {
  const out: PushPayload = {};
  for (const key of Object.keys(normalized).sort()) if (!CONTAINER_KEYS.has(key)) setEntry(out, key, normalized[key]);
  return out;
}

const PUSH_LOG_ID_KEYS = ['push_log_id', 'pushLogId', 'log_id'] as const;
const MESSAGE_ID_KEYS = ['message_id', 'messageId'] as const;
// The SDK and the host name the same id differently; the group's first key makes them one identity.
const ID_GROUPS: readonly (readonly string[])[] = [PUSH_LOG_ID_KEYS, ['cn.jpush.android.MSG_ID', '_j_msgid'], MESSAGE_ID_KEYS];

/** "id:<key>:<id>" for a payload that carries an id, else "payload:<its identity as JSON>". */
export function notificationIdentityKey(normalized: PushPayload): string {
  for (const group of ID_GROUPS) {
    const id = readString(normalized, group);
    if (id !== '' && id !== '0') return `id:${group[0]}:${id}`;
  }
  return `payload:${JSON.stringify(notificationIdentity(normalized))}`;
}

export type PushAckEvent = 'received' | 'clicked';

/** The acknowledgement body, or null for a payload without a push log id or message id. */
export function pushAckBody(normalized: PushPayload, event: PushAckEvent, deviceInfo: PushPayload): string | null {
  const pushLogId = readInt(normalized, PUSH_LOG_ID_KEYS);
  const messageId = readInt(normalized, MESSAGE_ID_KEYS);
  if (pushLogId <= 0 && messageId <= 0) return null;
  const body: Record<string, string | number> = { event };
  if (pushLogId > 0) body.push_log_id = pushLogId;
  if (messageId > 0) body.message_id = messageId;
  body.device_id = readString(deviceInfo, ['device_id', 'deviceId']);
  body.provider = readString(normalized, ['provider']);
  body.platform = 'android';
  return JSON.stringify(body);
}

const APP_TITLE = 'RAVOSCOPE';

/** What the host shows for a custom message: its entries plus a title, a content and the payload as JSON. */
export function localNotificationArguments(payload: unknown): PushPayload {
  const normalized = normalizePayload(payload);
  const raw = mapFrom(payload);
  // A bare custom message carries its heading as "alert".
  const fallbackTitle = Object.hasOwn(raw, 'message') ? readString(raw, ['alert'], APP_TITLE) : APP_TITLE;
  const title = readString(normalized, ['title', 'cn.jpush.android.TITLE'], fallbackTitle);
  const content = readString(normalized, ['content', 'message', 'alert', 'cn.jpush.android.ALERT'], title);
  return { ...normalized, title, content, payload: JSON.stringify(normalized) };
}
