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
import { readBodyAtMost } from '../kit/read_body';

export interface ClearHlsStandInDeps {
  http: HttpTransportPort;
  server: HttpServerPort;
  /** Lines carry paths only: queries (signatures) and keys never. */
  log?: (message: string) => void;
  /** The device's cap on a master's variant, in bits per second; none: the master's first variant. */
  variantBandwidthCapBps?: number | null;
  /** Bound on the decrypted segments kept for pre-loads and replays; default 64 MiB. */
  cacheMaxBytes?: number;
}

interface Segment {
  url: string;
  /** Null for a clear segment. */
  keyIndex: number | null;
  iv: Buffer;
  durationSec: number;
  /** The name ending the stand-in serves it under (".ts", ".vtt", …). */
  extension: string;
}

type TrackKind = 'media' | 'audio' | 'subtitles';

/** One media playlist of a stream, served in the clear under its index. */
interface Track {
  kind: TrackKind;
  language: string | null;
  isDefault: boolean;
  segments: Segment[];
  playlist: string;
}

/** What a master's variant choice was, for the status map and the log. */
export interface VariantChoice {
  index: number;
  count: number;
  bandwidthBps: number | null;
  resolution: string | null;
  name: string | null;
  chosenBy: 'cap' | 'first';
}

interface Stream {
  id: string;
  url: string;
  keyUrls: string[];
  keys: Buffer[];
  /** Track 0 is the picture (the variant, or the media playlist itself); renditions follow. */
  tracks: Track[];
  /** What "index.m3u8" answers: the local master, or track 0's playlist. */
  index: string;
  localUrl: string;
  variant: VariantChoice | null;
  servedSegments: number;
  /** Served segments that were cached or already being fetched (by a pre-load, mostly). */
  cacheServedSegments: number;
  preload: { positionSeconds: number; audioLanguageKey: string; audioLanguage: string | null } | null;
}

const MPEG_TS_SYNC = 0x47;
const KIB = 1024;
const MAX_PLAYLIST_BYTES = 1024 * KIB;
const MAX_SEGMENT_BYTES = 32 * 1024 * KIB;
const MAX_KEY_BYTES = 64;
const DEFAULT_CACHE_BYTES = 64 * 1024 * KIB;
/** Far more sound and subtitle languages than any title has; a master naming more is refused, not fetched. */
const MAX_RENDITIONS = 32;
/** How much of the start a pre-load fetches, per track. */
export const PRELOAD_SEGMENTS = 3;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
};

/**
 * The host's clear-HLS service as a device runs it: "prepare" reads an AES-128 stream (a media
 * playlist, or a master of which it picks one variant as a device player would), checks its
 * keys by decrypting a segment under each, and serves the stream in the clear on a loopback
 * server under a random token; GET and HEAD only, for its own Host only. "preload" fetches the
 * start at the asked position into a bounded cache that the stream's next open is served from.
 */
