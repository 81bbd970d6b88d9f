import {
  isPlatformError,
  type HttpResponse,
  type HttpServerHandle,
  type HttpServerPort,
  type HttpServerRequest,
  type HttpServerResponse,
  type HttpTransportPort,
  type RelayPort,
  type RelayRoute,
  type RelayServerHandle,
} from '../../../platform/ports';
import { guardedRequest } from '../../vexcast';
import type { WarningLogger } from '../utils/release_logger';
import { startupAudioRendition } from './vod_audio_choice';
import { isHtmlErrorBody, playlistText } from './vod_body_checks';
import { pageCorsHeaders, pagePreflight, withPageCors } from './page_cors';
import { joinChunks } from '../../../platform/kit/read_body';
import { mediaNameFor, serveCached, untilSettled, type VodBody } from './vod_preload_bodies';
import {
  chooseWarmVariant,
  isHttpUri,
  mediaRenditions,
  planStartupResources,
  requiresDirectManifest,
  rewritePlaylistLines,
  selectedManifestLines,
} from './vod_playlist_rules';

export interface VodPreloadSettings {
  maxBytes?: number;
  maxResourceBytes?: number;
  preferredAudioLanguage?: string;
  targetBitrate?: number;
  targetVideoHeight?: number;
  warmOpeningForSeek?: boolean;
}

export interface VodPreloadDeps {
  http: HttpTransportPort;
  httpServer: HttpServerPort;
  logger: WarningLogger;
  /** A cryptographically secure source: the token is all that keeps other local programs out. */
  secureRandomBytes: (length: number) => Uint8Array;
  /** The app page's origin, the one cross-origin reader allowed (hls.js in the page); blank: none. */
  pageOrigin?: string;
  /** Where the server runs, resources passed through stream from the CDN there; without it they pass through this session. */
  relay?: RelayPort;
}

type VodFetchFailure =
  | 'request_failed'
  | 'body_read_failed'
  | 'http_status'
  | 'resource_too_large'
  | 'invalid_playlist'
  | 'empty_resource'
  | 'html_resource';

class VodSessionClosedError extends Error {
  override readonly name = 'VodSessionClosedError';
  constructor() {
    super('VOD session closed');
  }
}

class VodFetchError extends Error {
  override readonly name = 'VodFetchError';
  constructor(
    readonly failure: VodFetchFailure,
    readonly status: number | null,
    cause?: unknown,
  ) {
    super(`VOD fetch failed: ${failure}`, cause === undefined ? undefined : { cause });
  }
}

interface VodResource {
  uri: string;
  isPlaylist: boolean;
}

const DEFAULT_MAX_BYTES = 12 * 1024 * 1024;
const DEFAULT_MAX_RESOURCE_BYTES = 4 * 1024 * 1024;
const MAX_PLAYLIST_BYTES = 1024 * 1024;
const MAX_RESOURCES = 8192;
const MAX_LOGGED_FAILURES = 8;
const DEFAULT_SEGMENT_LIMIT = 2;
const CONNECT_MS = 5_000;
const RECEIVE_MS = 8_000;
const PASS_THROUGH_RECEIVE_MS = 15_000;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/**
 * Fronts one HLS title with a loopback server that answers its start from memory: `warm`
 * downloads the first segments (with keys and init segments) of the chosen variant and audio,
 * served playlists point the warmed ones at the cache and, in start-up-only mode, the rest at the
 * CDN (for a page's player, at the proxy, which sends them on to the CDN with a redirect).
 */
export class VodPreloadSession {
  readonly #source: string;
  readonly #headers: Record<string, string>;
  readonly #isStartupOnly: boolean;
  readonly #deps: VodPreloadDeps;
  readonly #maxBytes: number;
  readonly #maxResourceBytes: number;
  readonly #preferredAudioLanguage: string;
  readonly #targetBitrate: number;
  readonly #targetVideoHeight: number;
  readonly #isWarmingOpening: boolean;
  readonly #token: string;
  // One controller per upstream exchange (not one shared signal that gathers a listener per
  // request); aborting them all is closing the session's client.
  readonly #exchanges = new Set<AbortController>();
  readonly #bodies = new Map<string, VodBody>();
  readonly #inFlight = new Map<string, Promise<VodBody>>();
  readonly #resources = new Map<string, VodResource>();
  readonly #ids = new Map<string, string>();
  readonly #plan = new Set<string>();
  readonly #failed = new Set<string>();
  #server: HttpServerHandle | null = null;
  #relayServer: RelayServerHandle | null = null;
  /** Resource ids the relay streams. */
  readonly #relayed = new Set<string>();
  #opening: Promise<string> | null = null;
  #warming: Promise<void> | null = null;
  #closing: Promise<void> | null = null;
  #isClosed = false;
  #failureCount = 0;
  #cachedBytes = 0;
  #cacheHits = 0;

