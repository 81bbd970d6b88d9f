import type { HttpResponse, HttpServerAnswer, HttpServerRequest, HttpTimeouts, HttpTransportPort, RelayRoute } from '../../../platform/ports';
import { corsHeaders } from './cors_headers';
import type { DebugLog } from '../../../platform/kit/cast/core/discovery_provider';
import { HlsParser } from './hls_parser';
import { isHlsResponse, isSubtitleResponse, mediaTypeOf } from './media_types';
import { stripperLine, summarizeUrl, withFirstBytesLine } from './proxy_debug';
import type { ProxyRoute } from './proxy_route';
import { SubtitleConverter } from './subtitle_converter';
import { dvbStrippedBody } from '../../../platform/kit/media/dvb_stripped_body';
import { UPSTREAM_TIMEOUTS, decodeUtf8Strict, guardedRequest, isAddressRefused, readCapped } from './upstream_fetch';
import type { WrittenReferences, WrittenSegment } from './written_references';

/** Registers relay routes; they take over their paths from the handler. */
type RelaySink = (routes: RelayRoute[]) => Promise<void>;

/** Playlists and subtitles are read whole to be rewritten; past this they are refused. */
const MAX_TEXT_BYTES = 8 * 1024 * 1024;

interface StreamRequest {
  request: HttpServerRequest;
  key: string;
  route: ProxyRoute;
  /** What follows "/stream/" + key in the path: "" or "/seg3.ts", say. */
  pathSuffix: string;
  /** The "url" query, when the request carries one. */
  urlParam: string | null;
  baseUrl: string;
}

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function isSameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== name) out[k] = v;
  return out;
}

function textAnswer(status: number, head: Record<string, string>, contentType: string, text: string): HttpServerAnswer {
  const bytes = new TextEncoder().encode(text);
  return { status, headers: { ...head, 'Content-Type': contentType, 'Content-Length': String(bytes.length) }, body: bytes };
}

/**
 * "/stream/": a registered remote URL, or a reference the proxy itself wrote into one of the
 * route's playlists, fetched with the route's headers and passed on, rewritten or converted.
 */
export class StreamRequestHandler {
  readonly #http: HttpTransportPort;
  readonly #references: WrittenReferences;
  readonly #timeouts: HttpTimeouts;
  readonly #debug: DebugLog | null;
  readonly #relay: RelaySink | null;

  /** `debug` composes the relay's development lines; without it nothing is composed or peeked. */
  /** `relay`: where the segments of each rewritten playlist are registered, to stream where the server runs. */
  constructor(
    http: HttpTransportPort,
    references: WrittenReferences,
    timeouts: HttpTimeouts = UPSTREAM_TIMEOUTS,
    debug: DebugLog | null = null,
    relay: RelaySink | null = null,
  ) {
    this.#http = http;
    this.#references = references;
    this.#timeouts = timeouts;
    this.#debug = debug;
    this.#relay = relay;
  }