export class ClearHlsStandIn {
  readonly #deps: ClearHlsStandInDeps;
  readonly #token = randomBytes(16).toString('hex');
  readonly #byUrl = new Map<string, Stream>();
  readonly #byId = new Map<string, Stream>();
  readonly #cache: SegmentCache;
  /** Segment fetches under way, by cache key: a player asking for one joins it. */
  readonly #inFlight = new Map<string, Promise<Buffer>>();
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
    this.#cache = new SegmentCache(deps.cacheMaxBytes ?? DEFAULT_CACHE_BYTES);
  }

  async close(): Promise<void> {
    const server = this.#server;
    this.#server = null;
    this.#byUrl.clear();
    this.#byId.clear();
    this.#cache.clear();
    if (server) await (await server).close();
  }

  async #prepare(args: unknown): Promise<string> {
    const map = asMap(args, 'prepare');
    const url = requireText(map.url, 'url');
    const verified = map.verifiedKeys;
    if (verified !== undefined && !(verified instanceof Uint8Array)) throw invalid('verifiedKeys takes bytes');
    const first = await this.#fetchText(url);
    const master = parseMasterPlaylist(first.text, first.url);
    const opened = master === null ? await this.#openMedia(first) : await this.#openMaster(master);
    const keyUrls: string[] = [];
    const tracks = opened.tracks.map((t) => ({ ...t, parsed: globalKeys(t.parsed, keyUrls) }));
    const keys = verified === undefined ? await this.#fetchKeys(keyUrls) : splitKeys(verified, keyUrls.length);
    const checked = await this.#checkKeys(tracks.map((t) => t.parsed.segments), keys);

    const previous = this.#byUrl.get(url);
    if (previous) this.#forget(previous);
    const server = await this.#listen();
    const id = String(this.#nextId++);
    const base = `${server.origin}/${this.#token}/${id}`;
    const trackUrl = (t: number): string => `${base}/${t}/index.m3u8`;
    const stream: Stream = {
      id,
      url,
      keyUrls,
      keys,
      tracks: tracks.map((t, i) => ({
        kind: t.kind,
        language: t.language,
        isDefault: t.isDefault,
        segments: t.parsed.segments,
        playlist: t.parsed.rewrite((n) => `${base}/${i}/${n}${t.parsed.segments[n]?.extension ?? '.ts'}`),
      })),
      index: '',
      localUrl: `${base}/index.m3u8`,
      variant: opened.variant,
      servedSegments: 0,
      cacheServedSegments: 0,
      preload: null,
    };
    stream.index = opened.localIndex === null ? (stream.tracks[0]?.playlist ?? '') : opened.localIndex(trackUrl);
    this.#byUrl.set(url, stream);
    this.#byId.set(id, stream);
    // The key check already paid for these.
    for (const { track, index, bytes } of checked) this.#cache.put(cacheKey(id, track, index), bytes);
    if (opened.variant) this.#deps.log?.(`clear HLS ${pathOf(url)}: ${describeChoice(opened.variant, this.#deps.variantBandwidthCapBps ?? null)}`);
    return stream.localUrl;
  }

  async #openMedia(playlist: { text: string; url: string }): Promise<OpenedStream> {
    const parsed = parseMediaPlaylist(playlist.text, playlist.url);
    return { tracks: [{ kind: 'media', language: null, isDefault: true, parsed }], variant: null, localIndex: null };
  }

  /** The chosen variant with the renditions it names; every rendition that has a playlist is served too. */
  async #openMaster(master: MasterPlaylist): Promise<OpenedStream> {
    const choice = chooseVariant(master.variants.map((v) => v.bandwidthBps), this.#deps.variantBandwidthCapBps ?? null);
    const variant = master.variants[choice.index];
    if (variant === undefined) throw new PlatformError('channel', 'the master playlist lists no variant', { code: 'CLEAR_HLS_PLAYLIST' });
    const renditions = renditionsOf(master, variant);
    const served = renditions.filter((r): r is MasterRendition & { uri: string } => r.uri !== null && (r.type === 'AUDIO' || r.type === 'SUBTITLES'));
    if (served.length > MAX_RENDITIONS) {
      throw new PlatformError('channel', `the variant names ${served.length} renditions, more than ${MAX_RENDITIONS}`, { code: 'CLEAR_HLS_PLAYLIST' });
    }
    const playlists = await Promise.all([variant.uri, ...served.map((r) => r.uri)].map((u) => this.#fetchText(u)));
    const tracks: OpenedTrack[] = playlists.map((p, i) => {
      const rendition = i === 0 ? null : served[i - 1];
      return {
        kind: rendition === null || rendition === undefined ? 'media' : rendition.type === 'AUDIO' ? 'audio' : 'subtitles',
        language: rendition?.language ?? null,
        isDefault: rendition?.isDefault ?? true,
        parsed: parseMediaPlaylist(p.text, p.url),
      };
    });
    return {
      tracks,
      variant: {
        index: choice.index,
        count: master.variants.length,
        bandwidthBps: variant.bandwidthBps,
        resolution: variant.resolution,
        name: variant.name,
        chosenBy: choice.chosenBy,
      },
      localIndex: (trackUrl) => {
        const trackOf = new Map<MasterRendition, number>(served.map((r, i) => [r, i + 1]));
        return localMaster(master, variant, renditions, (r) => {
          const track = trackOf.get(r);
          return track === undefined ? null : trackUrl(track);
        }, trackUrl(0));
      },
    };
  }

  #preload(args: unknown): boolean {
    const map = asMap(args, 'preload');
    const stream = this.#byUrl.get(requireText(map.url, 'url'));
    if (!stream) return false;
    const positionSeconds = typeof map.positionSeconds === 'number' && Number.isFinite(map.positionSeconds) ? Math.max(0, map.positionSeconds) : 0;
    const audioLanguageKey = typeof map.audioLanguageKey === 'string' ? map.audioLanguageKey : '';
    const audio = preloadAudioTrack(stream.tracks, audioLanguageKey);
    stream.preload = { positionSeconds, audioLanguageKey, audioLanguage: audio === null ? null : (stream.tracks[audio]?.language ?? null) };
    const plan: Array<[number, number]> = [];
    for (const t of audio === null ? [0] : [0, audio]) {
      const track = stream.tracks[t];
      if (!track) continue;
      const from = segmentAt(track.segments, positionSeconds);
      for (let n = from; n < Math.min(track.segments.length, from + PRELOAD_SEGMENTS); n++) plan.push([t, n]);
    }
    // Accepted at once, as a device does; the fetches go on behind the answer.
    for (const [t, n] of plan) {
      this.#segment(stream, t, n).catch((e: unknown) => {
        this.#deps.log?.(`clear HLS pre-load of ${pathOf(stream.url)} track ${t} segment ${n} failed: ${describe(e)}`);
      });
    }
    return true;
  }

  #release(args: unknown): null {
    const stream = this.#byUrl.get(requireText(asMap(args, 'release').url, 'url'));
    if (stream) this.#forget(stream);
    return null;
  }

  #forget(stream: Stream): void {
    if (this.#byUrl.get(stream.url) === stream) this.#byUrl.delete(stream.url);
    this.#byId.delete(stream.id);
    this.#cache.dropStream(stream.id);
  }

  /** As a device reports it, source and key addresses included; the page sanitises it. */
  #status(args: unknown): ChannelMap {
    const stream = this.#byUrl.get(requireText(asMap(args, 'status').url, 'url'));
    if (!stream) return { state: 'idle' };
    const cached = this.#cache.statsOf(stream.id);
    return {
      state: 'prepared',
      sourceUrl: stream.url,
      localUrl: stream.localUrl,
      keyUris: [...stream.keyUrls],
      segments: stream.tracks[0]?.segments.length ?? 0,
      variant: stream.variant === null ? null : { ...stream.variant },
      audioRenditions: stream.tracks.filter((t) => t.kind === 'audio').length,
      subtitleRenditions: stream.tracks.filter((t) => t.kind === 'subtitles').length,
      servedSegments: stream.servedSegments,
      cacheServedSegments: stream.cacheServedSegments,
      cachedSegments: cached.count,
      cachedBytes: cached.bytes,
      preloadPositionSeconds: stream.preload?.positionSeconds ?? null,
      audioLanguageKey: stream.preload?.audioLanguageKey ?? null,
      preloadAudioLanguage: stream.preload?.audioLanguage ?? null,
    };
  }

  /** A segment in the clear: from the cache, joined to a fetch under way, or fetched now. */
  async #segment(stream: Stream, track: number, index: number): Promise<{ bytes: Buffer; isFromCache: boolean }> {
    const key = cacheKey(stream.id, track, index);
    const cached = this.#cache.get(key);
    if (cached) return { bytes: cached, isFromCache: true };
    const running = this.#inFlight.get(key);
    if (running) return { bytes: await running, isFromCache: true };
    const segment = stream.tracks[track]?.segments[index];
    if (!segment) throw new PlatformError('notFound', `no segment ${index} in track ${track}`);
    const fetching = this.#fetchClearSegment(segment, stream.keys).finally(() => this.#inFlight.delete(key));
    this.#inFlight.set(key, fetching);
    const bytes = await fetching;
    // A stream released meanwhile keeps nothing.
    if (this.#byId.get(stream.id) === stream) this.#cache.put(key, bytes);
    return { bytes, isFromCache: false };
  }

  async #fetchClearSegment(segment: Segment, keys: Buffer[]): Promise<Buffer> {
    const upstream = await this.#fetch(segment.url, MAX_SEGMENT_BYTES);
    const clear = decryptSegment(upstream.bytes, segment, keys);
    if (clear === null) throw new PlatformError('badResponse', `segment ${pathOf(segment.url)} does not decrypt`);
    return clear;
  }

  async #fetch(url: string, maxBytes: number): Promise<{ bytes: Buffer; url: string }> {
    const response = await this.#deps.http.request({ method: 'GET', url });
    if (response.status !== 200) {
      await response.body.cancel().catch(() => undefined);
      throw new PlatformError('channel', `upstream ${pathOf(url)} answered ${response.status}`, { code: 'CLEAR_HLS_UPSTREAM' });
    }
    const bytes = await readCapped(response.body, maxBytes);
    if (bytes === null) throw new PlatformError('channel', `upstream ${pathOf(url)} is larger than ${maxBytes} bytes`, { code: 'CLEAR_HLS_UPSTREAM' });
    return { bytes, url: response.url };
  }

  async #fetchText(url: string): Promise<{ text: string; url: string }> {
    const { bytes, url: finalUrl } = await this.#fetch(url, MAX_PLAYLIST_BYTES);
    return { text: bytes.toString('utf8'), url: finalUrl };
  }

  /** The device's own key check: a key it cannot fetch fails the preflight. */
  async #fetchKeys(keyUrls: string[]): Promise<Buffer[]> {
    const keys: Buffer[] = [];
    for (const url of keyUrls) {
      let key: Buffer | null = null;
      try {
        const bytes = (await this.#fetch(url, MAX_KEY_BYTES)).bytes;
        if (bytes.length === 16) key = bytes;
      } catch (e) {
        this.#deps.log?.(`clear HLS key ${pathOf(url)} unreachable: ${describe(e)}`);
      }
      if (key === null) throw preflightFailed(`key ${pathOf(url)} could not be fetched`);
      keys.push(key);
    }
    return keys;
  }

  /** Decrypts the first segment under each key; answers them, clear, for the cache. */
  async #checkKeys(tracks: Segment[][], keys: Buffer[]): Promise<Array<{ track: number; index: number; bytes: Buffer }>> {
    const firsts = new Map<number, { track: number; index: number; segment: Segment }>();
    tracks.forEach((segments, track) =>
      segments.forEach((segment, index) => {
        if (segment.keyIndex !== null && !firsts.has(segment.keyIndex)) firsts.set(segment.keyIndex, { track, index, segment });
      }),
    );
    const checked: Array<{ track: number; index: number; bytes: Buffer }> = [];
    for (const { track, index, segment } of firsts.values()) {
      const clear = decryptSegment((await this.#fetch(segment.url, MAX_SEGMENT_BYTES)).bytes, segment, keys);
      // A wrong key mostly shows as bad padding; for MPEG-TS the sync byte tells the rest.
      if (clear === null || (segment.extension === '.ts' && clear[0] !== MPEG_TS_SYNC)) throw preflightFailed('the keys do not open the stream');
      checked.push({ track, index, bytes: clear });
    }
    return checked;
  }

  #listen(): Promise<HttpServerHandle> {
    this.#server ??= this.#deps.server.listen({ host: '127.0.0.1', port: 0 }, (request) => this.#serve(request));
    return this.#server;
  }

  async #serve(request: HttpServerRequest): Promise<HttpServerResponse> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return { status: 405, headers: { allow: 'GET, HEAD' } };
    const server = await this.#listen();
    if (request.headers.host !== `${server.host}:${server.port}`) return { status: 421 };
    const [, token, id, ...rest] = request.url.split('?')[0]?.split('/') ?? [];
    const stream = token === this.#token && id !== undefined ? this.#byId.get(id) : undefined;
    if (!stream) return { status: 404 };
    const head = request.method === 'HEAD';
    if (rest.length === 1 && rest[0] === 'index.m3u8') return reply('application/vnd.apple.mpegurl', Buffer.from(stream.index), head);
    const [trackName, name] = rest.length === 2 ? rest : [];
    const track = trackName !== undefined && /^\d{1,3}$/.test(trackName) ? stream.tracks[Number(trackName)] : undefined;
    if (!track || name === undefined) return { status: 404 };
    if (name === 'index.m3u8') return reply('application/vnd.apple.mpegurl', Buffer.from(track.playlist), head);
    const match = /^(\d{1,6})(\.[a-z0-9]{1,5})$/.exec(name);
    const index = match ? Number(match[1]) : -1;
    const segment = track.segments[index];
    if (!segment || match?.[2] !== segment.extension) return { status: 404 };
    let served: { bytes: Buffer; isFromCache: boolean };
    try {
      served = await this.#segment(stream, Number(trackName), index);
    } catch (e) {
      this.#deps.log?.(`clear HLS segment ${index} of ${pathOf(stream.url)} failed: ${describe(e)}`);
      return { status: 502 };
    }
    stream.servedSegments += 1;
    if (served.isFromCache) stream.cacheServedSegments += 1;
    return reply(CONTENT_TYPES[segment.extension] ?? 'application/octet-stream', served.bytes, head);
  }
}

