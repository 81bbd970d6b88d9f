/*
 * Answers picture requests from disk where it can and from the network otherwise. A request reads
 * the entry's meta file, lets the cache policy judge its age, and then returns the stored body,
 * asks the host whether the copy still holds, or downloads in full. Each entry is a pair of files,
 * a JSON meta and a binary body, and the meta decides whether the entry exists. Disk errors are
 * logged and treated as a missing entry, so they don't by themselves fail a request; network
 * errors leave as PictureError.
 */
import { isPlatformError, type Clock, type FilesPort, type HttpResponse, type HttpTransportPort } from '../../../platform/ports';
import { sha1Hex } from '../wirra/sha1';
import {
  cacheDecision,
  isStorable,
  keptHeaders,
  storedCopyAnswersFailure,
  type CachedAnswerMeta,
} from './image_cache_policy';
import { PictureError } from '../utils/picture_error';

interface ImageAnswer {
  status: number;
  bytes: Uint8Array;
  fromCache: boolean;
}

interface ImageHttpCacheOptions {
  http: HttpTransportPort;
  files: FilesPort;
  /** The directory the entries live in, asked once. */
  directory: () => Promise<string>;
  clock: Clock;
  log?: (message: string, error?: unknown) => void;
}

const TIMEOUTS = { connectMs: 8_000, sendMs: 8_000, receiveMs: 12_000 };

/**
 * The pictures' HTTP client with an on-disk answer cache keyed by the full address: fresh
 * entries answer without a request, stale ones are revalidated, and a failed request is
 * answered by the stored copy (except 401 and 403).
 */
export class ImageHttpCache {
  /**
   * Kept as a promise so that overlapping calls share one directory creation.
   */
  private _dir: Promise<string> | null = null;

  constructor(private readonly o: ImageHttpCacheOptions) {}

  async get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<ImageAnswer> {
    // Only the address goes into the key, so requests for one address with different headers share
    // an entry.
    const key = sha1Hex(url);
    const stored = await this._readMeta(key);
    const decision = cacheDecision(stored, this.o.clock.now());
    // A fresh entry whose body cannot be read falls through to the network.
    if (decision.kind === 'fresh') {
      const bytes = await this._readBody(key);
      if (bytes) return { status: stored?.status ?? 200, bytes, fromCache: true };
    }
    if (decision.kind === 'expired') await this._remove(key);
    // The copy that may stand in for a failed request. An expired entry has just been removed, so
    // it is null there, while `stored` stays set.
    const usable = decision.kind === 'fresh' || decision.kind === 'revalidate' ? stored : null;
    // A fresh entry that lost its body sends no conditional headers: it needs the whole picture,
    // and a 304 would bring no bytes.
    const conditional = decision.kind === 'revalidate' ? decision.conditionalHeaders : {};
    let response: HttpResponse;
    try {
      response = await this.o.http.request({
        method: 'GET',
        url,
        headers: { ...headers, ...conditional },
        timeouts: TIMEOUTS,
        signal,
      });
    } catch (e) {
      const error = toFetchError(e);
      // A cancelled request is rethrown even when a copy exists.
      if (error.kind !== 'aborted' && usable) {
        const bytes = await this._readBody(key);
        if (bytes) return { status: usable.status, bytes, fromCache: true };
      }
      throw error;
    }
    if (response.status === 304 && usable) {
      await response.bytes().catch(() => new Uint8Array(0));
      const bytes = await this._readBody(key);
      if (bytes) {
        // A 304 renews the entry: new headers override the old ones and its age restarts. An entry
        // stored on day 0 and confirmed on day 6 lasts until day 13, not day 7.
        await this._writeMeta(key, { ...usable, headers: { ...usable.headers, ...keptHeaders(response.headers) }, storedAtMs: this.o.clock.now() });
        return { status: 304, bytes, fromCache: true };
      }
    }
    if (response.status < 200 || response.status > 399) {
      await response.bytes().catch(() => new Uint8Array(0));
      // With a usable copy, a 503 or 404 returns the stored bytes under the stored status, so the
      // caller sees 200; a 403 throws.
      if (usable && storedCopyAnswersFailure(response.status)) {
        const bytes = await this._readBody(key);
        if (bytes) return { status: usable.status, bytes, fromCache: true };
      }
      throw new PictureError('status', `status ${response.status}`, { status: response.status });
    }
    let bytes: Uint8Array;
    try {
      bytes = await response.bytes();
    } catch (e) {
      throw toFetchError(e);
    }
    // Only a 200 without no-store is written. Another accepted status, such as 203, still reaches
    // the caller but leaves nothing on disk.
    if (isStorable(response.status, response.headers)) {
      await this._store(key, { url, status: response.status, headers: keptHeaders(response.headers), storedAtMs: this.o.clock.now() }, bytes);
    } else if (stored !== null) {
      // A newer answer that may not be kept replaces the old copy too.
      await this._remove(key);
    }
    return { status: response.status, bytes, fromCache: false };
  }