  async handle(s: StreamRequest): Promise<HttpServerAnswer> {
    const { request, route, key } = s;
    const cors = corsHeaders(request.headers['origin']);
    let upstreamUrl = route.url;
    let isEncrypted = false;
    if (s.urlParam !== null) {
      const isWritten = this.#references.has(key, s.pathSuffix, s.urlParam);
      // The proxy never fetches itself: a loop would tie up its own connections.
      if (!isWritten || !isHttpUrl(s.urlParam) || isSameOrigin(s.urlParam, s.baseUrl)) return { status: 403, headers: cors };
      upstreamUrl = s.urlParam;
      isEncrypted = this.#references.isEncrypted(key, s.pathSuffix, s.urlParam);
    }
    const isHead = request.method === 'HEAD';
    const range = request.headers['range'];
    // A playlist is rewritten whole, ranged or not: a piece of one cannot be, and its relative addresses would be lost.
    const playlistByName = isHlsResponse(upstreamUrl, null);
    let upstream: HttpResponse;
    try {
      upstream = await this.#fetch(route, upstreamUrl, isHead, playlistByName ? undefined : range, request.signal);
    } catch (e) {
      if (isAddressRefused(e)) return { status: 403, headers: cors };
      throw e;
    }
    if (upstream.status === 206 && !isHead && isHlsResponse(upstreamUrl, mediaTypeOf(upstream.headers['content-type']))) {
      await upstream.body.cancel().catch(() => undefined);
      upstream = await this.#fetch(route, upstreamUrl, false, undefined, request.signal);
    }

    const upstreamType = mediaTypeOf(upstream.headers['content-type']);
    const isRelabelled = s.urlParam !== null && (upstreamType?.startsWith('image/') ?? false);
    const effectiveType = isRelabelled ? 'video/mp2t' : (upstream.headers['content-type'] ?? null);
    const isSubtitle = isSubtitleResponse(upstreamUrl, upstreamType);
    const isHls = !isSubtitle && isHlsResponse(upstreamUrl, upstreamType);
    // An encrypted segment passes untouched: the receiver opens it with the key its playlist names.
    const isStripped = route.stripDvbTables && !isEncrypted && mediaTypeOf(effectiveType ?? undefined) === 'video/mp2t';
    const debug = this.#debug;
    if (debug) {
      debug(`MediaProxy: upstream ${upstream.status} type=${upstreamType ?? '-'} len=${upstream.headers['content-length'] ?? '-'} url=${summarizeUrl(upstreamUrl)}`);
      if (isRelabelled) debug(`MediaProxy: upstream returned ${upstreamType ?? '-'} for a media segment — rewriting Content-Type to video/mp2t. url=${upstreamUrl}`);
    }

    const head: Record<string, string> = { ...cors };
    if (effectiveType !== null) head['Content-Type'] = effectiveType;
    const contentRange = upstream.headers['content-range'];
    if (contentRange !== undefined) {
      head['Content-Range'] = contentRange;
      head['Accept-Ranges'] = 'bytes';
    }
    const length = upstream.headers['content-length'];
    if (length !== undefined && !isStripped && !isSubtitle && !isHls) head['Content-Length'] = length;

    if (isHead) {
      // Nothing was fetched to measure a rewritten or stripped answer by; its type is known.
      if (upstream.status === 200 && isSubtitle) head['Content-Type'] = 'text/vtt';
      else if (upstream.status === 200 && isHls) head['Content-Type'] = 'application/x-mpegURL';
      await upstream.body.cancel().catch(() => undefined);
      return { status: upstream.status, headers: head };
    }
    if (upstream.status === 200 && isSubtitle) {
      let text = decodeUtf8Strict(await readCapped(upstream, MAX_TEXT_BYTES));
      if (debug) {
        debug(`MediaProxy: subtitle response (${text.length} chars, isSrt=${SubtitleConverter.isSrt(text)}, hasTimestampMap=${text.includes('X-TIMESTAMP-MAP')})`);
        debug(`MediaProxy: subtitle content (first 500 chars):\n${text.slice(0, 500)}`);
      }
      if (SubtitleConverter.isSrt(text)) text = SubtitleConverter.srtToVtt(text);
      if (text.includes('X-TIMESTAMP-MAP')) text = SubtitleConverter.stripTimestampMap(text);
      return textAnswer(200, head, 'text/vtt', text);
    }
    if (upstream.status === 200 && isHls) {
      const bytes = await readCapped(upstream, MAX_TEXT_BYTES);
      const text = decodeUtf8Strict(bytes);
      if (!text.trimStart().startsWith('#EXTM3U')) return { status: 200, headers: head, body: bytes };
      // Relative lines name places beside where the playlist really came from, after redirects.
      const rewritten = HlsParser.rewritePlaylist(text, upstream.url === '' ? upstreamUrl : upstream.url, s.baseUrl, key);
      const segments = this.#references.note(key, rewritten, s.baseUrl);
      // Before the playlist goes out: the television asks for its first segment right after.
      if (this.#relay !== null && segments.length > 0) await this.#relay(segments.map((segment, i) => segmentRoute(route, segment, segments[i + 1]?.path)));
      if (debug) {
        debug(`MediaProxy: rewritten HLS playlist (${rewritten.length} chars)`);
        debug(`MediaProxy: rewritten HLS playlist:\n${rewritten}`);
      }
      return textAnswer(200, head, 'application/x-mpegURL', rewritten);
    }
    const body = debug ? withFirstBytesLine(upstream.body, upstreamUrl, debug) : upstream.body;
    if (!isStripped) return { status: upstream.status, headers: head, body };
    return { status: upstream.status, headers: head, body: dvbStrippedBody(body, debug ? (stripper) => debug(stripperLine(stripper, upstreamUrl)) : null) };
  }

  /** HEAD upstream for a HEAD: a television asking for the type must not cost the title's bytes. */
  #fetch(route: ProxyRoute, url: string, isHead: boolean, range: string | undefined, signal: AbortSignal): Promise<HttpResponse> {
    return guardedRequest(this.#http, {
      routeUrl: route.url,
      url,
      method: isHead ? 'HEAD' : 'GET',
      routeHeaders: withoutHeader(route.headers, 'range'),
      ...(range !== undefined ? { headers: { Range: range } } : {}),
      timeouts: this.#timeouts,
      signal,
    });
  }
}

/**
 * A segment as the relay streams it: the same fetch, stripping, relabelling and CORS as the
 * handler's own, with the bytes never reaching the program.
 */
function segmentRoute(route: ProxyRoute, segment: WrittenSegment, nextPath: string | undefined): RelayRoute {
  return {
    path: segment.path,
    ...(nextPath !== undefined ? { readAhead: nextPath } : {}),
    upstream: segment.url,
    routeUrl: route.url,
    headers: withoutHeader(route.headers, 'range'),
    isRanged: true,
    // An encrypted segment passes untouched: the receiver opens it with the key its playlist names.
    ...(route.stripDvbTables && !segment.isEncrypted ? { transform: 'stripDvbTables' as const } : {}),
    imageTypeAs: 'video/mp2t',
    answerHeaders: corsHeaders(undefined),
    isOriginEchoed: true,
  };
}
