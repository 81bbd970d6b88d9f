import type { Clock, KeyValueStore } from '../../../platform/ports';
import { BaseResponseBean } from './base_response';
import { canonicalJson } from './canonical_json';
import type { QueryParameters } from './client';
import { isJsonMap } from './json_value';
import { RAVO_CACHE_QUERY, type CacheVary } from './request_headers';
import { sha1Hex } from './sha1';

export const API_CACHE_PREFIX = 'api_cache_v1_';
const STALE_WINDOW_MS = 604_800_000;

interface StoredEntry {
  expireAt: number;
  response: Record<string, unknown>;
}

/** Successful answers kept in the key-value container: fresh until their expiry, stale for 7 days after. */
export class ApiCacheService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
  ) {}

  /** "api_cache_v1_" + SHA-1 of the compact JSON of method, url, query, data and vary. */
  buildKey(data: unknown, method: string, query: QueryParameters | null | undefined, url: string, vary: CacheVary): string {
    let plainQuery: QueryParameters | null = query ?? null;
    if (plainQuery !== null && RAVO_CACHE_QUERY in plainQuery) {
      plainQuery = { ...plainQuery };
      delete plainQuery[RAVO_CACHE_QUERY];
    }
    // canonicalJson writes the five entries in this fixed order, each map's keys sorted.
    const text = `{"method":${JSON.stringify(method)},"url":${JSON.stringify(url)},"query":${canonicalJson(plainQuery)},"data":${canonicalJson(data ?? null)},"vary":${canonicalJson(vary)}}`;
    return API_CACHE_PREFIX + sha1Hex(text);
  }

  read<T = unknown>(key: string): BaseResponseBean<T> | null {
    const entry = this.entry(key);
    if (entry === null || this.clock.now() > entry.expireAt) return null;
    return BaseResponseBean.fromJson<T>({ ...entry.response });
  }

  readStale<T = unknown>(key: string): BaseResponseBean<T> | null {
    const entry = this.entry(key);
    if (entry === null) return null;
    if (this.clock.now() <= entry.expireAt + STALE_WINDOW_MS) return BaseResponseBean.fromJson<T>({ ...entry.response });
    this.store.remove(key).catch(() => undefined);
    return null;
  }

  async write(key: string, bean: BaseResponseBean, ttlSec: number): Promise<void> {
    const ttlMs = Math.trunc(ttlSec * 1000);
    if (ttlMs <= 0) return;
    const entry: StoredEntry = { expireAt: this.clock.now() + ttlMs, response: bean.toJson() };
    await this.store.setString(key, JSON.stringify(entry));
  }

  async clearAll(): Promise<void> {
    for (const key of this.store.keys()) {
      if (key.startsWith(API_CACHE_PREFIX)) await this.store.remove(key);
    }
  }

  /** A stored value of another shape is a miss and is left in place. */
  private entry(key: string): StoredEntry | null {
    const text = this.store.getString(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(value)) return null;
    const { expireAt, response } = value;
    if (typeof expireAt !== 'number' || !Number.isInteger(expireAt) || !isJsonMap(response)) return null;
    return { expireAt, response };
  }
}