  private _directory(): Promise<string> {
    this._dir ??= this.o.directory().then(async (dir) => {
      await this.o.files.makeDirectory(dir, { recursive: true });
      return dir;
    });
    // Clears the field after a failure so the next call tries again; callers awaiting this promise
    // still get the rejection.
    this._dir.catch(() => (this._dir = null));
    return this._dir;
  }

  private async _paths(key: string): Promise<{ meta: string; body: string }> {
    const dir = await this._directory();
    return { meta: `${dir}/img_${key}.json`, body: `${dir}/img_${key}.bin` };
  }

  /**
   * Null for an absent, unparsable or wrongly shaped file alike, which the policy then counts as a
   * miss.
   */
  private async _readMeta(key: string): Promise<CachedAnswerMeta | null> {
    try {
      const { meta } = await this._paths(key);
      if (!(await this.o.files.stat(meta))) return null;
      const value: unknown = JSON.parse(await this.o.files.readText(meta));
      return isMeta(value) ? value : null;
    } catch (e) {
      this.o.log?.('image cache entry unreadable', e);
      return null;
    }
  }

  private async _readBody(key: string): Promise<Uint8Array | null> {
    try {
      return await this.o.files.readBytes((await this._paths(key)).body);
    } catch (e) {
      this.o.log?.('image cache body unreadable', e);
      return null;
    }
  }

  /**
   * A failed write is logged and not thrown, so the caller still gets the bytes it downloaded.
   */
  private async _store(key: string, meta: CachedAnswerMeta, bytes: Uint8Array): Promise<void> {
    try {
      const paths = await this._paths(key);
      // Body first: a meta file is only ever beside a complete body.
      await this.o.files.writeBytes(paths.body, bytes);
      await this.o.files.writeText(paths.meta, JSON.stringify(meta));
    } catch (e) {
      this.o.log?.('image cache write failed', e);
    }
  }

  private async _writeMeta(key: string, meta: CachedAnswerMeta): Promise<void> {
    try {
      await this.o.files.writeText((await this._paths(key)).meta, JSON.stringify(meta));
    } catch (e) {
      this.o.log?.('image cache write failed', e);
    }
  }

  /** Forgets an address (a stored copy that would not decode). */
  async evict(url: string): Promise<void> {
    await this._remove(sha1Hex(url));
  }

  private async _remove(key: string): Promise<void> {
    try {
      const paths = await this._paths(key);
      // Meta goes first: if the second delete fails, the body left behind has no meta and is not
      // found again.
      await this.o.files.delete(paths.meta);
      await this.o.files.delete(paths.body);
    } catch (e) {
      this.o.log?.('image cache delete failed', e);
    }
  }
}

/**
 * Guards against JSON of another shape. The header values themselves are not checked.
 */
function isMeta(v: unknown): v is CachedAnswerMeta {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<CachedAnswerMeta>;
  return typeof m.url === 'string' && typeof m.status === 'number' && typeof m.storedAtMs === 'number' && typeof m.headers === 'object' && m.headers !== null;
}

/**
 * Turns whatever the transport threw into a PictureError. Its kind matters to `get`: 'aborted'
 * bars the stored copy, while the others allow it. An unrecognised error counts as 'connection',
 * so a copy can still answer.
 */
function toFetchError(e: unknown): PictureError {
  if (e instanceof PictureError) return e;
  if (isPlatformError(e, 'cancelled')) return new PictureError('aborted', 'cancelled', { cause: e });
  if (isPlatformError(e, 'timeout')) return new PictureError('timeout', e.message, { cause: e });
  if (isPlatformError(e, 'connection')) return new PictureError('connection', e.message, { cause: e });
  if (e instanceof Error && e.name === 'AbortError') return new PictureError('aborted', 'cancelled', { cause: e });
  return new PictureError('connection', e instanceof Error ? e.message : String(e), { cause: e });
}
