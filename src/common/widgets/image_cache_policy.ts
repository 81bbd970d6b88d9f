/** What the picture cache keeps of an answer besides its bytes. */
export interface CachedAnswerMeta {
  url: string;
  status: number;
  /** Lower-case names: cache-control, expires, date, last-modified, etag, content-type. */
  headers: Record<string, string>;
  storedAtMs: number;
}

type CacheDecision =
  | { kind: 'miss' }
  | { kind: 'fresh' }
  | { kind: 'revalidate'; conditionalHeaders: Record<string, string> }
  | { kind: 'expired' };

/** Entries go 7 days after they were last stored, whatever the answer's own headers say. */
export const MAX_ENTRY_AGE_MS = 7 * 24 * 3600 * 1000;

const KEPT_HEADERS = ['cache-control', 'expires', 'date', 'last-modified', 'etag', 'content-type'] as const;

export function keptHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const v = headers[name];
    if (v !== undefined) out[name] = v;
  }
  return out;
}

function directives(cacheControl: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (cacheControl ?? '').toLowerCase().split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out.set(k, (v ?? '').replace(/"/g, ''));
  }
  return out;
}

function dateMs(text: string | undefined): number | null {
  if (text === undefined) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** How long an answer is fresh by its own headers: max-age, else Expires, else 10% of its age at Last-Modified. */
export function freshnessLifetimeMs(headers: Record<string, string>): number {
  const cc = directives(headers['cache-control']);
  if (cc.has('no-cache')) return 0;
  const maxAge = Number(cc.get('max-age'));
  if (cc.has('max-age') && Number.isFinite(maxAge)) return Math.max(0, maxAge) * 1000;
  const date = dateMs(headers['date']);
  const expires = dateMs(headers['expires']);
  if (headers['expires'] !== undefined) return expires !== null && date !== null ? Math.max(0, expires - date) : 0;
  const modified = dateMs(headers['last-modified']);
  if (date !== null && modified !== null && date > modified) return Math.floor((date - modified) / 10);
  return 0;
}

/** Whether an answer may be stored at all. */
export function isStorable(status: number, headers: Record<string, string>): boolean {
  return status === 200 && !directives(headers['cache-control']).has('no-store');
}

/** The standard request policy: fresh entries answer at once, stale ones are revalidated. */
export function cacheDecision(meta: CachedAnswerMeta | null, nowMs: number): CacheDecision {
  if (meta === null) return { kind: 'miss' };
  const ageMs = nowMs - meta.storedAtMs;
  if (ageMs > MAX_ENTRY_AGE_MS || ageMs < 0) return { kind: 'expired' };
  if (ageMs < freshnessLifetimeMs(meta.headers)) return { kind: 'fresh' };
  const conditionalHeaders: Record<string, string> = {};
  if (meta.headers['etag'] !== undefined) conditionalHeaders['If-None-Match'] = meta.headers['etag'];
  if (meta.headers['last-modified'] !== undefined) conditionalHeaders['If-Modified-Since'] = meta.headers['last-modified'];
  return { kind: 'revalidate', conditionalHeaders };
}

/** A failed request is answered by the stored copy unless the host refused us (401, 403). */
export function storedCopyAnswersFailure(status: number | null): boolean {
  return status !== 401 && status !== 403;
}
