/*
 * Starts a real media proxy on Node's HTTP server, transport and file system for tests, with a
 * throwaway directory as its storage. The server is wrapped so that a test can read where the
 * proxy listened and can dictate the network interfaces it sees. The proxy is already started when
 * the fixture is handed over, and the caller must close it to stop the proxy and remove the
 * directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { cryptoRandom } from '../../../../platform/crypto_random';
import type { HttpServerOptions, HttpServerPort, HttpTransportPort, NetworkInterfaceAddress } from '../../../../platform/ports';
import { MediaProxy, type MediaProxyOptions } from '../../../../src/vexcast/core/media_proxy';

/** The Node HTTP server, noting where it was asked to listen and optionally offering other interfaces. */
export class WatchedHttpServer implements HttpServerPort {
  readonly listened: HttpServerOptions[] = [];
  readonly #inner = new NodeHttpServer();

  constructor(readonly offered: NetworkInterfaceAddress[] | null = null) {}

  listen(options: HttpServerOptions, handler: Parameters<HttpServerPort['listen']>[1]): ReturnType<HttpServerPort['listen']> {
    this.listened.push(options);
    // The options are noted before delegating, so an attempt that fails to listen is recorded too.
    return this.#inner.listen(options, handler);
  }

  interfaces(): Promise<NetworkInterfaceAddress[]> {
    // Only null falls through to the machine's real interfaces; an empty list is passed on as a
    // host with none.
    return this.offered === null ? this.#inner.interfaces() : Promise.resolve(this.offered);
  }
}

export interface ProxyFixture {
  proxy: MediaProxy;
  server: WatchedHttpServer;
  dir: string;
  close(): Promise<void>;
}

export async function startProxyFixture(
  server = new WatchedHttpServer(),
  targetIp: string | undefined = '127.0.0.1',
  options: MediaProxyOptions = {},
  http: HttpTransportPort = new NodeHttpTransport(),
): Promise<ProxyFixture> {
  const dir = await mkdtemp(join(tmpdir(), 'media-proxy-'));
  const files = new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } });
  const proxy = new MediaProxy({ httpServer: server, http, files, random: cryptoRandom }, options);
  await proxy.start(targetIp);
  return {
    proxy,
    server,
    dir,
    async close() {
      // Stopping comes first so that the proxy is no longer running when its directory is deleted;
      // the retries ride out files that are briefly still busy.
      await proxy.stop();
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}

/** The proxy's "Host" value, as a television sends it. */
export function hostOf(baseUrl: string | null): string {
  return new URL(baseUrl ?? '').host;
}
