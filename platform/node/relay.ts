import type { Readable, Transform } from 'node:stream';
import { guardedHops, isAddressRefused } from '../kit/media/guarded_request';
import {
  isPlatformError,
  type HttpRequestHandler,
  type HttpServerAnswer,
  type HttpServerHandle,
  type HttpServerOptions,
  type HttpServerRequest,
  type RelayPort,
  type RelayRoute,
  type RelaySegment,
  type RelayServerHandle,
  type RelayTransform,
} from '../ports';
import { DvbStripTransform } from './dvb_strip_transform';
import { JoinedSegments } from './joined_segments';
import { RelayReadAhead } from './relay_read_ahead';
import type { NodeStreamAnswer, NodeStreamResponse, NodeStreamServer, NodeStreamTransport } from './node_streams';

/** Upstream answer headers a relayed body keeps, when its bytes are passed unchanged. */
const PASSED_HEADERS = ['content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'] as const;
const TRANSFORMS: Record<RelayTransform, () => Transform> = {
  stripDvbTables: () => new DvbStripTransform(),
};
/** A program registers a presentation's segments, not a catalogue: past this the oldest routes go. */
const MAX_ROUTES = 20_000;

/**
 * The relay where the server runs: a registered route is fetched under the address rule and
 * piped to the client socket (through its transform) in Node streams with the socket's
 * backpressure, so bytes never travel to the program and back, nor through a web-stream layer;
 * every other request goes to the program's handler.
 */
export class NodeRelay implements RelayPort {
  readonly #server: NodeStreamServer;
  readonly #http: NodeStreamTransport;

  constructor(server: NodeStreamServer, http: NodeStreamTransport) {
    this.#server = server;
    this.#http = http;
  }

  async listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<RelayServerHandle> {
    const routes = new Map<string, RelayRoute>();
    const readAhead = new RelayReadAhead();
    let hostHeader = '';
    const relay = (request: HttpServerRequest): Promise<HttpServerAnswer | NodeStreamAnswer> | HttpServerAnswer => {
      const route = routes.get(request.url);
      if (route === undefined) return handler(request);
      // A page elsewhere on the network could otherwise reach the route through a name it controls.
      if (request.headers['host'] !== hostHeader) return { status: 403 };
      if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { Allow: 'GET, HEAD' } };
      return this.#relay(route, request, (path) => routes.get(path), readAhead);
    };
    const server = await this.#server.listenStreaming(options, relay);
    hostHeader = new URL(server.origin).host;
    return new NodeRelayHandle(server, routes, readAhead);
  }

  async #relay(
    route: RelayRoute, request: HttpServerRequest, routeAt: (path: string) => RelayRoute | undefined, readAhead: RelayReadAhead,
  ): Promise<HttpServerAnswer | NodeStreamAnswer> {
    if (route.joined !== undefined) return this.#joined(route, route.joined, request);
    const isHead = request.method === 'HEAD';
    const range = route.isRanged ? request.headers['range'] : undefined;
    const isWhole = !isHead && range === undefined;
    let upstream: NodeStreamResponse;
    try {
      const early = isWhole ? await readAhead.take(route.path) : null;
      upstream = early ?? await this.#fetchRoute(route, isHead ? 'HEAD' : 'GET', range, request.signal);
    } catch (e) {
      if (isAddressRefused(e)) return { status: 403, headers: { ...route.answerHeaders } };
      return { status: isPlatformError(e, 'timeout') ? 504 : 502, headers: { ...route.answerHeaders } };
    }
    const transform = route.transform === undefined || upstream.status >= 300 ? null : TRANSFORMS[route.transform];
    const head: Record<string, string> = { ...route.answerHeaders };
    const origin = request.headers['origin'];
    if (route.isOriginEchoed === true && origin !== undefined && origin !== '') head['Access-Control-Allow-Origin'] = origin;
    const upstreamType = upstream.headers['content-type'];
    const type = route.imageTypeAs !== undefined && upstreamType?.trim().toLowerCase().startsWith('image/') ? route.imageTypeAs : upstreamType;
    if (type !== undefined) head['Content-Type'] = type;
    for (const name of PASSED_HEADERS) {
      const value = upstream.headers[name];
      const isKept = name === 'content-length' ? transform === null : !name.includes('range') || route.isRanged;
      if (value !== undefined && isKept) head[headerCase(name)] = value;
    }
    if (isHead) {
      // Nothing to read; drained, the connection goes back to the pool.
      upstream.body.resume();
      return { status: upstream.status, headers: head };
    }
    const next = isWhole && upstream.status === 200 && route.readAhead !== undefined ? routeAt(route.readAhead) : undefined;
    if (next !== undefined && next.joined === undefined) readAhead.start(next.path, (signal) => this.#fetchRoute(next, 'GET', undefined, signal));
    return { status: upstream.status, headers: head, stream: transform === null ? upstream.body : transformed(upstream.body, transform()) };
  }

  #fetchRoute(route: RelayRoute, method: 'GET' | 'HEAD', range: string | undefined, signal: AbortSignal): Promise<NodeStreamResponse> {
    return guardedHops((hop) => this.#http.requestStream(hop), (redirect) => Promise.resolve(redirect.body.destroy()), {
      routeUrl: route.routeUrl,
      url: route.upstream,
      method,
      routeHeaders: route.headers,
      headers: { 'Accept-Encoding': 'identity', ...(range !== undefined ? { Range: range } : {}) },
      signal,
    });
  }

  /** A joined route: its head at once (a HEAD fetches nothing), its segments one after another. */
  #joined(route: RelayRoute, segments: readonly RelaySegment[], request: HttpServerRequest): HttpServerAnswer | NodeStreamAnswer {
    const head = { ...route.answerHeaders };
    if (request.method === 'HEAD') return { status: 200, headers: head };
    const fetchSegment = (url: string): Promise<NodeStreamResponse> =>
      guardedHops((hop) => this.#http.requestStream(hop), (redirect) => Promise.resolve(redirect.body.destroy()), {
        routeUrl: route.routeUrl,
        url,
        routeHeaders: route.headers,
        headers: { 'Accept-Encoding': 'identity' },
        signal: request.signal,
      });
    const body = new JoinedSegments(segments, fetchSegment);
    return { status: 200, headers: head, stream: route.transform === undefined ? body : transformed(body, TRANSFORMS[route.transform]()) };
  }
}

