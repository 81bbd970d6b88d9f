import type {
  Clock,
  HttpResponse,
  HttpServerHandle,
  HttpServerPort,
  HttpServerRequest,
  HttpServerResponse,
  HttpTransportPort,
  Random,
} from '../../../platform/ports';
import type { Registry } from '../../../platform/kit';
import { guardedRequest } from '../../vexcast';
import { sanitizeForLog } from '../utils/release_logger';
import { withTimeout } from '../utils/with_timeout';
import { isUriLine, liveEdgePlaylistLines } from './live_edge_playlist';
import { pageCorsHeaders } from './page_cors';
import { readBodyAtMost } from '../../../platform/kit/read_body';

const PATH_ROOT = 'live-hls';
const LOOPBACK = '127.0.0.1';
const LOG_PREFIX = '[DesktopLiveHlsProxy] ';
const DESKTOP_USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const PLAYLIST_ACCEPT = 'application/vnd.apple.mpegurl,application/x-mpegURL,*/*';
const CONNECT_TIMEOUT_MS = 6_000;
const PLAYLIST_TIMEOUT_MS = 8_000;
const SEGMENT_ANSWER_TIMEOUT_MS = 10_000;
const SEGMENT_TRANSFER_TIMEOUT_MS = 12_000;
/** A live playlist is a few kilobytes; anything far past that is refused, not held. */
export const MAX_PLAYLIST_BYTES = 1024 * 1024;
const ALLOWED_METHODS = 'GET, HEAD';

type ResourceKind = 'playlist' | 'segment';

/** The proxy's origin and the base address of one route. */
interface LocalBase {
  readonly origin: string;
  readonly route: string;
}

interface Resource {
  readonly address: string;
  readonly kind: ResourceKind;
  /** The last step of its local path: the number with an extension players accept. */
  readonly fileName: string;
}

/** Segment extensions kept from the upstream address; any other segment is named ".ts". */
const SEGMENT_EXTENSIONS = new Set(['ts', 'aac', 'm4s', 'mp4', 'm4a', 'vtt']);

/**
 * ffmpeg (5.1) and mpv (0.35) refuse an HLS address without a media extension: playlists end
 * in ".m3u8", segments keep a known upstream extension, else ".ts".
 */
function localFileName(n: number, address: string, kind: ResourceKind): string {
  if (kind === 'playlist') return `${n}.m3u8`;
  const extension = /\.([a-z0-9]{1,4})$/i.exec(parseAddress(address)?.pathname ?? '')?.[1]?.toLowerCase() ?? '';
  return `${n}.${SEGMENT_EXTENSIONS.has(extension) ? extension : 'ts'}`;
}

/** One registered stream and the addresses its playlists currently name. */
class LiveHlsRoute {
  readonly resources = new Map<number, Resource>();
  readonly #numberByAddress = new Map<string, number>();
  /** For each playlist of the route ("index" or a resource number), the resources of its last two answers. */
  readonly #answers = new Map<string, [Set<number>, Set<number>]>();
  #nextNumber = 1;

  constructor(readonly upstream: string) {}

  /** The resource number of an address; one address keeps its number while it is served. */
  numberFor(address: string, kind: ResourceKind): number {
    const known = this.#numberByAddress.get(address);
    if (known !== undefined) return known;
    const n = this.#nextNumber++;
    this.#numberByAddress.set(address, n);
    this.resources.set(n, { address, kind, fileName: localFileName(n, address, kind) });
    return n;
  }