  constructor(source: string, headers: Record<string, string>, startupOnly: boolean, deps: VodPreloadDeps, settings: VodPreloadSettings = {}) {
    this.#source = source;
    this.#headers = { ...headers };
    this.#isStartupOnly = startupOnly;
    this.#deps = deps;
    this.#maxBytes = settings.maxBytes ?? DEFAULT_MAX_BYTES;
    this.#maxResourceBytes = settings.maxResourceBytes ?? DEFAULT_MAX_RESOURCE_BYTES;
    this.#preferredAudioLanguage = settings.preferredAudioLanguage ?? '';
    this.#targetBitrate = settings.targetBitrate ?? 0;
    this.#targetVideoHeight = settings.targetVideoHeight ?? 0;
    this.#isWarmingOpening = settings.warmOpeningForSeek ?? false;
    this.#token = [...deps.secureRandomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }

  get cachedBytes(): number {
    return this.#cachedBytes;
  }

  get cacheHits(): number {
    return this.#cacheHits;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Only the start-up plan is served locally; other requests are sent on to their remote address. */
  get isStartupOnly(): boolean {
    return this.#isStartupOnly;
  }

  get hasStartupPlan(): boolean {
    return !this.#isClosed && this.#plan.size > 0;
  }

  get isStartupReady(): boolean {
    if (!this.hasStartupPlan) return false;
    return [...this.#plan].every((uri) => this.#bodies.has(uri));
  }

  /** The address to give the player; the same on every call. */
  open(): Promise<string> {
    if (this.#isClosed) return Promise.reject(new VodSessionClosedError());
    this.#opening ??= this.#listen();
    return this.#opening;
  }

  /** Downloads the start-up plan for the first position asked; never fails. */
  warm(o: { position?: number } = {}): Promise<void> {
    this.#warming ??= this.#warm(o.position ?? 0).catch(() => undefined);
    return this.#warming;
  }

  close(): Promise<void> {
    this.#closing ??= this.#close();
    return this.#closing;
  }

  async #close(): Promise<void> {
    this.#isClosed = true;
    for (const exchange of this.#exchanges) exchange.abort(new VodSessionClosedError());
    this.#exchanges.clear();
    this.#bodies.clear();
    this.#resources.clear();
    this.#ids.clear();
    this.#cachedBytes = 0;
    this.#relayed.clear();
    const server = this.#server;
    this.#server = null;
    this.#relayServer = null;
    await server?.close();
  }

  async #listen(): Promise<string> {
    // Nothing to front for a local or offline source: the player reads it as it is.
    if (!isHttpUri(this.#source)) return this.#source;
    const options = { host: '127.0.0.1', port: 0 };
    const handler = (request: HttpServerRequest): Promise<HttpServerResponse> => this.#serve(request);
    const relayServer = this.#deps.relay === undefined ? null : await this.#deps.relay.listen(options, handler);
    const server = relayServer ?? (await this.#deps.httpServer.listen(options, handler));
    if (this.#isClosed) {
      await server.close();
      throw new VodSessionClosedError();
    }
    this.#server = server;
    this.#relayServer = relayServer;
    return this.#localUri(this.#source, true);
  }

  /**
   * The proxy's address for `uri`. Start-up only, a resource off the plan keeps its own address for
   * a player outside the page, which then reads it from the CDN without a detour; a page player
   * (`forPage`) gets the proxy's address for it too, sent on to the CDN when asked, as a playlist
   * naming two hosts is one a page player must be let into twice.
   */
  #localUri(uri: string, isPlaylist: boolean, forPage = true): string {
    const server = this.#server;
    if (server === null || !isHttpUri(uri)) return uri;
    if (!forPage && this.#isStartupOnly && !isPlaylist && !this.#plan.has(uri)) return uri;
    let id = this.#ids.get(uri);
    if (id === undefined) {
      if (this.#resources.size >= MAX_RESOURCES) return uri;
      id = String(this.#resources.size);
      this.#ids.set(uri, id);
    }
    this.#resources.set(id, { uri, isPlaylist });
    return `http://127.0.0.1:${server.port}${this.#localPath(id, uri, isPlaylist)}`;
  }

  #localPath(id: string, uri: string, isPlaylist: boolean): string {
    return `/${this.#token}/${id}/${isPlaylist ? 'index.m3u8' : mediaNameFor(uri)}`;
  }

  // ------------------------------------------------------------- warming

  async #warm(positionSec: number): Promise<void> {
    const local = await this.open();
    if (local === this.#source) return;
    const master = await this.#fetch(this.#source, true);
    const lines = selectedManifestLines(playlistText(master.bytes), this.#targets());
    const variant = chooseWarmVariant(lines, master.finalUri, this.#targetBitrate);
    const audio = mediaRenditions(lines, master.finalUri, 'AUDIO', variant?.audioGroup ?? null);
    const subtitles = this.#isWarmingOpening ? mediaRenditions(lines, master.finalUri, 'SUBTITLES', null) : [];
    const pickedAudio = startupAudioRendition(audio, this.#preferredAudioLanguage);
    if (requiresDirectManifest(playlistText(master.bytes))) return;
    const media = variant?.uri ?? this.#source;
    const jobs: Array<Promise<void>> = [this.#warmMedia(media, positionSec)];
    if (this.#isWarmingOpening) {
      jobs.push(this.#warmMedia(media, 0, 1));
      for (const a of audio) jobs.push(this.#warmMedia(a.uri, 0, 1), this.#warmMedia(a.uri, positionSec));
      for (const s of subtitles) jobs.push(this.#warmMedia(s.uri, 0, 1));
    } else if (pickedAudio !== null && !this.#isClosed) {
      jobs.push(this.#warmMedia(pickedAudio.uri, positionSec));
    }
    await Promise.allSettled(jobs);
  }

  async #warmMedia(uri: string, positionSec: number, segmentLimit = DEFAULT_SEGMENT_LIMIT): Promise<void> {
    const playlist = await this.#fetch(uri, true);
    if (this.#isClosed) return;
    const planned = planStartupResources(playlistText(playlist.bytes), {
      baseUri: playlist.finalUri,
      positionSec,
      segmentLimit,
      withPrevious: this.#isStartupOnly,
    });
    if (planned === null) return;
    planned.forEach((resource) => this.#plan.add(resource));
    const fetchOne = (resource: string): Promise<void> =>
      this.#fetch(resource, false).then(
        () => undefined,
        () => {
          if (this.#isStartupOnly) this.#failed.add(resource);
        },
      );
    if (this.#isWarmingOpening) {
      await Promise.all(planned.map(fetchOne));
      return;
    }
    for (const resource of planned) {
      if (this.#isClosed) return;
      await fetchOne(resource);
    }
  }

  #targets(): { targetBitrate: number; targetVideoHeight: number } {
    return { targetBitrate: this.#targetBitrate, targetVideoHeight: this.#targetVideoHeight };
  }

  // ------------------------------------------------------------- downloads

  #fetch(uri: string, isPlaylist: boolean): Promise<VodBody> {
    if (this.#isClosed) return Promise.reject(new VodSessionClosedError());
    const cached = this.#bodies.get(uri);
    if (cached !== undefined) return Promise.resolve(cached);
    const pending = this.#inFlight.get(uri);
    if (pending !== undefined) return pending;
    const download = this.#download(uri, isPlaylist).finally(() => this.#inFlight.delete(uri));
    this.#inFlight.set(uri, download);
    return download;
  }

  /** An upstream request; `done` must be called once its body is finished with. */
  async #request(uri: string, method: 'GET' | 'HEAD', range: string | undefined, receiveMs: number): Promise<{ response: HttpResponse; done: () => void }> {
    if (this.#isClosed) throw new VodSessionClosedError();
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    if (range !== undefined) headers['range'] = range;
    const exchange = new AbortController();
    this.#exchanges.add(exchange);
    const done = (): void => {
      this.#exchanges.delete(exchange);
    };
    try {
      // The address rule: nothing the title's playlists name leads here to a local service, and its headers go to its own origin only.
      const response = await guardedRequest(this.#deps.http, {
        routeUrl: this.#source,
        url: uri,
        method,
        routeHeaders: this.#headers,
        headers,
        timeouts: { connectMs: CONNECT_MS, receiveMs },
        signal: exchange.signal,
      });
      return { response, done };
    } catch (e) {
      done();
      throw e;
    }
  }

  async #download(uri: string, isPlaylist: boolean): Promise<VodBody> {
    let status: number | null = null;
    let contentType: string | null = null;
    let receivedBytes = 0;
    let done = (): void => undefined;
    try {
      let response: HttpResponse;
      try {
        ({ response, done } = await this.#request(uri, 'GET', undefined, RECEIVE_MS));
      } catch (e) {
        throw new VodFetchError('request_failed', null, e);
      }
      status = response.status;
      contentType = response.headers['content-type'] ?? null;
      const limit = Math.min(isPlaylist ? MAX_PLAYLIST_BYTES : this.#maxResourceBytes, this.#maxBytes);
      const chunks: Uint8Array[] = [];
      const reader = response.body.getReader();
      try {
        for (;;) {
          let read: ReadableStreamReadResult<Uint8Array>;
          try {
            read = await reader.read();
          } catch (e) {
            throw new VodFetchError('body_read_failed', status, e);
          }
          if (read.done) break;
          chunks.push(read.value);
          receivedBytes += read.value.byteLength;
          if (status !== 200) throw new VodFetchError('http_status', status);
          if (receivedBytes > limit) throw new VodFetchError('resource_too_large', status);
        }
      } catch (e) {
        reader.cancel().catch(() => undefined);
        throw e;
      }
      if (status !== 200) throw new VodFetchError('http_status', status);
      const body: VodBody = { bytes: joinChunks(chunks, receivedBytes), finalUri: response.url === '' ? uri : response.url, contentType };
      if (!isPlaylist && body.bytes.byteLength < 2) throw new VodFetchError('empty_resource', status);
      if (!isPlaylist && isHtmlErrorBody(body.bytes)) throw new VodFetchError('html_resource', status);
      let isCacheable = true;
      if (isPlaylist) {
        const text = playlistText(body.bytes).trimStart();
        if (!text.startsWith('#EXTM3U')) throw new VodFetchError('invalid_playlist', status);
        // Live media playlists change under us: used for this answer, never kept.
        isCacheable = text.includes('#EXT-X-ENDLIST') || text.includes('#EXT-X-STREAM-INF:');
      }
      if (!this.#isClosed && isCacheable) this.#store(uri, body);
      return body;
    } catch (e) {
      this.#noteFailure(e, uri, isPlaylist, status, contentType, receivedBytes);
      throw e;
    } finally {
      done();
    }
  }

  #store(uri: string, body: VodBody): void {
    const size = body.bytes.byteLength;
    if (size > this.#maxBytes) return;
    this.#evict(uri);
    for (const oldest of this.#bodies.keys()) {
      if (this.#cachedBytes + size <= this.#maxBytes) break;
      this.#evict(oldest);
    }
    this.#bodies.set(uri, body);
    this.#cachedBytes += size;
  }

  #evict(uri: string): void {
    const body = this.#bodies.get(uri);
    if (body === undefined) return;
    this.#bodies.delete(uri);
    this.#cachedBytes -= body.bytes.byteLength;
  }

  #noteFailure(e: unknown, uri: string, isPlaylist: boolean, status: number | null, contentType: string | null, receivedBytes: number): void {
    if (this.#isClosed) return;
    this.#failureCount += 1;
    if (this.#failureCount > MAX_LOGGED_FAILURES) return;
    const cause = e instanceof VodFetchError ? e.cause : e;
    // Only the host: the address itself may be signed.
    this.#deps.logger.warning('VOD cache fetch failed', {
      fields: {
        stage: isPlaylist ? 'playlist' : 'resource',
        host: hostOf(uri),
        status,
        content_type: contentType,
        received_bytes: receivedBytes,
        failure: e instanceof VodFetchError ? e.failure : 'request_failed',
        error_type: errorType(cause ?? e),
      },
    });
  }

  // ------------------------------------------------------------- serving

  async #serve(request: HttpServerRequest): Promise<HttpServerResponse> {
    const pageOrigin = this.#deps.pageOrigin ?? '';
    if (request.method === 'OPTIONS' && this.#isOwnHost(request)) return pagePreflight(request.headers['origin'], pageOrigin);
    return withPageCors(await this.#answer(request), request.headers['origin'], pageOrigin);
  }

  #isOwnHost(request: HttpServerRequest): boolean {
    return this.#server !== null && request.headers['host'] === `127.0.0.1:${this.#server.port}`;
  }

  async #answer(request: HttpServerRequest): Promise<HttpServerResponse> {
    if (this.#isClosed || this.#server === null) return { status: 404 };
    if (!this.#isOwnHost(request)) return { status: 403 };
    const parts = (request.url.split('?')[0] ?? '').split('/').slice(1);
    const resource = parts.length === 3 && parts[0] === this.#token ? this.#resources.get(parts[1] ?? '') : undefined;
    if (resource === undefined) return { status: 404 };
    const method = request.method;
    if (method !== 'GET' && method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    try {
      if (!resource.isPlaylist) return await this.#serveResource(resource.uri, request, method);
      // A page's player reads across origins, so it says where it runs; the engine does not.
      return await this.#servePlaylist(resource.uri, method, request.headers['origin'] !== undefined);
    } catch {
      return { status: 502 };
    }
  }

  async #servePlaylist(uri: string, method: string, forPage: boolean): Promise<HttpServerResponse> {
    let body: VodBody;
    try {
      body = await this.#fetch(uri, true);
    } catch {
      return { status: 307, headers: { location: uri } };
    }
    const text = playlistText(body.bytes);
    if (requiresDirectManifest(text)) return { status: 307, headers: { location: uri } };
    const lines = selectedManifestLines(text, this.#targets());
    const bytes = new TextEncoder().encode(rewritePlaylistLines(lines, body.finalUri, (u, isPlaylist) => this.#localUri(u, isPlaylist, forPage)));
    // Before the playlist goes out: the player asks for its resources right after.
    await this.#relayPassedThrough();
    const headers = { 'content-type': PLAYLIST_TYPE, 'content-length': String(bytes.byteLength) };
    return method === 'HEAD' ? { status: 200, headers } : { status: 200, headers, body: bytes };
  }

  /**
   * Every resource off the warmed plan and not cached as a relay route: its bytes stream from the
   * CDN where the server runs, or (start-up only) the relay sends the player there itself.
   */
  async #relayPassedThrough(): Promise<void> {
    const relay = this.#relayServer;
    // Until the plan is known, a resource might yet be warmed: the session answers those itself.
    if (relay === null || this.#plan.size === 0) return;
    const routes: RelayRoute[] = [];
    for (const [id, resource] of this.#resources) {
      if (resource.isPlaylist || this.#relayed.has(id) || this.#plan.has(resource.uri) || this.#bodies.has(resource.uri)) continue;
      this.#relayed.add(id);
      routes.push({
        path: this.#localPath(id, resource.uri, false),
        upstream: resource.uri,
        routeUrl: this.#source,
        headers: { ...this.#headers },
        isRanged: true,
        answerHeaders: pageCorsHeaders(this.#deps.pageOrigin, this.#deps.pageOrigin ?? ''),
        isRedirect: this.#isStartupOnly,
      });
    }
    // Listed in playlist order: each segment's successor is fetched while it is sent.
    routes.forEach((route, i) => {
      const next = routes[i + 1];
      if (next !== undefined && !this.#isStartupOnly) route.readAhead = next.path;
    });
    if (routes.length > 0) await relay.addRoutes(routes);
  }

  async #serveResource(uri: string, request: HttpServerRequest, method: 'GET' | 'HEAD'): Promise<HttpServerResponse> {
    let body = this.#bodies.get(uri);
    if (body === undefined && this.#isStartupOnly && this.#plan.has(uri) && !this.#failed.has(uri)) {
      body = await this.#fetch(uri, false).catch(() => undefined);
    }
    if (body === undefined) {
      const pending = this.#inFlight.get(uri);
      if (pending !== undefined) body = await pending.catch(() => undefined);
    }
    if (body !== undefined) {
      this.#cacheHits += 1;
      return serveCached(body, request);
    }
    if (this.#isStartupOnly) return { status: 307, headers: { location: uri } };
    return this.#passThrough(uri, request, method);
  }

  async #passThrough(uri: string, request: HttpServerRequest, method: 'GET' | 'HEAD'): Promise<HttpServerResponse> {
    const { response: upstream, done } = await this.#request(uri, method, request.headers['range'], PASS_THROUGH_RECEIVE_MS);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-range', 'accept-ranges', 'content-length']) {
      const value = upstream.headers[name];
      if (value !== undefined) headers[name] = value;
    }
    if (request.method === 'HEAD') {
      done();
      await upstream.body.cancel();
      return { status: upstream.status, headers };
    }
    return { status: upstream.status, headers, body: untilSettled(upstream.body, done) };
  }
}

function hostOf(uri: string): string {
  try {
    return new URL(uri).host;
  } catch {
    return '';
  }
}

function errorType(e: unknown): string {
  if (isPlatformError(e)) return e.kind;
  return e instanceof Error ? e.name : typeof e;
}
