import { createDecipheriv, randomBytes } from 'node:crypto';
import {
  CLEAR_HLS_KEY_PREFLIGHT_FAILED,
  type ChannelMap,
  type CHANNELS,
  type NativeChannelHandlers,
} from '../native_channel_contract';
import {
  PlatformError,
  type HttpServerHandle,
  type HttpServerPort,
  type HttpServerRequest,
  type HttpServerResponse,
  type HttpTransportPort,
} from '../ports';

export interface ClearHlsStandInDeps {
  http: HttpTransportPort;
  server: HttpServerPort;
  /** Lines carry paths only: queries (signatures) and keys never. */
  log?: (message: string) => void;
}

interface Segment {
  url: string;
  /** Null for a clear segment. */
  keyIndex: number | null;
  iv: Buffer;
}

interface Stream {
  id: string;
  url: string;
  keyUrls: string[];
  keys: Buffer[];
  segments: Segment[];
  playlist: string;
  localUrl: string;
  servedSegments: number;
  preload: { positionSeconds: number; audioLanguageKey: string } | null;
}

const MPEG_TS_SYNC = 0x47;

/**
 * The host's clear-HLS service as a device runs it: "prepare" reads an AES-128 media playlist,
 * checks its keys by decrypting the first segment and serves the stream in the clear on a
 * loopback server under a random token; GET and HEAD only, for its own Host only.
 */
export class ClearHlsStandIn {
  readonly #deps: ClearHlsStandInDeps;
  readonly #token = randomBytes(16).toString('hex');
  readonly #byUrl = new Map<string, Stream>();
  readonly #byId = new Map<string, Stream>();
  #server: Promise<HttpServerHandle> | null = null;
  #nextId = 1;

  readonly handlers: NativeChannelHandlers[typeof CHANNELS.clearHls] = {
    prepare: (args) => this.#prepare(args),
    preload: (args) => this.#preload(args),
    release: (args) => this.#release(args),
    status: (args) => this.#status(args),
  };

  constructor(deps: ClearHlsStandInDeps) {
    this.#deps = deps;
  }

  async close(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    this.#byUrl.clear();
    this.#byId.clear();
    if (server) await (await server).close();
  }

  async #prepare(args: unknown): Promise<string> {
    const map = asMap(args, 'prepare');
    const url = requireText(map.url, 'url');
    const verified = map.verifiedKeys;
    if (verified !== undefined && !(verified instanceof Uint8Array)) throw invalid('verifiedKeys takes bytes');
    const media = await this.#fetch(url);
    const parsed = parseMediaPlaylist(media.text, media.url);
    const keys = verified === undefined ? await this.#fetchKeys(parsed.keyUrls) : splitKeys(verified, parsed.keyUrls.length);
    await this.#checkKeys(parsed.segments, keys);
    const previous = this.#byUrl.get(url);
    if (previous) this.#byId.delete(previous.id);
    const server = await this.#listen();
    const id = String(this.#nextId++);
    const base = `${server.origin}/${this.#token}/${id}`;
    const stream: Stream = {
      id,
      url,
      keyUrls: parsed.keyUrls,
      keys,
      segments: parsed.segments,
      playlist: parsed.rewrite((n) => `${base}/${n}.ts`),
      localUrl: `${base}/index.m3u8`,
      servedSegments: 0,
      preload: null,
    };
    this.#byUrl.set(url, stream);
    this.#byId.set(id, stream);
    return stream.localUrl;
  }

