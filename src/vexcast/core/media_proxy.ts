import type {
  FilesPort,
  HttpServerAnswer,
  HttpServerHandle,
  HttpServerPort,
  HttpServerRequest,
  HttpTimeouts,
  HttpTransportPort,
  Random,
  RelayMuxedPair,
  RelayPort,
  RelayRoute,
  RelayServerHandle,
} from '../../../platform/ports';
import { handleAltAudioRequest } from './alt_audio_request_handler';
import { checkedWindow } from './byte_window';
import { corsHeaders } from './cors_headers';
import type { DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import { HlsAltAudioPlanner, type HlsAltAudioPlan } from './hls_alt_audio_planner';
import { HlsAltAudioSegmentMuxer } from './hls_alt_audio_segment_muxer';
import { HlsStreamHandler, STREAM_HEADERS } from './hls_stream_proxy';
import { Http10FileServer } from './http10_file_server';
import { http10Head } from './http10_head';
import { contentTypeForPath, fileKeyExtension, isSubtitleFile } from './media_types';
import { proxyAddressFor } from './proxy_address';
import { requestLines, summarizeUrl } from './proxy_debug';
import { RouteType, type ProxyRoute, type SubtitleVariant, type SubtitleWrapperEntry, type SyntheticContent } from './proxy_route';
import { proxyToken } from './proxy_token';
import { StreamRequestHandler } from './stream_request_handler';
import { SubtitleConverter } from './subtitle_converter';
import { UPSTREAM_TIMEOUTS, decodeUtf8Strict } from './upstream_fetch';
import { WrittenReferences } from './written_references';

export type MediaProxyErrorKind = 'notRunning' | 'noInterface';

export class MediaProxyError extends Error {
  constructor(
    readonly kind: MediaProxyErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'MediaProxyError';
  }
}

export interface MediaProxyPorts {
  httpServer: HttpServerPort;
  http: HttpTransportPort;
  files: FilesPort;
  /** Must be the secure source: route tokens are the only guard of what a television may fetch. */
  random: Random;
  /** Where the server runs, its segments stream from upstream there; without it they pass through this handler. */
  relay?: RelayPort;
}

export interface MediaProxyOptions {
  /** Connect and idle limits of every upstream fetch; about 15 s each by default. */
  upstreamTimeouts?: HttpTimeouts;
  /** Development lines (requests, upstream answers, first bytes); written to no log, file or report. */
  debug?: DebugLog;
}

export interface RegisterMediaOptions {
  /** Gives the URL a path ending ".<extension>" for receivers that choose a player by name. */
  pathExtension?: string;
  stripDvbTables?: boolean;
}

/** Local subtitle files are read whole to be converted; past this they are refused. */
const MAX_SUBTITLE_BYTES = 8 * 1024 * 1024;
const ALLOWED_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const DIGITS = /^\d+$/;
const CLOSE_CONNECTION: HttpServerAnswer = { raw: new Uint8Array(0) };
/** Files a television reads as they are, by the type their name gives. */
const WHOLE_FILE_TYPES: ReadonlySet<string> = new Set(['video/mp4', 'video/x-matroska', 'audio/aac']);

function withoutRange(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'range'));
}

/** Server text in a playlist: a quote or a line break would end the attribute or the line and inject tags. */
function playlistText(text: string): string {
  return text.replace(/["\r\n]/g, '');
}

function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: new URLSearchParams() } : { path: url.slice(0, q), query: new URLSearchParams(url.slice(q + 1)) };
}

/**
 * The small HTTP server a television fetches everything from: remote media with the headers the
 * CDN wants, rewritten playlists, whole presentations as one transport stream, muxed alternate
 * audio, local files and generated texts, each behind a random token.
 */
export class MediaProxy {
  readonly #ports: MediaProxyPorts;
  readonly #timeouts: HttpTimeouts;
  readonly #routes = new Map<string, ProxyRoute>();
  readonly #synthetic = new Map<string, SyntheticContent>();
  readonly #references = new WrittenReferences();
  readonly #files: Http10FileServer;
  readonly #streams: StreamRequestHandler;
  #server: HttpServerHandle | null = null;
  #relayServer: RelayServerHandle | null = null;
  #starting: Promise<void> | null = null;
  #hlsHandler: HlsStreamHandler | null = null;
  #altAudioPlanner: HlsAltAudioPlanner | null = null;
  #altAudioMuxer: HlsAltAudioSegmentMuxer | null = null;
  #baseUrl: string | null = null;
  readonly #debug: DebugLog | null;

