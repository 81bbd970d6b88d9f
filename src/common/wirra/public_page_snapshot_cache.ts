/*
 * Keeps the last loaded data of public pages for a limited age, in memory with a stored copy
 * behind it. Reading and writing build the same scoped key from the viewer's current values, so a
 * change of language, rank or content version leads to a miss instead of another audience's page.
 * A read tries memory, then the store, and a stored hit is not put back into memory. Stored keys
 * add a common prefix, by which clearing finds them.
 */
import type { Clock, KeyValueStore } from '../../../platform/ports';
import { parseWholeNumber, readWholeNumber } from './json_value';
import { PUBLIC_CONTENT_VERSION_KEY } from '../store/start_keys';
import type { ApiEnvironment } from './request_environment';
import { readStoredSnapshot, SNAPSHOT_MAX_AGE_SEC, SNAPSHOT_PREFIX } from './page_snapshot_terms';
import { clampRank } from './request_headers';

/** The last loaded state of a public page. */
export class PublicPageSnapshot {
  constructor(
    readonly data: unknown,
    readonly page: number,
    readonly hasMore: boolean,
    readonly cachedAt: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { cachedAt: this.cachedAt, page: this.page, hasMore: this.hasMore, data: this.data };
  }

  /** The data is shared, not copied. */
  copy(): PublicPageSnapshot {
    return new PublicPageSnapshot(this.data, this.page, this.hasMore, this.cachedAt);
  }
}

/** Public page snapshots in memory and in the key-value container, one per page and audience. */
export class PublicPageSnapshotCache {
  private readonly memory = new Map<string, PublicPageSnapshot>();

  constructor(
    /** None while storage is not available. */
    private readonly store: KeyValueStore | null,
    private readonly env: ApiEnvironment,
    private readonly clock: Clock,
    /** The last VPN flag text of the header checks. */
    private readonly vpnFlag: () => string,
  ) {}

  scopedKey(pageKey: string): string {
    const { env, store } = this;
    const user = env.user;
    const lang = store === null ? '' : env.languageCode;
    const appMode = store !== null && env.isYoungMode ? '1' : '0';
    // Without a user the rank is 1; otherwise it is truncated and held to 1..3, so 0 gives 1, 2.7
    // gives 2 and 5 gives 3.
    const rank = user === null ? 1 : clampRank(user.contentRank);
    const vip = user !== null && user.isVip ? '1' : '0';
    // A uid that is no whole number parses to null and so gives '0'.
    const review = user !== null && parseWholeNumber(user.uid) === env.contentReviewAccountId ? '1' : '0';
    const version = store === null ? '0' : (store.getString(PUBLIC_CONTENT_VERSION_KEY) ?? '');
    return `${pageKey}|lang=${lang}|platform=ANDROID|appmode=${appMode}|rank=${rank}|vip=${vip}|review=${review}|vpn=${this.vpnFlag()}|contentVersion=${version}`;
  }

  /** The key the page's snapshot is stored under. */
  storedKey(pageKey: string): string {
    return SNAPSHOT_PREFIX + this.scopedKey(pageKey);
  }

  read(pageKey: string, maxAgeSec = SNAPSHOT_MAX_AGE_SEC): PublicPageSnapshot | null {
    const scoped = this.scopedKey(pageKey);
    const now = this.clock.now();
    // Clock times are in milliseconds: the default 43_200 seconds becomes 43,200,000, or 12 hours.
    // An entry exactly that old still counts.
    const maxAgeMs = maxAgeSec * 1000;
    const held = this.memory.get(scoped);
    if (held !== undefined) {
      if (now - held.cachedAt <= maxAgeMs) return held.copy();
      // The store is still tried after this, as its copy carries its own time.
      this.memory.delete(scoped);
    }
    const diskKey = SNAPSHOT_PREFIX + scoped;
    // A stored value of another shape is a miss, left in place.
    const value = readStoredSnapshot(this.store?.getString(diskKey) ?? null);
    if (value === null) return null;
    const cachedAt = value.cachedAt;
    if (now - cachedAt > maxAgeMs) {
      // Not waited for, because reading is synchronous; a failed removal is swallowed and the read
      // is a miss either way.
      this.store?.remove(diskKey).catch(() => undefined);
      return null;
    }
    // A stored "3" gives 3, and a missing or unreadable page gives 1.
    const page = readWholeNumber(value.page) ?? 1;
    const hasMore = typeof value.hasMore === 'boolean' ? value.hasMore : true;
    return new PublicPageSnapshot(value.data, page, hasMore, cachedAt);
  }

  async write(pageKey: string, data: unknown, disk = true, page = 1): Promise<void> {
    const scoped = this.scopedKey(pageKey);
    const snapshot = new PublicPageSnapshot(data, page, true, this.clock.now());
    // Set before the store is awaited, so a failed store write rejects to the caller but leaves
    // the memory entry readable.
    this.memory.set(scoped, snapshot);
    if (disk && this.store !== null) await this.store.setString(SNAPSHOT_PREFIX + scoped, JSON.stringify(snapshot.toJson()));
  }

  async clearAll(): Promise<void> {
    this.memory.clear();
    if (this.store === null) return;
    for (const key of this.store.keys()) {
      // The store also holds other values, such as the content version, so only prefixed keys go.
      if (key.startsWith(SNAPSHOT_PREFIX)) await this.store.remove(key);
    }
  }
}
