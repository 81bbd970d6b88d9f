import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Clock, KeyValueStore } from '../../../platform/ports';
import { AllClassEntity } from '../../common/entity/all_class_entity';
import { AllClassVideoEntity } from '../../common/entity/all_class_video_entity';
import { readEntity, writeEntity } from '../../generated/json/base/entity_fields';
import type { JsonMap } from '../../generated/json/base/json_map';

const CLASS_TYPE_KEY = 'classification_class_type_v1';
const LIST_KEY_PREFIX = 'classification_list_v2_';
export const FIRST_PAGE_MAX_AGE_MS = 43_200_000;
export const MEMORY_LIST_MAX_AGE_MS = 600_000;
const PAGE_FRESH_AGE_SEC = 300;

/** The audience and filter a first page was loaded for; every member changes the key. */
export interface FirstPageKeyParts {
  appt: string;
  cname: string;
  isvpn: string;
  jid: string;
  koxtil: string;
  lang: string;
  nid: string;
  pid: string;
  rank: string;
  trailer: string;
  type: string;
  vip: string;
  yid: string;
  young: string;
}

/** The lower-case hex SHA-1 of the compact JSON of the request, members in a fixed order. */
export function buildFirstPageKey(p: FirstPageKeyParts): string {
  const body: Record<string, string | number> = {
    page: 1, pid: p.pid, cname: p.cname, nid: p.nid, yid: p.yid, type: p.type, trailer: p.trailer,
  };
  // Trailer pages are filtered on the device since version 2: older stored pages must not match.
  if (p.trailer === '1') body['upcoming_filter_version'] = 2;
  Object.assign(body, {
    koxtil: p.koxtil, jid: p.jid, lang: p.lang, appt: p.appt, young: p.young, rank: p.rank, vip: p.vip, isvpn: p.isvpn,
  });
  return bytesToHex(sha1(utf8ToBytes(JSON.stringify(body))));
}

/** The content-rank bucket of a key: 1 to 3, clamped. */
export function contentRankKey(rank: number): string {
  if (rank < 1) return '1';
  if (rank > 3) return '3';
  return String(Math.trunc(rank));
}

/** The whole loaded list of one filter, kept in memory for a quick return. */
export class ClassificationListSnapshot {
  constructor(
    readonly list: readonly AllClassVideoEntity[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly savedAt: number,
  ) {}

  copy(): ClassificationListSnapshot {
    return new ClassificationListSnapshot([...this.list], this.page, this.hasMore, this.savedAt);
  }
}

interface StoredRecord {
  cachedAt: number;
  data: unknown;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the all-class page shows before the network answers: the filter options and every
 * filter's first page on disk, the loaded lists in memory. One instance is shared by the
 * pages and the warm-up; `clearAll` drops it all when the content version or youth mode changes.
 */
export class ClassificationCache {
  readonly #memory = new Map<string, ClassificationListSnapshot>();

  constructor(private readonly store: KeyValueStore, private readonly clock: Clock) {}

  readClassType(): AllClassEntity | null {
    // No age limit: old options beat none, and the page refreshes them anyway.
    const data = this.#parse(CLASS_TYPE_KEY)?.['data'];
    if (!isMap(data)) return null;
    try {
      return readEntity(AllClassEntity, { ...data });
    } catch {
      return null;
    }
  }

  writeClassType(entity: AllClassEntity): Promise<void> {
    return this.#write(CLASS_TYPE_KEY, writeEntity(entity));
  }

  readFirstPageList(key: string): AllClassVideoEntity[] | null {
    const record = this.#read(LIST_KEY_PREFIX + key);
    if (record === null || !Array.isArray(record.data)) return null;
    if (this.clock.now() - record.cachedAt > FIRST_PAGE_MAX_AGE_MS) {
      this.store.remove(LIST_KEY_PREFIX + key).catch(() => undefined);
      return null;
    }
    const cards: AllClassVideoEntity[] = [];
    for (const entry of record.data) {
      if (!isMap(entry)) continue;
      try {
        cards.push(readEntity(AllClassVideoEntity, { ...entry }));
      } catch {
        // A malformed card is skipped like any entry that is no map.
      }
    }
    return cards;
  }

  writeFirstPageList(key: string, cards: readonly AllClassVideoEntity[]): Promise<void> {
    return this.#write(LIST_KEY_PREFIX + key, cards.map((c) => writeEntity(c)));
  }

  isFirstPageListFresh(key: string, maxAgeSec = PAGE_FRESH_AGE_SEC): boolean {
    const record = this.#read(LIST_KEY_PREFIX + key);
    if (record === null || !Array.isArray(record.data) || record.data.length === 0) return false;
    return this.clock.now() - record.cachedAt <= maxAgeSec * 1000;
  }

  readMemoryList(key: string): ClassificationListSnapshot | null {
    const snapshot = this.#memory.get(key);
    if (snapshot === undefined || snapshot.list.length === 0) return null;
    if (this.clock.now() - snapshot.savedAt <= MEMORY_LIST_MAX_AGE_MS) return snapshot.copy();
    this.#memory.delete(key);
    return null;
  }

  writeMemoryList(key: string, list: readonly AllClassVideoEntity[], hasMore: boolean, page: number): void {
    if (list.length === 0) return;
    this.#memory.set(key, new ClassificationListSnapshot([...list], page, hasMore, this.clock.now()));
  }

  async clearAll(): Promise<void> {
    const keys = this.store.keys().filter((k) => k === CLASS_TYPE_KEY || k.startsWith(LIST_KEY_PREFIX));
    for (const key of keys) await this.store.remove(key);
    this.#memory.clear();
  }

  /** A record counts only with an integer "cachedAt"; other shapes are ignored and kept. */
  #read(storeKey: string): StoredRecord | null {
    const value = this.#parse(storeKey);
    if (value === null) return null;
    const cachedAt = value['cachedAt'];
    if (typeof cachedAt !== 'number' || !Number.isInteger(cachedAt)) return null;
    return { cachedAt, data: value['data'] };
  }

  #parse(storeKey: string): JsonMap | null {
    const text = this.store.getString(storeKey);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isMap(value) ? value : null;
    } catch {
      return null;
    }
  }

  #write(storeKey: string, data: unknown): Promise<void> {
    return this.store.setString(storeKey, JSON.stringify({ cachedAt: this.clock.now(), data }));
  }
}
