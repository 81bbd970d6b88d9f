import type { Clock, KeyValueStore } from '../../../platform/ports';
import { BaseResponseBean } from './base_response';
import { canonicalJson } from './canonical_json';
import type { QueryParameters } from './client';
import { isJsonMap } from './json_value';
import { RAVO_CACHE_QUERY, type CacheVary } from './request_headers';
import { sha1Hex } from './sha1';

export const API_CACHE_PREFIX = 'api_cache_v1_';
const STALE_WINDOW_MS = 604_800_000;
/** Parsed entries kept beside the container, so a hit does not parse the stored text again. */
const PARSED_ENTRIES = 64;
/** Keys of recent requests, so a repeated request does not hash its description again. */
const KNOWN_KEYS = 256;

interface StoredEntry {
  expireAt: number;
  response: Record<string, unknown>;
}

/**
 * Successful answers kept in the key-value container: fresh until their expiry, stale for 7 days after.
 * A stored answer is parsed once and frozen: every hit on it shares that one copy, so no reader can
 * change what the next one gets.
 */
export class ApiCacheService {
  private readonly parsed = new Map<string, { text: string; entry: StoredEntry }>();
  private readonly keys = new Map<string, string>();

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
    const known = this.keys.get(text);
    if (known !== undefined) return known;
    const key = API_CACHE_PREFIX + sha1Hex(text);
    setBounded(this.keys, text, key, KNOWN_KEYS);
    return key;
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

  private entry(key: string): StoredEntry | null {
    const text = this.store.getString(key);
    const known = this.parsed.get(key);
    if (text !== null && known?.text === text) return known.entry;
    this.parsed.delete(key);
    const entry = text === null ? null : parseEntry(text);
    if (text === null || entry === null) return null;
    setBounded(this.parsed, key, { text, entry }, PARSED_ENTRIES);
    return entry;
  }
}

/** A stored value of another shape is a miss and is left in place. */
function parseEntry(text: string): StoredEntry | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const { expireAt, response } = value;
  if (typeof expireAt !== 'number' || !Number.isInteger(expireAt) || !isJsonMap(response)) return null;
  return { expireAt, response: deepFreeze(response) };
}

/** Adds an entry, dropping the oldest past `limit`. */
function setBounded<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  if (map.size >= limit) {
    const oldest = map.keys().next();
    if (oldest.done !== true) map.delete(oldest.value);
  }
  map.set(key, value);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
