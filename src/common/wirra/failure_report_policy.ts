import type { ApiException } from './exception';
import { jsonText } from './json_value';
import type { ServiceRefusal } from './service_words';

const REPORT_TABLE_KEEP_MS = 3_600_000;

/** The text of a failure: its message, else its detail. */
export function failureText(e: ApiException): string {
  return e.message !== '' ? e.message : (e.detail ?? '');
}

/**
 * A transport hiccup: the request failed on the way (time-out, lost connection, an answer
 * that could not be read) or with a failure of no known kind. Told by the failure's kind,
 * never by its text, so a translated message changes nothing.
 */
export function isTransientFailure(e: ApiException): boolean {
  if (e.code !== -1 || e.isCancelled) return false;
  return e.wirraKind !== null || e.isLocalFailure;
}

// The service's answers that are no fault of the app (it has no codes for them).
const EXPECTED_REFUSALS: readonly ServiceRefusal[] = ['noSuchUser', 'restricted', 'neverApplied'];

/** A failure the app expects (301, cancellations, the service's signed-out and no-such-user answers). */
export function isExpectedFailure(e: ApiException): boolean {
  if (e.isCancelled || e.code === 301) return true;
  if (e.code === -1 && e.refusals.has('notSignedIn')) return true;
  return EXPECTED_REFUSALS.some((r) => e.refusals.has(r));
}

export function reportKey(method: string, url: string, code: number | null, query: Record<string, unknown> | null): string {
  const op = query?.op;
  const operation = op === undefined || op === null ? '' : jsonText(op);
  return `${method}|${url}|${code ?? ''}|${operation}`;
}

/** How long a report key stays quiet after a report, unless the endpoint states its own window. */
export const DEFAULT_REPORT_WINDOW_MS = 300_000;

/**
 * The rate limit: drops entries older than an hour, then answers whether a report under
 * `key` is due now (and marks it when it is).
 */
export function canReportApiFailure(table: Map<string, number>, key: string, windowMs: number, nowMs: number): boolean {
  for (const [k, at] of table) {
    if (nowMs - at > REPORT_TABLE_KEEP_MS) table.delete(k);
  }
  const last = table.get(key);
  if (last !== undefined && nowMs - last < windowMs) return false;
  table.set(key, nowMs);
  return true;
}
