/** A segment reference the proxy wrote: its path and query on the proxy, and what it names upstream. */
export interface WrittenSegment {
  path: string;
  url: string;
  isEncrypted: boolean;
}

/** Enough for the longest live window a television keeps asking about. */
const MAX_PER_ROUTE = 50_000;

/**
 * The upstream URLs the proxy wrote into the playlists of each route, with the proxy path they
 * were written under. A "url" query is fetched only when it is one of these, so the route's
 * headers (the CDN's credentials) never go to an address a caller made up.
 */
export class WrittenReferences {
  /** Per route: each written entry, and whether it names a segment under an encryption key. */
  readonly #byRoute = new Map<string, Map<string, boolean>>();

  /** Notes every "/stream/" reference of `key` in a playlist the proxy rewrote; answers its segments. */
  note(key: string, rewritten: string, baseUrl: string): WrittenSegment[] {
    const segments: WrittenSegment[] = [];
    const prefix = `${baseUrl}/stream/${key}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const reference = new RegExp(`${prefix}(/seg\\d+\\.ts)?\\?url=([^"\\s]*)`, 'g');
    let entries = this.#byRoute.get(key);
    let isKeyed = false;
    for (const line of rewritten.split('\n')) {
      const isTag = line.startsWith('#');
      if (line.startsWith('#EXT-X-KEY:')) isKeyed = !/METHOD=NONE(,|\s|$)/.test(line);
      if (!line.includes('?url=')) continue;
      for (const m of line.matchAll(reference)) {
        let url: string;
        try {
          url = decodeURIComponent(m[2] ?? '');
        } catch {
          continue;
        }
        entries ??= this.#newRoute(key);
        const entry = `${m[1] ?? ''} ${url}`;
        entries.delete(entry);
        entries.set(entry, isKeyed && !isTag);
        if (m[1] !== undefined && !isTag) segments.push({ path: `/stream/${key}${m[1]}?url=${m[2] ?? ''}`, url, isEncrypted: isKeyed });
        if (entries.size > MAX_PER_ROUTE) {
          const oldest = entries.keys().next().value;
          if (oldest !== undefined) entries.delete(oldest);
        }
      }
    }
    return segments;
  }

  /** `pathSuffix`: what follows "/stream/" + key in the request path ("" or "/seg3.ts"). */
  has(key: string, pathSuffix: string, url: string): boolean {
    return this.#byRoute.get(key)?.has(`${pathSuffix} ${url}`) ?? false;
  }

  /** Whether the reference names a segment its playlist encrypts: its bytes are passed on untouched. */
  isEncrypted(key: string, pathSuffix: string, url: string): boolean {
    return this.#byRoute.get(key)?.get(`${pathSuffix} ${url}`) ?? false;
  }

  forget(key: string): void {
    this.#byRoute.delete(key);
  }

  clear(): void {
    this.#byRoute.clear();
  }

  #newRoute(key: string): Map<string, boolean> {
    const entries = new Map<string, boolean>();
    this.#byRoute.set(key, entries);
    return entries;
  }
}