interface OpenedTrack {
  kind: TrackKind;
  language: string | null;
  isDefault: boolean;
  parsed: ParsedPlaylist;
}

interface OpenedStream {
  tracks: OpenedTrack[];
  variant: VariantChoice | null;
  /** The local master given each track's local address; null: index.m3u8 is track 0 itself. */
  localIndex: ((trackUrl: (track: number) => string) => string) | null;
}

function cacheKey(streamId: string, track: number, index: number): string {
  return `${streamId}/${track}/${index}`;
}

/** Decrypted segments, least recently used dropped first once the bytes pass the bound. */
export class SegmentCache {
  readonly #entries = new Map<string, Buffer>();
  readonly #maxBytes: number;
  #bytes = 0;

  constructor(maxBytes: number) {
    this.#maxBytes = maxBytes;
  }

  get(key: string): Buffer | undefined {
    const bytes = this.#entries.get(key);
    if (bytes) {
      this.#entries.delete(key);
      this.#entries.set(key, bytes);
    }
    return bytes;
  }

  put(key: string, bytes: Buffer): void {
    this.#delete(key);
    if (bytes.length > this.#maxBytes) return;
    this.#entries.set(key, bytes);
    this.#bytes += bytes.length;
    for (const oldest of this.#entries.keys()) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#delete(oldest);
    }
  }

  dropStream(streamId: string): void {
    for (const key of [...this.#entries.keys()]) if (key.startsWith(`${streamId}/`)) this.#delete(key);
  }

  statsOf(streamId: string): { count: number; bytes: number } {
    let count = 0;
    let bytes = 0;
    for (const [key, value] of this.#entries) {
      if (!key.startsWith(`${streamId}/`)) continue;
      count += 1;
      bytes += value.length;
    }
    return { count, bytes };
  }

  clear(): void {
    this.#entries.clear();
    this.#bytes = 0;
  }

  #delete(key: string): void {
    const bytes = this.#entries.get(key);
    if (!bytes) return;
    this.#entries.delete(key);
    this.#bytes -= bytes.length;
  }
}

async function readCapped(body: ReadableStream<Uint8Array>, maxBytes: number): Promise<Buffer | null> {
  const bytes = await readBodyAtMost(body, maxBytes);
  return bytes === null ? null : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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

// ---------------------------------------------------------------- media playlists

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
    throw new PlatformError('channel', 'a master playlist where a media playlist belongs', { code: 'CLEAR_HLS_PLAYLIST' });
  }
  const keyUrls: string[] = [];
  const segments: Segment[] = [];
  let sequence = 0;
  let durationSec = 0;
  let key: { index: number; iv: Buffer | null } | null = null;
  const kept: Array<string | number> = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number(line.slice(22)) || 0;
    if (line.startsWith('#EXTINF:')) durationSec = Number.parseFloat(line.slice(8)) || 0;
    if (line.startsWith('#EXT-X-KEY:')) {
      key = parseKey(line, base, keyUrls);
      continue;
    }
    if (line === '' || line.startsWith('#')) {
      kept.push(raw);
      continue;
    }
    const url = new URL(line, base);
    const iv = key?.iv ?? sequenceIv(sequence + segments.length);
    kept.push(segments.length);
    segments.push({ url: url.href, keyIndex: key?.index ?? null, iv, durationSec, extension: segmentExtension(url.pathname) });
    durationSec = 0;
  }
  return {
    keyUrls,
    segments,
    rewrite: (local) => kept.map((l) => (typeof l === 'number' ? local(l) : l)).join('\n'),
  };
}

