import { ApiCacheScope, isPublicScope } from './api_cache_scope';
import { BaseResponseBean } from './base_response';
import { isJsonMap } from './json_value';
import type { RawResponse } from './raw_response';

const STALE_REFRESH_INTERVAL_MS = 120_000;

/** Public answers are written only for code 1, user answers for 0 or 1; never without data. */
export function canCache(bean: BaseResponseBean, scope: ApiCacheScope): boolean {
  if (bean.data === null || bean.data === undefined) return false;
  if (isPublicScope(scope)) return bean.code === 1;
  return bean.code === 0 || bean.code === 1;
}

export function canCacheRawResponse(raw: RawResponse, scope: ApiCacheScope): boolean {
  return isJsonMap(raw.body) && canCache(BaseResponseBean.fromJson(raw.body), scope);
}

/** Only public answers may be shown stale while they refresh; the same rule merges requests in flight. */
export function canUseStalePublicCache(scope: ApiCacheScope): boolean {
  return scope === ApiCacheScope.public || scope === ApiCacheScope.publicGroup;
}

/** A stale refresh starts at most once per key every 120 s and never beside a running one. */
export function shouldStartStaleRefresh(lastStartedAtMs: number | undefined, isRunning: boolean, nowMs: number): boolean {
  if (lastStartedAtMs !== undefined && nowMs - lastStartedAtMs < STALE_REFRESH_INTERVAL_MS) return false;
  return !isRunning;
}

export function responseFromCachedBase(url: string, bean: BaseResponseBean): RawResponse {
  return { status: 200, statusMessage: null, body: bean.toJson(), requestPath: url, realUrl: url, headers: {} };
}
