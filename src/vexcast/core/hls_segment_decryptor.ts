import { PlatformError, type HttpTimeouts, type HttpTransportPort, type RelaySegment } from '../../../platform/ports';
import type { HlsMediaSegment } from './hls_parser';
import { sequenceIv } from './hls_segment_key';
import { fetchUpstreamBytes, type UpstreamRoute } from './upstream_fetch';

const AES_BLOCK_BYTES = 16;
/** A key file is one AES-128 key; anything longer is not one. */
const MAX_KEY_BYTES = 64;

/**
 * Opens a route's AES-128 segments where the proxy must rewrite their bytes (strip, join, mux):
 * each key fetched once under the route's address rule, each segment deciphered whole.
 */
export class HlsSegmentDecryptor {
  readonly #http: HttpTransportPort;
  readonly #route: UpstreamRoute;
  readonly #timeouts: HttpTimeouts | undefined;
  readonly #keys = new Map<string, Promise<CryptoKey>>();
  readonly #keyBytes = new Map<string, Promise<Uint8Array>>();

  constructor(http: HttpTransportPort, route: UpstreamRoute, timeouts?: HttpTimeouts) {
    this.#http = http;
    this.#route = route;
    this.#timeouts = timeouts;
  }

  /** Whether the proxy can open every encrypted segment of these: only AES-128 with a key address. */
  static canOpen(segments: readonly HlsMediaSegment[]): boolean {
    return segments.every((s) => s.key === null || (s.key.method === 'AES-128' && s.key.uri !== null));
  }

  /** The clear bytes of `segment`; its own bytes when it is not encrypted. */
  async open(segment: HlsMediaSegment, bytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array> {
    const key = segment.key;
    if (key === null) return bytes;
    if (key.method !== 'AES-128' || key.uri === null) throw new PlatformError('unsupported', `segments encrypted with ${key.method} cannot be opened`);
    if (bytes.length === 0 || bytes.length % AES_BLOCK_BYTES !== 0) throw new PlatformError('badResponse', 'an encrypted segment is not whole AES blocks');
    const cryptoKey = await this.#key(key.uri, signal);
    try {
      const iv = key.iv ?? sequenceIv(segment.sequence);
      return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(iv) }, cryptoKey, new Uint8Array(bytes)));
    } catch (e) {
      // A wrong key shows as bad padding.
      throw new PlatformError('badResponse', 'an encrypted segment does not open with its key', { cause: e });
    }
  }

  /** The AES-128 key at `uri`, fetched once (a relay that opens segments where the server runs is handed it). */
  keyBytes(uri: string, signal?: AbortSignal): Promise<Uint8Array> {
    return once(this.#keyBytes, uri, () => this.#fetchKey(uri, signal));
  }

  /** `segment` as a relay opens it where the server runs: with its key and IV when it is encrypted. */
  async relaySegment(segment: HlsMediaSegment, signal?: AbortSignal): Promise<RelaySegment> {
    const key = segment.key;
    if (key === null || key.uri === null) return { url: segment.url };
    const keyHex = hexOf(await this.keyBytes(key.uri, signal));
    return { url: segment.url, aes128: { keyHex, ivHex: hexOf(key.iv ?? sequenceIv(segment.sequence)) } };
  }

  #key(uri: string, signal?: AbortSignal): Promise<CryptoKey> {
    return once(this.#keys, uri, async () => crypto.subtle.importKey('raw', new Uint8Array(await this.keyBytes(uri, signal)), { name: 'AES-CBC' }, false, ['decrypt']));
  }

  async #fetchKey(uri: string, signal?: AbortSignal): Promise<Uint8Array> {
    const bytes = await fetchUpstreamBytes(this.#http, {
      routeUrl: this.#route.url,
      url: uri,
      headers: this.#route.headers,
      maxBytes: MAX_KEY_BYTES,
      ...(this.#timeouts ? { timeouts: this.#timeouts } : {}),
      ...(signal ? { signal } : {}),
    });
    if (bytes.length !== AES_BLOCK_BYTES) throw new PlatformError('badResponse', `an AES-128 key is ${AES_BLOCK_BYTES} bytes, not ${bytes.length}`);
    return bytes;
  }
}

const hexOf = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** The one promise kept under `uri`; a failed one is not kept, so the next segment asks again. */
function once<T>(cache: Map<string, Promise<T>>, uri: string, make: () => Promise<T>): Promise<T> {
  let value = cache.get(uri);
  if (value === undefined) {
    value = make();
    cache.set(uri, value);
    value.catch(() => cache.delete(uri));
  }
  return value;
}