/** The same playlist with its key indices into `keyUrls`, which gathers the keys of all a stream's tracks. */
function globalKeys(parsed: ParsedPlaylist, keyUrls: string[]): ParsedPlaylist {
  const indices = parsed.keyUrls.map((url) => {
    const at = keyUrls.indexOf(url);
    return at < 0 ? keyUrls.push(url) - 1 : at;
  });
  return {
    ...parsed,
    segments: parsed.segments.map((s) => ({ ...s, keyIndex: s.keyIndex === null ? null : (indices[s.keyIndex] ?? null) })),
  };
}

function segmentExtension(path: string): string {
  const ext = /\.[a-z0-9]{1,5}$/i.exec(path)?.[0].toLowerCase() ?? '';
  if (ext === '.webvtt') return '.vtt';
  return ext in CONTENT_TYPES ? ext : '.ts';
}

/** The segment playing at `positionSec`; past the end, the last. */
export function segmentAt(segments: readonly { durationSec: number }[], positionSec: number): number {
  let endSec = 0;
  for (let i = 0; i < segments.length; i++) {
    endSec += segments[i]?.durationSec ?? 0;
    if (positionSec < endSec) return i;
  }
  return Math.max(0, segments.length - 1);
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

// ---------------------------------------------------------------- master playlists

type Attributes = Array<[string, string]>;

interface MasterVariant {
  attributes: Attributes;
  uri: string;
  bandwidthBps: number | null;
  resolution: string | null;
  name: string | null;
}

type RenditionType = 'AUDIO' | 'SUBTITLES' | 'CLOSED-CAPTIONS' | 'VIDEO';

interface MasterRendition {
  attributes: Attributes;
  type: RenditionType;
  groupId: string;
  uri: string | null;
  language: string | null;
  isDefault: boolean;
}

export interface MasterPlaylist {
  /** Tags of the whole presentation kept in the local master. */
  headerLines: string[];
  variants: MasterVariant[];
  renditions: MasterRendition[];
}

const KEPT_MASTER_TAGS = ['#EXT-X-VERSION:', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-START:'];
const RENDITION_TYPES: readonly RenditionType[] = ['AUDIO', 'SUBTITLES', 'CLOSED-CAPTIONS', 'VIDEO'];

/** Null when `text` is a media playlist. */
export function parseMasterPlaylist(text: string, base: string): MasterPlaylist | null {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new PlatformError('channel', 'not an HLS playlist', { code: 'CLEAR_HLS_PLAYLIST' });
  if (!lines.some((l) => l.startsWith('#EXT-X-STREAM-INF:'))) return null;
  const master: MasterPlaylist = { headerLines: [], variants: [], renditions: [] };
  let pending: Attributes | null = null;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      pending = parseAttributes(line.slice(18));
    } else if (line.startsWith('#EXT-X-MEDIA:')) {
      const attributes = parseAttributes(line.slice(13));
      const type = RENDITION_TYPES.find((t) => t === attributeValue(attributes, 'TYPE'));
      const groupId = attributeValue(attributes, 'GROUP-ID');
      if (type === undefined || groupId === null) continue;
      const uri = attributeValue(attributes, 'URI');
      master.renditions.push({
        attributes,
        type,
        groupId,
        uri: uri === null ? null : new URL(uri, base).href,
        language: attributeValue(attributes, 'LANGUAGE'),
        isDefault: attributeValue(attributes, 'DEFAULT') === 'YES',
      });
    } else if (KEPT_MASTER_TAGS.some((t) => line.startsWith(t))) {
      master.headerLines.push(line);
    } else if (line !== '' && !line.startsWith('#') && pending !== null) {
      const bandwidth = Number(attributeValue(pending, 'BANDWIDTH'));
      master.variants.push({
        attributes: pending,
        uri: new URL(line, base).href,
        bandwidthBps: Number.isFinite(bandwidth) && bandwidth > 0 ? bandwidth : null,
        resolution: attributeValue(pending, 'RESOLUTION'),
        name: attributeValue(pending, 'NAME'),
      });
      pending = null;
    }
  }
  return master;
}