class NodeRelayHandle implements RelayServerHandle {
  readonly #server: HttpServerHandle;
  readonly #routes: Map<string, RelayRoute>;
  readonly #readAhead: RelayReadAhead;

  constructor(server: HttpServerHandle, routes: Map<string, RelayRoute>, readAhead: RelayReadAhead) {
    this.#server = server;
    this.#routes = routes;
    this.#readAhead = readAhead;
  }

  get host(): string {
    return this.#server.host;
  }

  get port(): number {
    return this.#server.port;
  }

  get origin(): string {
    return this.#server.origin;
  }

  async addRoutes(routes: RelayRoute[]): Promise<void> {
    for (const route of routes) {
      if (!route.path.startsWith('/')) throw new TypeError('a relay route path starts with "/"');
      this.#routes.delete(route.path);
      this.#readAhead.drop(route.path);
      this.#routes.set(route.path, { ...route, headers: { ...route.headers }, answerHeaders: { ...route.answerHeaders } });
    }
    for (const oldest of this.#routes.keys()) {
      if (this.#routes.size <= MAX_ROUTES) break;
      this.#routes.delete(oldest);
    }
  }

  async removeRoutes(pathPrefix: string): Promise<void> {
    for (const path of [...this.#routes.keys()]) if (path.startsWith(pathPrefix)) this.#routes.delete(path);
    this.#readAhead.dropPrefix(pathPrefix);
  }

  close(): Promise<void> {
    this.#routes.clear();
    this.#readAhead.clear();
    return this.#server.close();
  }
}

/** The body through its transform; a failure or a close on either side ends both. */
function transformed(body: Readable, transform: Transform): Readable {
  body.once('error', (e) => transform.destroy(e));
  transform.once('close', () => body.destroy());
  return body.pipe(transform);
}

function headerCase(name: string): string {
  return name.replace(/(^|-)([a-z])/g, (_all, dash: string, letter: string) => dash + letter.toUpperCase());
}
