/** Enough for the longest live window a television keeps asking about. */
const MAX_PER_ROUTE = 50_000;

/**
 * The upstream URLs the proxy wrote into the playlists of each route, with the proxy path they
 * were written under. A "url" query is fetched only when it is one of these, so the route's
 * headers (the CDN's credentials) never go to an address a caller made up.
 */
export class WrittenReferences {
  readonly #byRoute = new Map<string, Set<string>>();

  /** Notes every "/stream/" reference of `key` in a playlist the proxy rewrote. */
  note(key: string, rewritten: string, baseUrl: string): void {
    const prefix = `${baseUrl}/stream/${key}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    let set = this.#byRoute.get(key);
    for (const m of rewritten.matchAll(new RegExp(`${prefix}(/seg\\d+\\.ts)?\\?url=([^"\\s]*)`, 'g'))) {
      let url: string;
      try {
        url = decodeURIComponent(m[2] ?? '');
      } catch {
        continue;
      }
      set ??= this.#newSet(key);
      const entry = `${m[1] ?? ''} ${url}`;
      set.delete(entry);
      set.add(entry);
      if (set.size > MAX_PER_ROUTE) {
        const oldest = set.values().next().value;
        if (oldest !== undefined) set.delete(oldest);
      }
    }
  }

  /** `pathSuffix`: what follows "/stream/" + key in the request path ("" or "/seg3.ts"). */
  has(key: string, pathSuffix: string, url: string): boolean {
    return this.#byRoute.get(key)?.has(`${pathSuffix} ${url}`) ?? false;
  }

  forget(key: string): void {
    this.#byRoute.delete(key);
  }

  clear(): void {
    this.#byRoute.clear();
  }

  #newSet(key: string): Set<string> {
    const set = new Set<string>();
    this.#byRoute.set(key, set);
    return set;
  }
}