/** Name=value pairs in order, values as written (quoted ones with their quotes). */
function parseAttributes(text: string): Attributes {
  const out: Attributes = [];
  for (const m of text.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) out.push([m[1] ?? '', m[2] ?? '']);
  return out;
}

function attributeValue(attributes: Attributes, name: string): string | null {
  const raw = attributes.find(([n]) => n === name)?.[1];
  if (raw === undefined) return null;
  return raw.startsWith('"') && raw.endsWith('"') && raw.length >= 2 ? raw.slice(1, -1) : raw;
}

function writeAttributes(attributes: Attributes): string {
  return attributes.map(([n, v]) => `${n}=${v}`).join(',');
}

/**
 * The variant a device player starts with: the highest bandwidth within the cap (the first of
 * equals), else the master's first variant, which is also the choice without a cap.
 */
export function chooseVariant(bandwidthsBps: readonly (number | null)[], capBps: number | null): { index: number; chosenBy: 'cap' | 'first' } {
  let best = -1;
  if (capBps !== null && capBps > 0) {
    bandwidthsBps.forEach((bps, i) => {
      if (bps !== null && bps <= capBps && (best < 0 || bps > (bandwidthsBps[best] ?? 0))) best = i;
    });
  }
  return best < 0 ? { index: 0, chosenBy: 'first' } : { index: best, chosenBy: 'cap' };
}

