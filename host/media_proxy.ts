import { timingSafeEqual } from 'node:crypto';
import {
  isPlatformError,
  PlatformError,
  type HttpResponse,
  type HttpServerRequest,
  type HttpServerResponse,
  type HttpTransportPort,
} from '../platform/ports';
import { reachesOwnPort } from './own_address';

/**
 * Media requests the page cannot make itself (headers such as Referer or User-Agent, no
 * cross-origin limits), made by the host: `<basePath>?u=<url>&h=<base64url JSON headers>&s=<secret>`.
 * Playlists come back with every address pointing through the proxy again.
 */
export interface MediaProxyOptions {
  http: HttpTransportPort;
  /** The per-launch secret the page was given; requests without it are refused. */
  secret: string;
  /** The path the host mounts the handler under, e.g. "/media-proxy". */
  basePath: string;
  /** The port the proxy itself is served on (null until known): never fetched, so the page's secret stays home. */
  ownPort: () => number | null;
  logError?: (message: string, error: unknown) => void;
}

export type MediaProxyHandler = (request: HttpServerRequest) => Promise<HttpServerResponse>;

/** Answer headers passed back to the player as they come. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'];
/** Request headers of the player worth passing on to the origin. */
const FORWARDED_REQUEST_HEADERS = ['range', 'if-range'];
/**
 * Hop-by-hop and framing headers describe one connection, not the resource: passed on, a
 * caller's "content-length" or "transfer-encoding" would desynchronise the kept-alive
 * connection to the origin for the next request on it.
 */
const CONNECTION_HEADERS = new Set(['connection', 'keep-alive', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'content-length', 'host', 'expect']);
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;
const MAX_PLAYLIST_BYTES = 8 * 1024 * 1024;
const MAX_HEADERS_PARAM_CHARS = 16 * 1024;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Tab, printable ASCII and Latin-1, the bytes a header value may carry; anything else the transport would refuse or split on. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

export function createMediaProxyHandler(options: MediaProxyOptions): MediaProxyHandler {
  const { http, basePath } = options;
  const secret = new TextEncoder().encode(options.secret);
  const logError = options.logError ?? ((message, error) => console.error(`[media proxy] ${message}`, error));
  const isOwn = async (url: URL): Promise<boolean> => {
    const port = options.ownPort();
    return port !== null && (await reachesOwnPort(url, port));
  };

  return async (request) => {
    const parsed = parseProxyRequest(request.url, basePath);
    if (parsed === null) return text(404, 'not found');
    if (!isSecretValid(parsed.secret, secret)) return text(403, 'forbidden');
    if (request.method !== 'GET' && request.method !== 'HEAD') return text(405, 'method not allowed', { allow: 'GET, HEAD' });
    if (parsed.target === null) return text(400, 'the target must be an http or https address');
    if (parsed.headers.kind === 'malformed') return text(400, 'the headers parameter is malformed');
    if (parsed.headers.kind === 'bad') return text(400, 'bad header');
    const target = parsed.target;
    const callerHeaders = parsed.headers.headers;

    const playerHeaders: Record<string, string> = {};
    const mayBePlaylist = hasPlaylistPath(target);
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const value = headerValue(request.headers, name);
      // A playlist is rewritten whole; a byte range of it would cut addresses apart.
      if (value !== undefined && !mayBePlaylist) playerHeaders[name] = value;
    }

    let fetched: HttpResponse | 'own address';
    try {
      fetched = await fetchFollowing({ http, first: target, method: request.method, callerHeaders, playerHeaders, signal: request.signal, isOwn });
    } catch (error) {
      if (isPlatformError(error, 'cancelled') || request.signal.aborted) return text(499, 'client went away');
      logError(`fetching ${target.origin}${target.pathname} failed`, error);
      return text(isPlatformError(error, 'timeout') ? 504 : 502, 'the origin did not answer');
    }
    if (fetched === 'own address') return text(403, 'the proxy does not fetch the host');
    const answer = fetched;

    const contentType = answer.headers['content-type'] ?? '';
    if (answer.status === 200 && request.method === 'GET' && isPlaylist(new URL(answer.url), contentType)) {
      // The caller's headers were meant for the address it named; other hosts in the playlist get none.
      const toProxy = (url: string): string =>
        mediaProxyUrl(basePath, options.secret, url, new URL(url).origin === target.origin ? callerHeaders : {});
      let body: string;
      try {
        body = await readText(answer, MAX_PLAYLIST_BYTES);
      } catch (error) {
        logError(`reading the playlist ${target.origin}${target.pathname} failed`, error);
        return text(502, 'the playlist could not be read');
      }
      return {
        status: 200,
        headers: { 'content-type': contentType || 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' },
        body: rewritePlaylist(body, answer.url, toProxy),
      };
    }

    const passed: Record<string, string> = {};
    const isDecoded = (answer.headers['content-encoding'] ?? 'identity').toLowerCase() !== 'identity';
    for (const name of PASSED_HEADERS) {
      const value = answer.headers[name];
      // The transport already decoded the body, so the origin's length no longer fits it.
      if (value !== undefined && !(isDecoded && name === 'content-length')) passed[name] = value;
    }
    return { status: answer.status, headers: passed, body: answer.body };
  };
}

interface FetchPlan {
  http: HttpTransportPort;
  first: URL;
  method: string;
  /** The page's headers: sent only to the first address's origin. */
  callerHeaders: Record<string, string>;
  /** The player's range headers: sent wherever the media is. */
  playerHeaders: Record<string, string>;
  signal: AbortSignal;
  isOwn: (url: URL) => Promise<boolean>;
}

