import type { MediaUrls } from '../../../dev/service/media/media_urls';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle, HttpServerResponse } from '../../../platform/ports';

export interface KeyAnswer {
  status: number;
  body: Uint8Array;
}

/**
 * A CDN in front of the local service's encrypted title that refuses the key to anyone but
 * its signed proxy, as the real one does to a device whose own key check fails.
 */
export class KeyGuardedCdn {
  readonly proxyRequests: Array<{ url: string; accept: string | undefined }> = [];
  /** What the signed proxy answers; by default the stream's real key. */
  keyAnswer: KeyAnswer | null = null;
  #handle: HttpServerHandle | null = null;
  #realKey: Uint8Array = new Uint8Array(0);

  constructor(private readonly urls: MediaUrls) {}

  get playlistUrl(): string {
    return `${this.#origin}/cdn/index.m3u8?sign=CDN-SIGNATURE`;
  }

  signedProxyUrl(query = 'sign=PROXY-SIGNATURE'): string {
    return `${this.#origin}/api/api/zezi_vod_proxy?${query}`;
  }

  get #origin(): string {
    if (!this.#handle) throw new Error('KeyGuardedCdn is not started');
    return this.#handle.origin;
  }

  async start(): Promise<void> {
    const transport = new NodeHttpTransport();
    const original = await (await transport.request({ method: 'GET', url: this.urls.aesPlaylist })).text();
    this.#realKey = await (await transport.request({ method: 'GET', url: this.urls.aesKey })).bytes();
    const playlist = original
      .split('\n')
      .map((line) => (line === '' || line.startsWith('#') ? line : new URL(line, this.urls.aesPlaylist).href))
      .join('\n')
      .replace(/URI="[^"]+"/, 'URI="/cdn/key"');
    this.#handle = await new NodeHttpServer().listen({}, (request): HttpServerResponse => {
      const url = new URL(request.url, 'http://cdn');
      if (url.pathname === '/cdn/index.m3u8') return { status: 200, body: playlist };
      if (url.pathname === '/api/api/zezi_vod_proxy') {
        this.proxyRequests.push({ url: request.url, accept: request.headers.accept });
        const answer = this.keyAnswer ?? { status: 200, body: this.#realKey };
        return { status: answer.status, body: answer.body };
      }
      return { status: 403 };
    });
  }

  async close(): Promise<void> {
    await this.#handle?.close();
  }
}