  #preload(args: unknown): boolean {
    const map = asMap(args, 'preload');
    const stream = this.#byUrl.get(requireText(map.url, 'url'));
    if (!stream) return false;
    const positionSeconds = typeof map.positionSeconds === 'number' ? map.positionSeconds : 0;
    const audioLanguageKey = typeof map.audioLanguageKey === 'string' ? map.audioLanguageKey : '';
    stream.preload = { positionSeconds, audioLanguageKey };
    return true;
  }

  #release(args: unknown): null {
    const stream = this.#byUrl.get(requireText(asMap(args, 'release').url, 'url'));
    if (stream) {
      this.#byUrl.delete(stream.url);
      this.#byId.delete(stream.id);
    }
    return null;
  }

  /** As a device reports it, source and key addresses included; the page sanitises it. */
  #status(args: unknown): ChannelMap {
    const stream = this.#byUrl.get(requireText(asMap(args, 'status').url, 'url'));
    if (!stream) return { state: 'idle' };
    return {
      state: 'prepared',
      sourceUrl: stream.url,
      localUrl: stream.localUrl,
      keyUris: [...stream.keyUrls],
      segments: stream.segments.length,
      servedSegments: stream.servedSegments,
      preloadPositionSeconds: stream.preload?.positionSeconds ?? null,
      audioLanguageKey: stream.preload?.audioLanguageKey ?? null,
    };
  }

  async #fetch(url: string): Promise<{ bytes: Buffer; text: string; url: string }> {
    const response = await this.#deps.http.request({ method: 'GET', url });
    const bytes = Buffer.from(await response.bytes());
    if (response.status !== 200) {
      throw new PlatformError('channel', `upstream ${pathOf(url)} answered ${response.status}`, { code: 'CLEAR_HLS_UPSTREAM' });
    }
    return { bytes, text: bytes.toString('utf8'), url: response.url };
  }

  /** The device's own key check: a key it cannot fetch fails the preflight. */
  async #fetchKeys(keyUrls: string[]): Promise<Buffer[]> {
    const keys: Buffer[] = [];
    for (const url of keyUrls) {
      let key: Buffer | null = null;
      try {
        const response = await this.#deps.http.request({ method: 'GET', url });
        const bytes = Buffer.from(await response.bytes());
        if (response.status === 200 && bytes.length === 16) key = bytes;
      } catch (e) {
        this.#deps.log?.(`clear HLS key ${pathOf(url)} unreachable: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (key === null) throw preflightFailed(`key ${pathOf(url)} could not be fetched`);
      keys.push(key);
    }
    return keys;
  }

  async #checkKeys(segments: Segment[], keys: Buffer[]): Promise<void> {
    const first = segments.find((s) => s.keyIndex !== null);
    if (!first) return;
    const clear = decryptSegment((await this.#fetch(first.url)).bytes, first, keys);
    if (clear === null || clear[0] !== MPEG_TS_SYNC) throw preflightFailed('the keys do not open the stream');
  }

  #listen(): Promise<HttpServerHandle> {
    this.#server ??= this.#deps.server.listen({ host: '127.0.0.1', port: 0 }, (request) => this.#serve(request));
    return this.#server;
  }

  async #serve(request: HttpServerRequest): Promise<HttpServerResponse> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    const server = await this.#listen();
    if (request.headers.host !== `${server.host}:${server.port}`) return { status: 421 };
    const [, token, id, name] = request.url.split('?')[0]?.split('/') ?? [];
    const stream = token === this.#token && id !== undefined ? this.#byId.get(id) : undefined;
    if (!stream) return { status: 404 };
    const head = request.method === 'HEAD';
    if (name === 'index.m3u8') {
      return reply('application/vnd.apple.mpegurl', Buffer.from(stream.playlist), head);
    }
    const match = /^(\d+)\.ts$/.exec(name ?? '');
    const segment = match ? stream.segments[Number(match[1])] : undefined;
    if (!segment) return { status: 404 };
    const upstream = await this.#fetch(segment.url);
    const clear = decryptSegment(upstream.bytes, segment, stream.keys);
    if (clear === null) return { status: 502 };
    stream.servedSegments += 1;
    return reply('video/mp2t', clear, head);
  }
}

function reply(contentType: string, body: Buffer, head: boolean): HttpServerResponse {
  const headers = { 'content-type': contentType, 'content-length': String(body.length), 'cache-control': 'no-store' };
  return head ? { status: 200, headers } : { status: 200, headers, body: new Uint8Array(body) };
}