/** The variant's own groups of the kinds a local master carries; alternate pictures are not offered. */
function renditionsOf(master: MasterPlaylist, variant: MasterVariant): MasterRendition[] {
  return master.renditions.filter((r) => r.type !== 'VIDEO' && attributeValue(variant.attributes, r.type) === r.groupId);
}

/**
 * The local master: the kept header tags, the renditions of the variant's groups (those with a
 * playlist pointed at their local copy, a rendition without one kept for what the variant
 * carries itself), and the one variant. A group attribute is kept only while its group has a
 * line, so nothing names what is not served.
 */
function localMaster(
  master: MasterPlaylist,
  variant: MasterVariant,
  renditions: readonly MasterRendition[],
  localOf: (rendition: MasterRendition) => string | null,
  variantUrl: string,
): string {
  const lines = ['#EXTM3U', ...master.headerLines];
  const kept = new Set<RenditionType>();
  for (const r of renditions) {
    if (r.uri !== null) {
      const local = localOf(r);
      if (local === null) continue;
      lines.push(`#EXT-X-MEDIA:${writeAttributes(r.attributes.map(([n, v]) => [n, n === 'URI' ? `"${local}"` : v]))}`);
    } else {
      lines.push(`#EXT-X-MEDIA:${writeAttributes(r.attributes)}`);
    }
    kept.add(r.type);
  }
  const isGroupAttribute = (name: string): name is RenditionType => (RENDITION_TYPES as readonly string[]).includes(name);
  // CLOSED-CAPTIONS=NONE names no group and stays.
  const attributes = variant.attributes.filter(([n, v]) => !isGroupAttribute(n) || kept.has(n) || (n === 'CLOSED-CAPTIONS' && v === 'NONE'));
  lines.push(`#EXT-X-STREAM-INF:${writeAttributes(attributes)}`, variantUrl);
  return `${lines.join('\n')}\n`;
}

