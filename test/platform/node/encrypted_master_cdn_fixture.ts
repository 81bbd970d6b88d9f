/*
 * Stands between a player and the local media service as an HTTP server that encrypts what it
 * passes on. Each request is counted, then answered from memory (key, custom playlist) or fetched
 * from the service and changed where needed: media playlists gain a key tag, and segments are
 * enciphered. `start` must finish before the addresses can be read, because they contain the port
 * the server was given.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import type { MediaUrls } from '../../../dev/service/media/media_urls';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle, HttpServerResponse } from '../../../platform/ports';

/**
 * A CDN that serves the local service's two-language master encrypted, as the video CDN does:
 * every picture and sound segment under one AES-128 key with IVs from the media sequence,
 * subtitles in the clear. It counts the requests for each path.
 */
export class EncryptedMasterCdn {
  readonly key = randomBytes(16);
  /**
   * Keyed by path without the query, so a signed and an unsigned request for one file add to the
   * same count.
   */
  readonly hits = new Map<string, number>();
  /** Served at `customMasterUrl`, its addresses relative to the title's folder. */
  customMaster = '';
  #handle: HttpServerHandle | null = null;
  readonly #transport = new NodeHttpTransport();
  readonly #vodBase: string;

  constructor(urls: MediaUrls) {
    // Leaves the folder with its trailing slash, to which `#serve` appends directory and name
    // directly.
    this.#vodBase = urls.vodMaster.replace(/master\.m3u8$/, '');
  }

  get masterUrl(): string {
    return `${this.origin}/enc/master.m3u8?sign=CDN-SIGNATURE`;
  }

  get customMasterUrl(): string {
    return `${this.origin}/enc/custom.m3u8`;
  }

  get origin(): string {
    if (!this.#handle) throw new Error('EncryptedMasterCdn is not started');
    return this.#handle.origin;
  }

  hitsUnder(prefix: string): number {
    let n = 0;
    for (const [path, count] of this.hits) if (path.startsWith(prefix)) n += count;
    return n;
  }

  async start(): Promise<void> {
    this.#handle = await new NodeHttpServer().listen({}, (request) => this.#serve(new URL(request.url, 'http://cdn').pathname));
  }

  async close(): Promise<void> {
    await this.#handle?.close();
  }

  async #serve(path: string): Promise<HttpServerResponse> {
    // Counted before anything is decided, so refused and failed requests show up too.
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    if (path === '/enc/key') return { status: 200, body: new Uint8Array(this.key) };
    if (path === '/enc/custom.m3u8') return { status: 200, body: this.customMaster };
    // Allows at most one folder below `/enc/`, and the name needs an extension:
    // `/enc/subs_a/seg_3.ts` gives `subs_a/` and `seg_3.ts`. Anything deeper, or with other
    // characters, gets 403.
    const match = /^\/enc\/([a-z0-9_]+\/)?([a-z0-9_]+\.[a-z0-9]+)$/.exec(path);
    if (!match) return { status: 403 };
    const dir = match[1] ?? '';
    const name = match[2] ?? '';
    const upstream = await this.#transport.request({ method: 'GET', url: `${this.#vodBase}${dir}${name}` });
    const body = Buffer.from(await upstream.bytes());
    if (upstream.status !== 200) return { status: upstream.status };
    const isSubtitles = dir.startsWith('subs_');
    if (name.endsWith('.m3u8') && dir !== '' && !isSubtitles) {
      // Only the first `#EXTINF` is replaced, which is enough because a key tag holds for all
      // segments after it. It names no IV, so a player derives one from the media sequence number.
      const text = body.toString('utf8').replace('#EXTINF', '#EXT-X-KEY:METHOD=AES-128,URI="/enc/key"\n#EXTINF');
      return { status: 200, headers: { 'content-type': 'application/vnd.apple.mpegurl' }, body: text };
    }
    const segment = /^seg_(\d+)\.ts$/.exec(name);
    if (segment && !isSubtitles) {
      const iv = Buffer.alloc(16);
      // The IV is the segment number as a 16-byte big-endian integer: `seg_5.ts` gives fifteen
      // zero bytes and a 5. Players only decipher correctly if that number equals the segment's
      // media sequence number.
      iv.writeBigUInt64BE(BigInt(Number(segment[1])), 8);
      const cipher = createCipheriv('aes-128-cbc', this.key, iv);
      return { status: 200, headers: { 'content-type': 'video/mp2t' }, body: new Uint8Array(Buffer.concat([cipher.update(body), cipher.final()])) };
    }
    // The master playlist and everything under `subs_` pass through unchanged.
    return { status: 200, body: new Uint8Array(body) };
  }
}
