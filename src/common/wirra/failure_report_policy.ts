import type { ApiException } from './exception';
import { jsonText } from './json_value';

const REPORT_TABLE_KEEP_MS = 3_600_000;

/** The text of a failure: its message, else its detail. */
export function failureText(e: ApiException): string {
  return e.message !== '' ? e.message : (e.detail ?? '');
}

/** A transport hiccup: code -1 and wording about time-outs, connections or the network. */
export function isTransientFailure(e: ApiException): boolean {
  if (e.code !== -1) return false;
  const lower = failureText(e).toLowerCase();
  return ['超时', 'timeout', 'connection', 'network', '未知错误'].some((w) => lower.includes(w));
}

/** A failure the app expects (301, cancellations, signed-out and no-such-user answers). */
export function isExpectedFailure(e: ApiException): boolean {
  const t = failureText(e).trim();
  if (e.code === 301) return true;
  if (e.code === -1) {
    if (t.includes('请求取消') || t.includes('已取消') || t.toLowerCase().includes('cancel')) return true;
    if (t.includes('尚未登录') || t.includes('تېخى كىرمىدى')) return true;
  }
  return ['用户不存在', 'ئىشلەتكۈچى مەۋجۇت ئەمەس', 'چەكلەنگەن', '没有申请过'].some((w) => t.includes(w));
}

export function reportKey(method: string, url: string, code: number | null, query: Record<string, unknown> | null): string {
  const op = query?.op;
  const operation = op === undefined || op === null ? '' : jsonText(op);
  return `${method}|${url}|${code ?? ''}|${operation}`;
}

export function reportWindowMs(url: string): number {
  return url.includes('/api/enew/search') ? 900_000 : 300_000;
}

/**
 * The rate limit: drops entries older than an hour, then answers whether a report under
 * `key` is due now (and marks it when it is).
 */
export function canReportApiFailure(table: Map<string, number>, key: string, url: string, nowMs: number): boolean {
  for (const [k, at] of table) {
    if (nowMs - at > REPORT_TABLE_KEEP_MS) table.delete(k);
  }
  const last = table.get(key);
  if (last !== undefined && nowMs - last < reportWindowMs(url)) return false;
  table.set(key, nowMs);
  return true;
}