  constructor(ports: MediaProxyPorts, options: MediaProxyOptions = {}) {
    this.#ports = ports;
    this.#timeouts = { ...UPSTREAM_TIMEOUTS, ...options.upstreamTimeouts };
    this.#debug = options.debug ?? null;
    this.#files = new Http10FileServer(ports.files, options.debug);
    const relay = ports.relay === undefined ? null : (routes: RelayRoute[]) => this.#relayServer?.addRoutes(routes) ?? Promise.resolve();
    this.#streams = new StreamRequestHandler(ports.http, this.#references, this.#timeouts, this.#debug, relay);
  }

  /** "http://address:port" while running. */
  get baseUrl(): string | null {
    return this.#baseUrl;
  }

  get isRunning(): boolean {
    return this.#server !== null;
  }

  /**
   * Listens on the one local address facing `targetDeviceIp` (the loopback for a receiver on
   * this machine). A second call keeps the first address, even for another television.
   */
  start(targetDeviceIp?: string): Promise<void> {
    if (this.#server !== null) return Promise.resolve();
    this.#starting ??= this.#listen(targetDeviceIp).finally(() => {
      this.#starting = null;
    });
    return this.#starting;
  }

  async #listen(targetDeviceIp: string | undefined): Promise<void> {
    const address = proxyAddressFor(targetDeviceIp, await this.#ports.httpServer.interfaces());
    if (address === null) throw new MediaProxyError('noInterface', 'No reachable network interface for casting');
    const options = { host: address, port: 0, hasNoDefaultHeaders: true };
    const handler = (request: HttpServerRequest): Promise<HttpServerAnswer> => this.#handleRequest(request);
    const relay = this.#ports.relay;
    const relayServer = relay === undefined ? null : await relay.listen(options, handler);
    const server = relayServer ?? (await this.#ports.httpServer.listen(options, handler));
    this.#server = server;
    this.#relayServer = relayServer;
    this.#hlsHandler = new HlsStreamHandler(this.#ports.http, this.#timeouts, this.#debug ?? undefined);
    this.#baseUrl = server.origin;
    this.#debug?.(`MediaProxy: started on ${server.origin}`);
  }

  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    this.#relayServer = null;
    this.#hlsHandler = null;
    this.#altAudioPlanner?.close();
    this.#altAudioPlanner = null;
    this.#altAudioMuxer = null;
    this.#baseUrl = null;
    this.#routes.clear();
    this.#synthetic.clear();
    this.#references.clear();
    await server?.close();
  }

  /** Forgets every route and text the media under `key` does not need. */
  cleanupPreviousMedia(key: string): void {
    const kept = this.#synthetic.get(key);
    for (const routeKey of [...this.#routes.keys()]) {
      const isListed = kept !== undefined && (kept.content.includes(`/file/${routeKey}`) || kept.content.includes(`/stream/${routeKey}`));
      if (routeKey !== key && !isListed) {
        this.#routes.delete(routeKey);
        this.#references.forget(routeKey);
        // Tokens are of one length: the prefix names this route's paths alone.
        this.#relayServer?.removeRoutes(`/stream/${routeKey}`).catch(() => undefined);
        this.#relayServer?.removeRoutes(`/ts-stream/${routeKey}`).catch(() => undefined);
        this.#relayServer?.removeRoutes(`/alt-audio/${routeKey}`).catch(() => undefined);
      }
    }
    for (const textKey of [...this.#synthetic.keys()]) if (textKey !== key) this.#synthetic.delete(textKey);
  }

  // ------------------------------------------------------------ registrations

  registerMedia(url: string, headers: Readonly<Record<string, string>>, options: RegisterMediaOptions = {}): string {
    const base = this.#requireBase();
    const token = this.#addRoute('', { type: RouteType.remote, url, headers: { ...headers }, altAudioPlan: null, stripDvbTables: options.stripDvbTables ?? true });
    const extension = options.pathExtension ?? '';
    const path = extension === '' ? `/stream/${token}` : `/stream/${token}/resource.${extension}`;
    this.#relayWholeFile(path, url, headers);
    return `${base}${path}`;
  }

  /**
   * A media file named as one (an MP4, say) passes as it is, ranges and all: where a relay runs
   * the server it streams there. Asked for before the address is handed out, the route is in
   * place when the television comes; a playlist, a subtitle or a transport stream to strip is
   * left to the handler, which must read it.
   */
  #relayWholeFile(path: string, url: string, headers: Readonly<Record<string, string>>): void {
    const relay = this.#relayServer;
    let name: string;
    try {
      name = new URL(url).pathname;
    } catch {
      return;
    }
    if (relay === null || !WHOLE_FILE_TYPES.has(contentTypeForPath(name))) return;
    relay.addRoutes([{ path, upstream: url, routeUrl: url, headers: withoutRange(headers), isRanged: true, answerHeaders: corsHeaders(undefined), isOriginEchoed: true }])
      .catch((e: unknown) => this.#debug?.(`MediaProxy: left to the handler: ${String(e)}`));
  }

  registerFile(path: string): string {
    const base = this.#requireBase();
    const key = this.#addRoute(fileKeyExtension(path), { type: RouteType.localFile, url: path, headers: {}, altAudioPlan: null, stripDvbTables: true });
    return `${base}/file/${key}`;
  }

  registerSubtitle(url: string, headers: Readonly<Record<string, string>>): string {
    if (url.startsWith('file://')) return this.registerFile(url.slice('file://'.length));
    return this.registerMedia(url, headers, { pathExtension: 'vtt' });
  }

  registerSubtitlePlaylist(url: string, headers: Readonly<Record<string, string>>): string {
    const subtitle = this.registerSubtitle(url, headers);
    const text = ['#EXTM3U', '#EXT-X-TARGETDURATION:99999', '#EXTINF:99999.0,', subtitle, '#EXT-X-ENDLIST'].map((l) => `${l}\n`).join('');
    return this.#addText('', text, 'application/x-mpegURL');
  }

  registerSubtitleWrapper(mainUrl: string, entries: readonly SubtitleWrapperEntry[]): string {
    const lines = ['#EXTM3U'];
    entries.forEach((e, i) => {
      const flag = i === 0 ? 'YES' : 'NO';
      lines.push(
        `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${playlistText(e.name)}",DEFAULT=${flag},AUTOSELECT=${flag},` +
          `LANGUAGE="${playlistText(e.language)}",URI="${playlistText(e.url)}"`,
      );
    });
    lines.push('#EXT-X-STREAM-INF:BANDWIDTH=1280000,SUBTITLES="subs"', playlistText(mainUrl));
    return this.#addText('', lines.map((l) => `${l}\n`).join(''), 'application/x-mpegURL');
  }

  /** The subtitle as given and, for a readable local file, a converted copy in the other format. */
  async registerSubtitleVariants(url: string, headers: Readonly<Record<string, string>>): Promise<SubtitleVariant[]> {
    const primary = this.registerSubtitle(url, headers);
    const text = url.startsWith('file://') ? await this.#readSubtitle(url.slice('file://'.length)).catch(() => null) : null;
    if (text === null) return [{ format: url.toLowerCase().endsWith('.vtt') ? 'vtt' : 'srt', url: primary }];
    if (text.trimStart().startsWith('WEBVTT')) {
      return [{ format: 'vtt', url: primary }, { format: 'srt', url: this.#addText('.srt', SubtitleConverter.vttToSrt(text), 'text/srt') }];
    }
    if (SubtitleConverter.isSrt(text)) {
      return [{ format: 'srt', url: primary }, { format: 'vtt', url: this.#addText('.vtt', SubtitleConverter.srtToVtt(text), 'text/vtt') }];
    }
    return [{ format: 'srt', url: primary }];
  }

  registerHlsPlaylist(text: string): string {
    return this.#addText('.m3u8', text, 'application/vnd.apple.mpegurl');
  }

  /** `contentType` labels the stream as the receiver was told (DLNA renderers check it against the type they were offered). */
  registerHlsAsStream(url: string, options: { headers?: Readonly<Record<string, string>>; contentType?: string } = {}): string {
    const base = this.#requireBase();
    const label = options.contentType === undefined ? {} : { contentType: options.contentType };
    const token = this.#addRoute('', { type: RouteType.hlsStream, url, headers: { ...options.headers }, altAudioPlan: null, stripDvbTables: true, ...label });
    return `${base}/ts-stream/${token}`;
  }

  /**
   * Where a relay runs the server, hands it the whole-presentation stream registered at
   * `streamUrl` (from `registerHlsAsStream`): its segments, keys and all, are joined and
   * stripped there (or muxed with their alternate audio, counters running on), and not one byte
   * reaches this handler. Answers whether it did; where it did not (no relay, a playlist or key
   * that did not arrive), the stream is served here as before.
   */
  async relayHlsStream(streamUrl: string, signal?: AbortSignal): Promise<boolean> {
    const base = this.#baseUrl;
    const relay = this.#relayServer;
    const handler = this.#hlsHandler;
    const prefix = `${base ?? ''}/ts-stream/`;
    if (base === null || relay === null || handler === null || !streamUrl.startsWith(prefix)) return false;
    const key = streamUrl.slice(prefix.length);
    const route = this.#routes.get(key);
    if (route?.type !== RouteType.hlsStream) return false;
    const segments = await handler.joinedSegments(route.url, route.headers, signal).catch((e: unknown) => {
      this.#debug?.(`MediaProxy.relayHlsStream: left to the handler: ${String(e)}`);
      return null;
    });
    if (segments === null) return false;
    const pairs = segments === 'altAudio' ? await this.#relayPairsOf(route.url, route.headers) : null;
    // Muxed output carries no DVB tables of its own: only joined segments are stripped.
    const joined: Pick<RelayRoute, 'joined' | 'joinedAltAudio' | 'transform'> | null =
      segments !== 'altAudio' ? { joined: segments, transform: 'stripDvbTables' } : pairs === null ? null : { joinedAltAudio: pairs };
    if (joined === null || this.#relayServer !== relay) return false;
    await relay.addRoutes([{
      path: `/ts-stream/${key}`,
      upstream: route.url,
      routeUrl: route.url,
      headers: { ...route.headers },
      isRanged: false,
      answerHeaders: { ...STREAM_HEADERS, ...(route.contentType === undefined ? {} : { 'Content-Type': route.contentType }) },
      ...joined,
    }]);
    return true;
  }

  /** The alternate-audio pairs of the master at `masterUrl` as a relay fetches them (keys and all); null when there is none to plan. */
  async #relayPairsOf(masterUrl: string, headers: Readonly<Record<string, string>>): Promise<RelayMuxedPair[] | null> {
    const planner = this.#planner();
    try {
      const plan = await planner.plan(masterUrl, headers);
      return plan === null ? null : await this.#relayPairs(planner, plan);
    } catch (e) {
      this.#debug?.(`MediaProxy: alt-audio stream left to the handler: ${String(e)}`);
      return null;
    }
  }

  /** Each pair of `plan` with the AES-128 key and IV of each encrypted side. */
  #relayPairs(planner: HlsAltAudioPlanner, plan: HlsAltAudioPlan): Promise<RelayMuxedPair[]> {
    return Promise.all(plan.segments.map(async (pair): Promise<RelayMuxedPair> => {
      const [video, audio] = await Promise.all([
        planner.relaySegment(pair.videoUrl, pair.videoCipher, plan.route),
        planner.relaySegment(pair.audioUrl, pair.audioCipher, plan.route),
      ]);
      return { video, audio };
    }));
  }

  #planner(): HlsAltAudioPlanner {
    this.#altAudioPlanner ??= new HlsAltAudioPlanner(this.#ports.http, { timeouts: this.#timeouts, ...(this.#debug ? { debug: this.#debug } : {}) });
    return this.#altAudioPlanner;
  }

  /** Null when the presentation has no alternate audio to mux, or planning fails: the caller then registers it plainly. */
  async registerAltAudioMuxed(headers: Readonly<Record<string, string>>, masterUrl: string): Promise<string | null> {
    this.#requireBase();
    const planner = this.#planner();
    this.#altAudioMuxer ??= new HlsAltAudioSegmentMuxer(planner);
    const plan = await planner.plan(masterUrl, headers).catch((e: unknown) => {
      this.#debug?.(`MediaProxy.registerAltAudioMuxed: planning failed, falling back to standard route. Reason: ${String(e)}`);
      return null;
    });
    const base = this.#baseUrl;
    // Stopped while planning: nothing to register on.
    if (plan === null || base === null) return null;
    const token = this.#addRoute('', { type: RouteType.altAudioMuxed, url: masterUrl, headers: { ...headers }, altAudioPlan: plan, stripDvbTables: true });
    await this.#relayAltAudio(token, plan);
    return `${base}/alt-audio/${token}/master.m3u8`;
  }

  /**
   * Where a relay runs the server, it joins each segment of the plan itself, so no byte comes
   * to the program; without one, or when a key does not arrive, the handler muxes them.
   */
  async #relayAltAudio(token: string, plan: HlsAltAudioPlan): Promise<void> {
    const relay = this.#relayServer;
    const planner = this.#altAudioPlanner;
    if (relay === null || planner === null) return;
    const presentation = `/alt-audio/${token}`;
    try {
      const pairs = await this.#relayPairs(planner, plan);
      const routes = pairs.map((pair, index): RelayRoute => ({
        path: `${presentation}/seg${index}.ts`,
        upstream: pair.video.url,
        routeUrl: plan.route.url,
        headers: { ...plan.route.headers },
        isRanged: false,
        answerHeaders: corsHeaders(undefined),
        altAudio: { ...pair, presentation, index },
      }));
      if (this.#relayServer === relay) await relay.addRoutes(routes);
    } catch (e) {
      this.#debug?.(`MediaProxy: alt-audio segments left to the handler: ${String(e)}`);
    }
  }

  wrapInHlsPlaylist(mediaUrl: string): string {
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-TARGETDURATION:99999', '#EXT-X-MEDIA-SEQUENCE:0', '#EXTINF:99999.000,', playlistText(mediaUrl), '#EXT-X-ENDLIST'];
    return this.#addText('', lines.map((l) => `${l}\n`).join(''), 'application/x-mpegURL');
  }

  #requireBase(): string {
    if (this.#baseUrl === null) throw new MediaProxyError('notRunning', 'MediaProxy is not running');
    return this.#baseUrl;
  }

  #addRoute(extension: string, route: ProxyRoute): string {
    const key = proxyToken(this.#ports.random) + extension;
    this.#routes.set(key, route);
    return key;
  }

  #addText(extension: string, content: string, contentType: string): string {
    const base = this.#requireBase();
    const key = proxyToken(this.#ports.random) + extension;
    this.#synthetic.set(key, { content, contentType });
    return `${base}/synthetic/${key}`;
  }

  // ------------------------------------------------------------ requests

  async #handleRequest(request: HttpServerRequest): Promise<HttpServerAnswer> {
    if (this.#debug) for (const line of requestLines(request.method, request.url, request.headers)) this.#debug(line);
    try {
      return await this.#dispatch(request);
    } catch (e) {
      // Upstream unreachable, a body past its cap, text that is not UTF-8: nothing went out yet.
      this.#debug?.(`MediaProxy: request handler error: ${String(e)}`);
      return { status: 500 };
    }
  }

  #dispatch(request: HttpServerRequest): Promise<HttpServerAnswer> | HttpServerAnswer {
    const base = this.#baseUrl;
    if (base === null) return { status: 503 };
    // A page elsewhere on the network could otherwise reach the proxy through a name it controls.
    const host = request.headers['host'];
    if (host !== undefined && host !== new URL(base).host) return { status: 403 };
    if (!ALLOWED_METHODS.has(request.method)) return { status: 405 };
    const { path, query } = splitUrl(request.url);
    if (request.method === 'OPTIONS') return { status: 204, headers: corsHeaders(request.headers['origin']) };
    if (path.startsWith('/ts-stream/')) return this.#handleHlsStream(request, path.slice('/ts-stream/'.length));
    if (path.startsWith('/alt-audio/')) {
      const segments = path.split('/').filter((p) => p !== '');
      if (segments.length < 3) return { status: 404 };
      const token = segments[1] ?? '';
      return handleAltAudioRequest({ request, token, fileName: segments[2] ?? '', route: this.#routes.get(token), baseUrl: base, muxer: this.#altAudioMuxer,
        ...(this.#debug ? { debug: this.#debug, tokens: () => this.#routes.keys() } : {}),
      });
    }
    if (path.startsWith('/stream/')) {
      const rest = path.slice('/stream/'.length);
      const slash = rest.indexOf('/');
      const key = slash < 0 ? rest : rest.slice(0, slash);
      const route = this.#routes.get(key);
      if (route?.type !== RouteType.remote) return { status: 404, headers: corsHeaders(request.headers['origin']) };
      return this.#streams.handle({ request, key, route, pathSuffix: slash < 0 ? '' : rest.slice(slash), urlParam: query.get('url'), baseUrl: base });
    }
    if (path.startsWith('/synthetic/')) return this.#handleSynthetic(request, path.slice('/synthetic/'.length));
    if (path.startsWith('/file/')) return this.#handleFile(request, path.slice('/file/'.length), query);
    return { status: 404 };
  }

  #handleHlsStream(request: HttpServerRequest, key: string): Promise<HttpServerAnswer> | HttpServerAnswer {
    const handler = this.#hlsHandler;
    if (handler === null) return { status: 503 };
    const route = this.#routes.get(key);
    if (route?.type !== RouteType.hlsStream) return { status: 404, headers: corsHeaders(request.headers['origin']) };
    // Labelled with the type the receiver was offered, where the caller named one.
    const contentType = route.contentType;
    const labelled = (a: HttpServerAnswer): HttpServerAnswer =>
      contentType !== undefined && 'status' in a && a.status === 200 ? { ...a, headers: { ...a.headers, 'Content-Type': contentType } } : a;
    if (request.method === 'HEAD') return labelled({ status: 200, headers: { ...STREAM_HEADERS } });
    return handler.streamAsTransportStream(route.url, route.headers, request.signal).then(labelled);
  }

  /** A raw HTTP/1.0 answer: some renderers only take generated texts without chunked framing or keep-alive. */
  #handleSynthetic(request: HttpServerRequest, key: string): HttpServerAnswer {
    const content = this.#synthetic.get(key);
    if (content === undefined) return { status: 404 };
    this.#debug?.(`MediaProxy: serving synthetic content token=${key}`);
    const bytes = new TextEncoder().encode(content.content);
    const head = http10Head(['HTTP/1.0 200 OK', `Content-Type: ${content.contentType}`, `Content-Length: ${bytes.length}`]);
    if (request.method === 'HEAD') return { raw: head };
    const raw = new Uint8Array(head.length + bytes.length);
    raw.set(head);
    raw.set(bytes, head.length);
    return { raw };
  }

  async #handleFile(request: HttpServerRequest, key: string, query: URLSearchParams): Promise<HttpServerAnswer> {
    const cors = corsHeaders(request.headers['origin']);
    const route = this.#routes.get(key);
    const stat = route?.type === RouteType.localFile ? await this.#ports.files.stat(route.url) : null;
    if (route === undefined || stat === null || !stat.isFile) return { status: 404, headers: cors };
    const path = route.url;
    if (isSubtitleFile(path)) {
      let text = await this.#readSubtitle(path);
      this.#debug?.(`MediaProxy: local subtitle file (${text.length} chars) ${summarizeUrl(path)}`);
      if (SubtitleConverter.isSrt(text)) text = SubtitleConverter.srtToVtt(text);
      if (text.includes('X-TIMESTAMP-MAP')) text = SubtitleConverter.stripTimestampMap(text);
      const bytes = new TextEncoder().encode(text);
      const type = text.trimStart().startsWith('WEBVTT') ? 'text/vtt' : 'text/srt';
      const headers = { ...cors, 'Content-Type': type, 'Content-Length': String(bytes.length) };
      return request.method === 'HEAD' ? { status: 200, headers } : { status: 200, headers, body: bytes };
    }
    const start = query.get('start');
    const end = query.get('end');
    if (start !== null && end !== null) {
      if (!DIGITS.test(start) || !DIGITS.test(end)) throw new RangeError('start and end must be whole numbers');
      const window = checkedWindow(Number(start), Number(end), stat.sizeBytes, 'partial');
      if (window.kind === 'unsatisfiable') return { status: 416, headers: { 'Content-Range': `bytes */${stat.sizeBytes}` } };
      const headers = { 'Content-Length': String(window.last - window.first + 1) };
      if (request.method === 'HEAD') return { status: 200, headers };
      return { status: 200, headers, body: await this.#ports.files.openRead(path, { start: window.first, end: window.last }) };
    }
    const range = request.headers['range'];
    try {
      return await this.#files.serve(path, { method: request.method, ...(range !== undefined ? { range } : {}) }, contentTypeForPath(path));
    } catch (e) {
      // A malformed Range or an unreadable file: the connection ends without a byte.
      this.#debug?.(`MediaProxy: raw socket file serve error: ${String(e)}`);
      return CLOSE_CONNECTION;
    }
  }

  async #readSubtitle(path: string): Promise<string> {
    const stat = await this.#ports.files.stat(path);
    if (stat === null || !stat.isFile) throw new Error('MediaProxy: no such subtitle file');
    if (stat.sizeBytes > MAX_SUBTITLE_BYTES) throw new RangeError('MediaProxy: subtitle file is too large');
    return decodeUtf8Strict(await this.#ports.files.readBytes(path));
  }
}