  /**
   * Records what a playlist's newest answer names and drops every resource that neither
   * that answer nor the one before it (a player may still be reading it) names any more.
   */
  answered(playlist: string, named: Set<number>): void {
    const previous = this.#answers.get(playlist)?.[1] ?? new Set<number>();
    this.#answers.set(playlist, [previous, named]);
    for (;;) {
      for (const key of this.#answers.keys()) {
        if (key !== 'index' && !this.resources.has(Number(key))) this.#answers.delete(key);
      }
      const live = new Set<number>();
      for (const [older, newer] of this.#answers.values()) for (const n of [...older, ...newer]) live.add(n);
      const stale = [...this.resources.keys()].filter((n) => !live.has(n));
      if (stale.length === 0) return;
      for (const n of stale) {
        const resource = this.resources.get(n);
        if (resource !== undefined) this.#numberByAddress.delete(resource.address);
        this.resources.delete(n);
      }
    }
  }
}

interface DesktopLiveHlsProxyDeps {
  httpServer: HttpServerPort;
  http: HttpTransportPort;
  clock: Clock;
  random: Random;
  /** The service's web origin, sent upstream as referer. */
  webOrigin: string;
  /** The app page's origin: the only cross-origin reader the proxy allows. */
  pageOrigin: string;
  log: (line: string) => void;
}

function hexToken(random: Random): string {
  let token = '';
  for (let i = 0; i < 16; i++) token += Math.floor(random() * 256).toString(16).padStart(2, '0');
  return token;
}

function isHttpAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function parseAddress(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function isPlaylistAddress(url: URL): boolean {
  const path = url.pathname.toLowerCase();
  return path.endsWith('.m3u8') || path.includes('.m3u8/');
}

/**
 * Serves live HLS streams to the video engine from a loopback server: each playlist request
 * fetches the upstream playlist afresh, cuts it to its live edge and points its segments and
 * variants at the proxy; segments stream through. Routes are unguessable tokens, only GET
 * and HEAD for the proxy's own host are answered, and only the app's page may read across
 * origins.
 */
export class DesktopLiveHlsProxyService {
  readonly #deps: DesktopLiveHlsProxyDeps;
  readonly #routes = new Map<string, LiveHlsRoute>();
  #server: Promise<HttpServerHandle> | null = null;

  constructor(deps: DesktopLiveHlsProxyDeps) {
    this.#deps = deps;
  }

  /** The registry's instance, created and registered permanently on first use. */
  static to(registry: Registry, create: () => DesktopLiveHlsProxyService): DesktopLiveHlsProxyService {
    return registry.tryFind(DesktopLiveHlsProxyService) ?? registry.put(create(), { permanent: true });
  }

  /** A local address for a live playlist; anything but an http(s) address comes back trimmed, as it is. */
  async prepare(url: string): Promise<string> {
    const address = url.trim();
    const parsed = /^[a-z][a-z0-9+.-]*:/i.test(address) ? parseAddress(address) : null;
    if (parsed === null || !isHttpAddress(parsed)) return address;
    const server = await this.#ensureServer();
    const id = hexToken(this.#deps.random);
    this.#routes.set(id, new LiveHlsRoute(parsed.href));
    return `${server.origin}/${PATH_ROOT}/${id}/index.m3u8`;
  }

  /** Forgets the stream a local address names, with all its resources. */
  unregister(localUrl: string): void {
    const parsed = parseAddress(localUrl.trim());
    if (parsed === null || parsed.hostname !== LOOPBACK) return;
    const segments = parsed.pathname.split('/').filter((s) => s !== '');
    if (segments.length < 2 || segments[0] !== PATH_ROOT) return;
    this.#routes.delete(segments[1]);
  }

  /** Stops the server; the registry's permanent instance keeps it for the run. */
  async close(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    this.#routes.clear();
    if (server !== null) await (await server).close();
  }

  #ensureServer(): Promise<HttpServerHandle> {
    this.#server ??= this.#deps.httpServer.listen({ host: LOOPBACK, port: 0 }, (request) => this.#handleRequest(request));
    const server = this.#server;
    server.catch(() => {
      if (this.#server === server) this.#server = null;
    });
    return server;
  }

  async #handleRequest(request: HttpServerRequest): Promise<HttpServerResponse> {
    try {
      const server = await this.#ensureServer();
      if (request.headers.host !== `${LOOPBACK}:${server.port}`) return this.#status(request, 403);
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return { status: 405, headers: { ...this.#commonHeaders(request), allow: ALLOWED_METHODS } };
      }
      const segments = (request.url.split('?')[0] ?? '').split('/').filter((s) => s !== '');
      if (segments.length < 3 || segments[0] !== PATH_ROOT) return this.#status(request, 404);
      const routeId = segments[1];
      const route = this.#routes.get(routeId);
      if (route === undefined) return this.#status(request, 404);
      const local = { origin: server.origin, route: `${server.origin}/${PATH_ROOT}/${routeId}` };
      if (segments.length === 3 && segments[2] === 'index.m3u8') return await this.#servePlaylist(request, route, 'index', route.upstream, local);
      if (segments.length !== 4) return this.#status(request, 404);
      const number = /^(\d+)\./.exec(segments[3])?.[1];
      const resource = number === undefined ? undefined : route.resources.get(Number(number));
      if (resource === undefined || resource.kind !== segments[2] || resource.fileName !== segments[3]) return this.#status(request, 404);
      return resource.kind === 'playlist'
        ? await this.#servePlaylist(request, route, number ?? '', resource.address, local)
        : await this.#serveBinary(request, route, resource.address);
    } catch (e) {
      this.#log('request failed: ', e);
      return this.#status(request, 500);
    }
  }

  async #servePlaylist(request: HttpServerRequest, route: LiveHlsRoute, playlist: string, address: string, local: LocalBase): Promise<HttpServerResponse> {
    const abort = new AbortController();
    const onGone = (): void => abort.abort();
    request.signal.addEventListener('abort', onGone);
    try {
      const work = (async (): Promise<HttpServerResponse> => {
        const upstream = await this.#fetch(route, address, PLAYLIST_ACCEPT, PLAYLIST_TIMEOUT_MS, abort.signal);
        if (upstream.status < 200 || upstream.status > 399) {
          await upstream.body.cancel();
          return this.#status(request, upstream.status);
        }
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await readPlaylist(upstream.body));
        // Relative lines are resolved against where the playlist really came from, after redirects.
        const body = this.#rewritePlaylist(text, upstream.url || address, route, playlist, local);
        const headers = {
          ...this.#commonHeaders(request),
          'content-type': 'application/vnd.apple.mpegurl; charset=utf-8',
          'content-length': String(new TextEncoder().encode(body).byteLength),
        };
        return request.method === 'HEAD' ? { status: 200, headers } : { status: 200, headers, body };
      })();
      return await withTimeout(work, PLAYLIST_TIMEOUT_MS, this.#deps.clock);
    } catch (e) {
      abort.abort();
      this.#log('playlist failed: ', e);
      return this.#status(request, 502);
    } finally {
      request.signal.removeEventListener('abort', onGone);
    }
  }

  async #serveBinary(request: HttpServerRequest, route: LiveHlsRoute, address: string): Promise<HttpServerResponse> {
    const abort = new AbortController();
    const cancelTimer = this.#deps.clock.setTimeout(() => abort.abort(), SEGMENT_TRANSFER_TIMEOUT_MS);
    const onGone = (): void => abort.abort();
    request.signal.addEventListener('abort', onGone);
    const finish = (): void => {
      cancelTimer();
      request.signal.removeEventListener('abort', onGone);
    };
    let upstream: HttpResponse;
    try {
      // A HEAD asks for the head alone: the segment's bytes are not fetched for it.
      const fetched = this.#fetch(route, address, '*/*', SEGMENT_ANSWER_TIMEOUT_MS, abort.signal, request.method === 'HEAD' ? 'HEAD' : 'GET');
      upstream = await withTimeout(fetched, SEGMENT_ANSWER_TIMEOUT_MS, this.#deps.clock);
    } catch (e) {
      abort.abort();
      finish();
      this.#log('segment failed: ', e);
      return this.#status(request, 502);
    }
    const headers = {
      ...this.#commonHeaders(request),
      'content-type': upstream.headers['content-type'] ?? 'application/octet-stream',
    };
    const isAnswered = upstream.status >= 200 && upstream.status <= 399;
    if (!isAnswered || request.method === 'HEAD') {
      finish();
      await upstream.body.cancel();
      return isAnswered ? { status: 200, headers } : this.#status(request, upstream.status);
    }
    const log = (e: unknown): void => this.#log('segment failed: ', e);
    // Once the answer has begun a failure can only cut the connection; the server does that.
    const body = upstream.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        flush: finish,
      }),
    );
    abort.signal.addEventListener('abort', () => {
      finish();
      if (!request.signal.aborted) log(abort.signal.reason);
    });
    return { status: 200, headers, body };
  }

  /** Under the address rule: redirects are followed hop by hop, none to a local service the route is not on. */
  #fetch(route: LiveHlsRoute, address: string, accept: string, receiveMs: number, signal: AbortSignal, method: 'GET' | 'HEAD' = 'GET'): Promise<HttpResponse> {
    return guardedRequest(this.#deps.http, {
      routeUrl: route.upstream,
      url: address,
      method,
      routeHeaders: {},
      headers: {
        'user-agent': DESKTOP_USER_AGENT,
        accept,
        'cache-control': 'no-cache',
        pragma: 'no-cache',
        referer: this.#deps.webOrigin,
      },
      timeouts: { connectMs: CONNECT_TIMEOUT_MS, receiveMs },
      signal,
    });
  }

  #rewritePlaylist(text: string, base: string, route: LiveHlsRoute, playlist: string, local: LocalBase): string {
    const named = new Set<number>();
    const lines = liveEdgePlaylistLines(text.split(/\r\n|\r|\n/)).flatMap((line) => {
      if (!isUriLine(line)) return [line];
      const address = parseAddress(line.trim(), base);
      // Only web addresses go upstream, and never back into this proxy.
      if (address === null || !isHttpAddress(address) || address.origin === local.origin) return [];
      const kind: ResourceKind = isPlaylistAddress(address) ? 'playlist' : 'segment';
      const n = route.numberFor(address.href, kind);
      named.add(n);
      return [`${local.route}/${kind}/${route.resources.get(n)?.fileName ?? n}`];
    });
    route.answered(playlist, named);
    while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    return `${lines.join('\n')}\n`;
  }

  #commonHeaders(request: HttpServerRequest): Record<string, string> {
    return { 'cache-control': 'no-store', ...pageCorsHeaders(request.headers.origin, this.#deps.pageOrigin) };
  }

  #status(request: HttpServerRequest, status: number): HttpServerResponse {
    return { status, headers: this.#commonHeaders(request) };
  }

  #log(what: string, error: unknown): void {
    this.#deps.log(`${LOG_PREFIX}${what}${sanitizeForLog(error instanceof Error ? error.message : error)}`);
  }
}

async function readPlaylist(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const bytes = await readBodyAtMost(body, MAX_PLAYLIST_BYTES);
  if (bytes === null) throw new Error(`playlist larger than ${MAX_PLAYLIST_BYTES} bytes`);
  return bytes;
}
