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
  type RelayServerHandle,
  type RelayTransform,
} from '../ports';
import { AltAudioJoin, JoinedAltAudio } from './alt_audio_join';
import { DvbStripTransform } from './dvb_strip_transform';
import { discardRedirectBody } from './redirect_body';
import { JoinedSegments } from './joined_segments';
import { RelayReadAhead } from './relay_read_ahead';
import type { NodeStreamAnswer, NodeStreamResponse, NodeStreamServer, NodeStreamTransport } from './node_streams';

/** Upstream answer headers a relayed body keeps, when its bytes are passed unchanged. */
const PASSED_HEADERS = ['content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'] as const;
const TRANSFORMS: Record<RelayTransform, () => Transform> = {
  stripDvbTables: () => new DvbStripTransform(),
};
/**
 * How many of the segments after the one asked for are read ahead: the upstream's time to a
 * first byte is often longer than a segment's transfer, so one ahead still leaves the client waiting.
 */
const READ_AHEAD_DEPTH = 2;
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
    const altAudio = new AltAudioJoin();
    let hostHeader = '';
    const relay = (request: HttpServerRequest): Promise<HttpServerAnswer | NodeStreamAnswer> | HttpServerAnswer => {
      const route = routes.get(request.url);
      if (route === undefined) return handler(request);
      // A page elsewhere on the network could otherwise reach the route through a name it controls.
      if (request.headers['host'] !== hostHeader) return { status: 403 };
      if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { Allow: 'GET, HEAD' } };
      return this.#relay(route, request, (path) => routes.get(path), readAhead, altAudio);
    };
    const server = await this.#server.listenStreaming(options, relay);
    hostHeader = new URL(server.origin).host;
    return new NodeRelayHandle(server, routes, readAhead, altAudio);
  }

  async #relay(
    route: RelayRoute, request: HttpServerRequest, routeAt: (path: string) => RelayRoute | undefined, readAhead: RelayReadAhead, altAudio: AltAudioJoin,
  ): Promise<HttpServerAnswer | NodeStreamAnswer> {
    if (route.isRedirect === true) return { status: 307, headers: { ...route.answerHeaders, Location: route.upstream, 'Content-Length': '0' } };
    if (route.joined !== undefined || route.joinedAltAudio !== undefined) return this.#joined(route, request);
    const isHead = request.method === 'HEAD';
    if (route.altAudio !== undefined) return altAudio.answer(route.altAudio, (url) => this.#fetchUrl(route, url, 'GET', undefined, request.signal), { ...route.answerHeaders }, isHead);
    const range = route.isRanged ? request.headers['range'] : undefined;
    const isWhole = !isHead && range === undefined;
    let upstream: NodeStreamResponse;
    // Read ahead, a body comes through its route's transform already.
    let early: NodeStreamResponse | null;
    try {
      early = isWhole ? await readAhead.take(route.path) : null;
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
    if (isWhole && upstream.status === 200) this.#readAheadOf(route, routeAt, readAhead);
    return { status: upstream.status, headers: head, stream: transform === null || early !== null ? upstream.body : transformed(upstream.body, transform()) };
  }

  /** Starts reading the routes that follow `route` ahead, up to READ_AHEAD_DEPTH of them (those already under way stay). */
  #readAheadOf(route: RelayRoute, routeAt: (path: string) => RelayRoute | undefined, readAhead: RelayReadAhead): void {
    let next = route.readAhead === undefined ? undefined : routeAt(route.readAhead);
    for (let depth = 0; depth < READ_AHEAD_DEPTH && next !== undefined && next.joined === undefined && next.joinedAltAudio === undefined; depth++) {
      const ahead = next;
      // Transformed as it is read, so the work is done while the segment before is sent.
      readAhead.start(ahead.path, (signal) => this.#fetchRoute(ahead, 'GET', undefined, signal).then((answer) => {
        const transform = ahead.transform === undefined || answer.status >= 300 ? null : TRANSFORMS[ahead.transform];
        return transform === null ? answer : { ...answer, body: transformed(answer.body, transform()) };
      }));
      next = ahead.readAhead === undefined ? undefined : routeAt(ahead.readAhead);
    }
  }

  #fetchRoute(route: RelayRoute, method: 'GET' | 'HEAD', range: string | undefined, signal: AbortSignal): Promise<NodeStreamResponse> {
    return this.#fetchUrl(route, route.upstream, method, range, signal);
  }

  /** `url` under `route`'s address rule and headers. */
  #fetchUrl(route: RelayRoute, url: string, method: 'GET' | 'HEAD', range: string | undefined, signal: AbortSignal): Promise<NodeStreamResponse> {
    return guardedHops((hop) => this.#http.requestStream(hop), (redirect) => discardRedirectBody(redirect.body, redirect.headers['content-length']), {
      routeUrl: route.routeUrl,
      url,
      method,
      routeHeaders: route.headers,
      headers: { 'Accept-Encoding': 'identity', ...(range !== undefined ? { Range: range } : {}) },
      signal,
    });
  }

  /** A joined route: its head at once (a HEAD fetches nothing), its segments (or muxed pairs) one after another. */
  #joined(route: RelayRoute, request: HttpServerRequest): HttpServerAnswer | NodeStreamAnswer {
    const head = { ...route.answerHeaders };
    if (request.method === 'HEAD') return { status: 200, headers: head };
    const fetchSegment = (url: string): Promise<NodeStreamResponse> => this.#fetchUrl(route, url, 'GET', undefined, request.signal);
    const pairs = route.joinedAltAudio;
    const body = pairs !== undefined ? new JoinedAltAudio(pairs, fetchSegment) : new JoinedSegments(route.joined ?? [], fetchSegment);
    return { status: 200, headers: head, stream: route.transform === undefined ? body : transformed(body, TRANSFORMS[route.transform]()) };
  }
}

class NodeRelayHandle implements RelayServerHandle {
  readonly #server: HttpServerHandle;
  readonly #routes: Map<string, RelayRoute>;
  readonly #readAhead: RelayReadAhead;
  readonly #altAudio: AltAudioJoin;

  constructor(server: HttpServerHandle, routes: Map<string, RelayRoute>, readAhead: RelayReadAhead, altAudio: AltAudioJoin) {
    this.#server = server;
    this.#routes = routes;
    this.#readAhead = readAhead;
    this.#altAudio = altAudio;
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
    this.#altAudio.forget(pathPrefix);
  }

  close(): Promise<void> {
    this.#routes.clear();
    this.#readAhead.clear();
    this.#altAudio.clear();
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
