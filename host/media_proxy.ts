import { timingSafeEqual } from 'node:crypto';
import {
  isPlatformError,
  type HttpResponse,
  type HttpServerRequest,
  type HttpServerResponse,
  type HttpTransportPort,
} from '../platform/ports';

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
  logError?: (message: string, error: unknown) => void;
}

export type MediaProxyHandler = (request: HttpServerRequest) => Promise<HttpServerResponse>;

/** Answer headers passed back to the player as they come. */
const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'];
/** Request headers of the player worth passing on to the origin. */
const FORWARDED_REQUEST_HEADERS = ['range', 'if-range'];
const MAX_PLAYLIST_BYTES = 8 * 1024 * 1024;
const MAX_HEADERS_PARAM_CHARS = 16 * 1024;

export function createMediaProxyHandler(options: MediaProxyOptions): MediaProxyHandler {
  const { http, basePath } = options;
  const secret = new TextEncoder().encode(options.secret);
  const logError = options.logError ?? ((message, error) => console.error(`[media proxy] ${message}`, error));

  return async (request) => {
    const parsed = parseProxyRequest(request.url, basePath);
    if (parsed === null) return text(404, 'not found');
    if (!isSecretValid(parsed.secret, secret)) return text(403, 'forbidden');
    if (request.method !== 'GET' && request.method !== 'HEAD') return text(405, 'method not allowed', { allow: 'GET, HEAD' });
    if (parsed.target === null) return text(400, 'the target must be an http or https address');
    if (parsed.headers === null) return text(400, 'the headers parameter is malformed');
    const target = parsed.target;
    const headers = parsed.headers;

    const outgoing: Record<string, string> = { ...headers, 'accept-encoding': 'identity' };
    const mayBePlaylist = hasPlaylistPath(target);
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const value = headerValue(request.headers, name);
      // A playlist is rewritten whole; a byte range of it would cut addresses apart.
      if (value !== undefined && !mayBePlaylist) outgoing[name] = value;
    }

    let answer: HttpResponse;
    try {
      answer = await http.request({ method: request.method, url: target.href, headers: outgoing, signal: request.signal });
    } catch (error) {
      if (isPlatformError(error, 'cancelled') || request.signal.aborted) return text(499, 'client went away');
      logError(`fetching ${target.origin}${target.pathname} failed`, error);
      return text(isPlatformError(error, 'timeout') ? 504 : 502, 'the origin did not answer');
    }

    const contentType = answer.headers['content-type'] ?? '';
    if (answer.status === 200 && request.method === 'GET' && isPlaylist(new URL(answer.url), contentType)) {
      const toProxy = (url: string): string => mediaProxyUrl(basePath, options.secret, url, headers);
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

/** The proxy address of `url` fetched with `headers` (an absolute path on the host). */
export function mediaProxyUrl(basePath: string, secret: string, url: string, headers: Record<string, string>): string {
  const query = new URLSearchParams({ u: url, h: Buffer.from(JSON.stringify(headers)).toString('base64url'), s: secret });
  return `${basePath}?${query.toString()}`;
}

interface ProxyRequest {
  secret: string;
  /** null: missing or not http(s). */
  target: URL | null;
  /** null: malformed. */
  headers: Record<string, string> | null;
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

function parseHeaders(value: string | null): Record<string, string> | null {
  if (value === null || value === '') return {};
  if (value.length > MAX_HEADERS_PARAM_CHARS || !/^[A-Za-z0-9_-]*={0,2}$/.test(value)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(value, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const out: Record<string, string> = {};
  for (const [name, v] of Object.entries(parsed)) {
    // Header names and values reach the wire as they are: refuse anything that could split them.
    if (typeof v !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(v)) return null;
    out[name] = v;
  }
  return out;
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