function describeChoice(choice: VariantChoice, capBps: number | null): string {
  const what = [choice.bandwidthBps === null ? 'no bandwidth' : `${choice.bandwidthBps} bps`, choice.resolution, choice.name]
    .filter((p): p is string => p !== null)
    .join(', ');
  const why = choice.chosenBy === 'cap' ? `the highest within the cap of ${capBps ?? 0} bps` : capBps === null ? 'the first, no cap given' : `the first, none within the cap of ${capBps} bps`;
  return `variant ${choice.index + 1} of ${choice.count} (${what}): ${why}`;
}

// ---------------------------------------------------------------- pre-load audio

const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { uig: 'ug', uy: 'ug', chi: 'zh', zho: 'zh', eng: 'en' };

function languageKey(tag: string | null): string {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/, 1)[0] ?? '';
  const language = LANGUAGE_ALIASES[primary] ?? primary;
  // English or untagged sound is the original soundtrack.
  return language === '' || language === 'und' || language === 'en' ? 'original' : language;
}

/** The audio rendition a pre-load warms: the asked language, else the master's default, else the first. */
function preloadAudioTrack(tracks: readonly Track[], audioLanguageKey: string): number | null {
  const audio = tracks.map((t, i) => ({ t, i })).filter(({ t }) => t.kind === 'audio');
  const wanted = audioLanguageKey.trim() === '' ? null : languageKey(audioLanguageKey);
  const match = (wanted === null ? undefined : audio.find(({ t }) => languageKey(t.language) === wanted)) ?? audio.find(({ t }) => t.isDefault) ?? audio[0];
  return match?.i ?? null;
}

// ---------------------------------------------------------------- keys and arguments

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

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