/** Follows redirects itself, so that each address is checked against the host's own before it is fetched. */
async function fetchFollowing(plan: FetchPlan): Promise<HttpResponse | 'own address'> {
  let url = plan.first;
  for (let hops = 0; ; hops++) {
    if (await plan.isOwn(url)) return 'own address';
    const headers = { ...(url.origin === plan.first.origin ? plan.callerHeaders : {}), ...plan.playerHeaders, 'accept-encoding': 'identity' };
    const answer = await plan.http.request({ method: plan.method, url: url.href, headers, signal: plan.signal, followRedirects: false });
    const location = answer.headers.location;
    if (!REDIRECT_STATUSES.has(answer.status) || location === undefined) return answer;
    // Nobody reads a redirect's body; whether its cancel succeeds changes nothing.
    await answer.body.cancel().catch(() => undefined);
    if (hops >= MAX_REDIRECTS) throw new PlatformError('badResponse', `More than ${MAX_REDIRECTS} redirects`, { status: answer.status });
    const next = parseTarget(URL.canParse(location, url) ? new URL(location, url).href : null);
    if (next === null) throw new PlatformError('badResponse', `Bad redirect address: ${location}`, { status: answer.status });
    url = next;
  }
}

/** The proxy address of `url` fetched with `headers` (an absolute path on the host). */
export function mediaProxyUrl(basePath: string, secret: string, url: string, headers: Record<string, string>): string {
  const query = new URLSearchParams({ u: url, h: Buffer.from(JSON.stringify(headers)).toString('base64url'), s: secret });
  return `${basePath}?${query.toString()}`;
}

type CallerHeaders =
  | { kind: 'ok'; headers: Record<string, string> }
  /** Not base64url JSON of an object. */
  | { kind: 'malformed' }
  /** A name or value that is not a valid header. */
  | { kind: 'bad' };

interface ProxyRequest {
  secret: string;
  /** null: missing or not http(s). */
  target: URL | null;
  headers: CallerHeaders;
}

function parseProxyRequest(requestUrl: string, basePath: string): ProxyRequest | null {
  let url: URL;
  try {
    url = new URL(requestUrl, 'http://proxy.invalid');
  } catch {
    return null;
  }
  if (url.pathname !== basePath) return null;
  const query = url.searchParams;
  return { secret: query.get('s') ?? '', target: parseTarget(query.get('u')), headers: parseHeaders(query.get('h')) };
}

function parseTarget(value: string | null): URL | null {
  if (value === null) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function parseHeaders(value: string | null): CallerHeaders {
  if (value === null || value === '') return { kind: 'ok', headers: {} };
  if (value.length > MAX_HEADERS_PARAM_CHARS || !/^[A-Za-z0-9_-]*={0,2}$/.test(value)) return { kind: 'malformed' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(value, 'base64url').toString('utf8'));
  } catch {
    return { kind: 'malformed' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'malformed' };
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(parsed)) {
    // Header names and values reach the wire as they are: refuse anything that could split them.
    if (typeof v !== 'string' || !HEADER_NAME.test(name) || !HEADER_VALUE.test(v)) return { kind: 'bad' };
    const lower = name.toLowerCase();
    // The proxy asks for the bytes as stored itself ("accept-encoding"), so the caller's choice goes too.
    if (!CONNECTION_HEADERS.has(lower) && !lower.startsWith('proxy-') && lower !== 'accept-encoding') headers[name] = v;
  }
  return { kind: 'ok', headers };
}

function isSecretValid(given: string, expected: Uint8Array): boolean {
  const bytes = new TextEncoder().encode(given);
  return bytes.length === expected.length && expected.length > 0 && timingSafeEqual(bytes, expected);
}

function hasPlaylistPath(url: URL): boolean {
  return /\.m3u8?$/i.test(url.pathname);
}

export function isPlaylist(url: URL, contentType: string): boolean {
  return /mpegurl/i.test(contentType) || hasPlaylistPath(url);
}

async function readText(answer: HttpResponse, maxBytes: number): Promise<string> {
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new Error(`the playlist is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function text(status: number, message: string, headers: Record<string, string> = {}): HttpServerResponse {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...headers }, body: message };
}

// ---------------------------------------------------------------- playlists

const URI_ATTRIBUTE = /((?:^|[:,])URI=")([^"]*)(")/g;

/**
 * Points every address of an HLS playlist through `toProxyUrl`: segment, variant and
 * sub-playlist lines, and URI="…" attributes (keys, media, maps, parts, i-frame variants).
 * Relative addresses are resolved against `playlistUrl`; other schemes (data:, skd:) and
 * comments stay as they are.
 */
export function rewritePlaylist(text: string, playlistUrl: string, toProxyUrl: (absoluteUrl: string) => string): string {
  const rewrite = (address: string): string => {
    let resolved: URL;
    try {
      resolved = new URL(address.trim(), playlistUrl);
    } catch {
      return address;
    }
    if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return address;
    return toProxyUrl(resolved.href);
  };
  return text
    .split(/(\r?\n)/)
    .map((line, i) => {
      if (i % 2 === 1) return line; // the line breaks themselves
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) {
        if (!trimmed.startsWith('#EXT')) return line;
        return line.replace(URI_ATTRIBUTE, (_all, head: string, uri: string, tail: string) => `${head}${rewrite(uri)}${tail}`);
      }
      return rewrite(trimmed);
    })
    .join('');
}