function decryptSegment(data: Buffer, segment: Segment, keys: Buffer[]): Buffer | null {
  if (segment.keyIndex === null) return data;
  const key = keys[segment.keyIndex];
  if (!key) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key, segment.iv);
    return Buffer.concat([decipher.update(data), decipher.final()]);
  } catch {
    // A wrong key shows as bad padding.
    return null;
  }
}

interface ParsedPlaylist {
  keyUrls: string[];
  segments: Segment[];
  /** The playlist in the clear: key lines dropped, segment n at `local(n)`. */
  rewrite(local: (n: number) => string): string;
}

export function parseMediaPlaylist(text: string, base: string): ParsedPlaylist {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') throw new PlatformError('channel', 'not an HLS playlist', { code: 'CLEAR_HLS_PLAYLIST' });
  if (lines.some((l) => l.startsWith('#EXT-X-STREAM-INF'))) {
    throw new PlatformError('channel', 'a master playlist needs one of its variants', { code: 'CLEAR_HLS_PLAYLIST' });
  }
  const keyUrls: string[] = [];
  const segments: Segment[] = [];
  let sequence = 0;
  let key: { index: number; iv: Buffer | null } | null = null;
  const kept: Array<string | number> = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number(line.slice(22)) || 0;
    if (line.startsWith('#EXT-X-KEY:')) {
      key = parseKey(line, base, keyUrls);
      continue;
    }
    if (line === '' || line.startsWith('#')) {
      kept.push(raw);
      continue;
    }
    const iv = key?.iv ?? sequenceIv(sequence + segments.length);
    kept.push(segments.length);
    segments.push({ url: new URL(line, base).href, keyIndex: key?.index ?? null, iv });
  }
  return {
    keyUrls,
    segments,
    rewrite: (local) => kept.map((l) => (typeof l === 'number' ? local(l) : l)).join('\n'),
  };
}

function parseKey(line: string, base: string, keyUrls: string[]): { index: number; iv: Buffer | null } | null {
  const method = /METHOD=([^,]+)/.exec(line)?.[1];
  if (method === 'NONE') return null;
  if (method !== 'AES-128') throw new PlatformError('channel', `key method ${method ?? '?'} unsupported`, { code: 'CLEAR_HLS_PLAYLIST' });
  const uri = /URI="([^"]+)"/.exec(line)?.[1];
  if (uri === undefined) throw new PlatformError('channel', 'key line without URI', { code: 'CLEAR_HLS_PLAYLIST' });
  const url = new URL(uri, base).href;
  let index = keyUrls.indexOf(url);
  if (index < 0) index = keyUrls.push(url) - 1;
  const ivHex = /IV=0[xX]([0-9a-fA-F]{1,32})/.exec(line)?.[1];
  return { index, iv: ivHex === undefined ? null : Buffer.from(ivHex.padStart(32, '0'), 'hex') };
}

function sequenceIv(sequence: number): Buffer {
  const iv = Buffer.alloc(16);
  iv.writeBigUInt64BE(BigInt(sequence), 8);
  return iv;
}

/** Keys handed over by the program, one per key address in playlist order. */
function splitKeys(bytes: Uint8Array, count: number): Buffer[] {
  if (bytes.length % 16 !== 0 || bytes.length / 16 < count) throw preflightFailed('the handed keys do not cover the stream');
  return Array.from({ length: count }, (_, i) => Buffer.from(bytes.subarray(i * 16, i * 16 + 16)));
}

function preflightFailed(message: string): PlatformError {
  return new PlatformError('channel', message, { code: CLEAR_HLS_KEY_PREFLIGHT_FAILED });
}

function invalid(message: string): PlatformError {
  return new PlatformError('channel', message, { code: 'invalidArgument' });
}

function asMap(args: unknown, method: string): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw invalid(`${method} takes a map`);
  return args as Record<string, unknown>;
}

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw invalid(`${name} missing`);
  return value.trim();
}

function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}
