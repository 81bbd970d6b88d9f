/*
 * Turns a downloaded task into a local HTTP address and answers the requests made to it. The
 * prepare method checks the task, starts the shared server if needed, and records a token with the
 * time. Requests enter through _handleRequest, which settles preflights and the CORS headers, and
 * _answer then checks token, host, method and task in that order before choosing the playlist, an
 * HLS part or the single file. Preparation has to come first, because _validatedAt is what ties a
 * request to a task. The playlist is rewritten on the way out so that its parts come back through
 * the same checks.
 */
import type { Clock, FilesPort, HttpServerAnswer, HttpServerHandle, HttpServerPort, HttpServerRequest, Random } from '../../../platform/ports';
import type { OfflineDownloadTask } from '../entity/download_entity';
import { _hexHead } from './offline_hls_playlist';
import { isBareName, isPlayable, type OfflineDownloadService } from './offline_download_service';
import { pagePreflight, withPageCors } from './page_cors';
import { OFFLINE_DOWNLOAD_TEXTS } from './offline_download_texts';

/** How long a prepared task stays servable. */
const VALID_FOR_MS = 43_200_000;
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl; charset=utf-8';
const BROKEN_PART_TEXT = OFFLINE_DOWNLOAD_TEXTS.zh('offlineBrokenPart');

/**
 * Both ends are inclusive. A bound that could not be read is -1, which the serving methods answer
 * with 416.
 */
interface OfflineProxyRange {
  start: number;
  end: number;
}

const WHOLE = /^[+-]?\d+$/;
/**
 * The whole text has to be a number: "12abc" gives the fallback, where parseInt would give 12.
 */
const intOr = (text: string, fallback: number): number => (WHOLE.test(text.trim()) ? Number(text.trim()) : fallback);

/** The first range of a "bytes=" header against `length`; null serves the whole body. */
export function _parseRange(header: string | undefined, length: number): OfflineProxyRange | null {
  if (header === undefined || !header.startsWith('bytes=')) return null;
  // Of "bytes=0-99,200-299" only 0-99 is used.
  const pieces = (header.slice('bytes='.length).split(',')[0] ?? '').trim().split('-');
  // A second hyphen, as in "bytes=-5-9", makes three pieces, and the header is then ignored.
  if (pieces.length !== 2) return null;
  const [first = '', second = ''] = pieces;
  // For a length of 1000, "bytes=200-" gives 200 to 999 and "bytes=200-299" gives 200 to 299.
  if (first !== '') return { start: intOr(first, -1), end: second !== '' ? intOr(second, -1) : length - 1 };
  const n = intOr(second, 0);
  if (n < 1) return null;
  // An empty first number asks for the last n bytes: with a length of 1000, "bytes=-200" gives 800
  // to 999, and "bytes=-5000" starts at 0.
  return { start: Math.min(Math.max(length - n, 0), Math.max(length - 1, 0)), end: length - 1 };
}

/** The first part's head test, by the part's extension. */
export function _looksLikePlayableHead(name: string, head: Uint8Array): boolean {
  if (head.length < 4) return false;
  const lower = name.toLowerCase();
  // In MP4 data the first four bytes are a box's size and the next four its type, so the type is
  // read from bytes 4 to 7.
  const box = (): string => String.fromCharCode(head[4] ?? 0, head[5] ?? 0, head[6] ?? 0, head[7] ?? 0);
  // MPEG transport stream packets start with the sync byte 0x47.
  if (lower.endsWith('.ts')) return head[0] === 0x47;
  if (lower.endsWith('.m4s') || lower.endsWith('.mp4') || lower.endsWith('.m4v')) return head.length >= 8 && ['ftyp', 'moof', 'mdat', 'styp'].includes(box());
  // ADTS audio starts with twelve set bits: 0xFF, then a byte such as 0xF1, whose upper half is F.
  if (lower.endsWith('.aac')) return head[0] === 0xff && ((head[1] ?? 0) & 0xf0) === 0xf0;
  // An MPEG audio frame starts with eleven set bits, hence the wider mask than for AAC. A file may
  // also open with an ID3 tag, whose three letters are tested here.
  if (lower.endsWith('.mp3')) return (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) || (head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33);
  // An extension without a test of its own passes once four bytes are there.
  return true;
}

const VIDEO_TYPES: ReadonlyArray<[string, string]> = [
  ['.m4s', 'video/mp4'], ['.mp4', 'video/mp4'], ['.m4v', 'video/mp4'], ['.aac', 'audio/aac'], ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/mp4'], ['.wav', 'audio/wav'], ['.flac', 'audio/flac'],
];

export function _contentTypeFor(name: string, task: OfflineDownloadTask): string {
  const lower = name.toLowerCase();
  const kind = task.normalizedContentType();
  // This comes before the table, where .mp4 and .m4v would give a video type even for an audio
  // task.
  if ((kind === 'audio' || kind === 'radio') && ['.mp4', '.m4v', '.mov', '.mkv'].some((e) => lower.endsWith(e))) return 'audio/mpeg';
  return VIDEO_TYPES.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'video/MP2T';
}

/** Every part and map line of the local playlist as an address under `base`; other lines stay. */
export function _playlistWithAbsoluteUrls(text: string, base: string): string {
  return text.split('\n').map((line) => {
    const t = line.trim();
    if (t.startsWith('#EXT-X-MAP')) {
      // In the map line only the quoted URI changes, so other attributes stay. One that is already
      // absolute is put back as it was.
      return line.replace(/URI="([^"]+)"/g, (all, value: string) =>
        (value.startsWith('http://') || value.startsWith('https://') ? all : `URI="${base}/${encodeURIComponent(value)}"`));
    }
    if (t === '' || t.startsWith('#') || t.startsWith('http://') || t.startsWith('https://')) return line;
    // Encoding keeps the name a single path segment: "a b.ts" becomes "a%20b.ts" after the base,
    // and _answer decodes it again.
    return `${base}/${encodeURIComponent(t)}`;
  }).join('\n');
}

interface Validation {
  /**
   * Clock time at which preparation succeeded; the validity period counts from here, not from the
   * last request.
   */
  atMs: number;
  /** The secret a prepared address carries, so no other local program can guess it. */
  token: string;
}

interface OfflinePlaybackProxyDeps {
  downloads: OfflineDownloadService;
  files: Pick<FilesPort, 'directory' | 'stat' | 'readText' | 'readBytes' | 'openRead' | 'delete'>;
  httpServer: HttpServerPort;
  clock: Clock;
  /**
   * Has to give numbers from 0 up to but not including 1, or newToken would produce bytes wider
   * than two hex digits.
   */
  random: Random;
  /** The app page's origin, the one cross-origin reader allowed (hls.js in the page); blank or none: no page. */
  pageOrigin?: string;
  log(message: string): void;
}

/** A path segment decoded, or null when it is not valid percent-encoding. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

const empty = (status: number, headers: Record<string, string> = {}): HttpServerAnswer => ({ status, headers, body: new Uint8Array(0) });

/**
 * Serves downloaded tasks to the player on 127.0.0.1: a prepared task's playlist and parts (or its
 * one file), for 12 hours after it passed the offline playback check, while it stays the signed-in
 * user's and unexpired. Each prepared address carries a random token.
 */
export class OfflinePlaybackProxyService {
  /**
   * Holds the promise, not the handle, so calls that overlap during startup share one listener.
   */
  private _server: Promise<HttpServerHandle> | null = null;
  /**
   * Keyed by task id, so preparing a task again replaces its token and the earlier address stops
   * working.
   */
  readonly _validatedAt = new Map<string, Validation>();

  constructor(private readonly deps: OfflinePlaybackProxyDeps) {}

  private newToken(): string {
    // Sixteen bytes become 32 hex digits. The padding writes 5 as "05", which keeps the length
    // fixed, and hex needs no escaping in a path.
    return Array.from({ length: 16 }, () => Math.floor(this.deps.random() * 256).toString(16).padStart(2, '0')).join('');
  }

  /**
   * Gives the address the player opens, or throws. The entry in _validatedAt is written last, so a
   * failed attempt leaves an earlier address of the same task as it was.
   */
  async prepare(task: OfflineDownloadTask): Promise<string> {
    const downloads = this.deps.downloads;
    if (!(await downloads.canPlayOffline(task))) throw new Error('offline download is locked');
    const dir = await downloads.taskDirectory(task.id);
    if (!(await this.deps.files.stat(`${dir}/manifest.json`))) throw new Error('offline manifest missing');
    const manifest = await downloads.readManifest(dir);
    if (manifest === null) throw new Error('offline manifest invalid');
    const server = await this._ensureServer();
    const token = this.newToken();
    const base = `${server.origin}/offline/${token}/${encodeURIComponent(task.id)}`;
    let address: string;
    if (manifest.type === 'direct') {
      const file = typeof manifest.file === 'string' && manifest.file !== '' ? manifest.file : 'offline.mp4';
      // The name completes the address, but _serveDirectFile takes the file from the manifest, not
      // from the request.
      address = `${base}/${encodeURIComponent(file)}`;
    } else {
      // A failure here is caught and logged inside the call, so it cannot stop the preparation.
      await this.clearPlaybackCache(task.id);
      const segments = manifest.segments;
      if (!Array.isArray(segments) || segments.length === 0) throw new Error('offline manifest has no hls segments');
      await this._validateFirstPlayablePart(dir, segments);
      if (!(await this.deps.files.stat(`${dir}/local.m3u8`))) throw new Error('offline playlist missing');
      this.deps.log(`[OfflineProxy] local hls proxy ready ${task.id}`);
      address = `${base}/index.m3u8`;
    }
    // Only a task whose preparation succeeded may be served.
    this._validatedAt.set(task.id, { atMs: this.deps.clock.now(), token });
    return address;
  }

  /**
   * Tests one part only, so a damaged download is noticed before the player starts without reading
   * every part.
   */
  private async _validateFirstPlayablePart(dir: string, segments: readonly unknown[]): Promise<void> {
    const first = segments.find((s): s is Record<string, unknown> => typeof s === 'object' && s !== null && !Array.isArray(s));
    const name = typeof first?.file === 'string' ? first.file : '';
    // Without a file name in the first object entry there is nothing to test, and preparation goes
    // on.
    if (name === '') return;
    const path = `${dir}/${name}`;
    // A name that is not bare never reaches the disk and is reported as missing.
    const stat = isBareName(name) ? await this.deps.files.stat(path) : null;
    if (!stat?.isFile) throw new Error('offline segment missing');
    // The head test looks no further than byte 7 and the log shows twelve bytes, so a short read
    // is enough for a part of any size.
    const head = await this.deps.files.readBytes(path, { start: 0, end: 15 });
    if (!_looksLikePlayableHead(name, head)) {
      this.deps.log(`[OfflineProxy] invalid first part ${name} len=${stat.sizeBytes} head=${_hexHead(head)}`);
      throw new Error(BROKEN_PART_TEXT);
    }
    this.deps.log(`[OfflineProxy] first part ok ${name} len=${stat.sizeBytes} head=${_hexHead(head)}`);
  }

  /** Deletes the playback cache (one task's, or all of it); failures are ignored. */
  async clearPlaybackCache(taskId?: string): Promise<void> {
    try {
      const temp = await this.deps.files.directory('temporary');
      const root = `${temp}/offline_playback_cache`;
      // A slash in the id becomes %2F, so the id stays one path segment below the root.
      await this.deps.files.delete(taskId === undefined ? root : `${root}/${encodeURIComponent(taskId)}`);
    } catch (e) {
      this.deps.log(`[OfflineProxy] clearing the playback cache failed: ${String(e)}`);
    }
  }

  private _ensureServer(): Promise<HttpServerHandle> {
    // Port 0 lets the system choose a free port, so addresses have to be built from the returned
    // handle.
    this._server ??= this.deps.httpServer.listen({ host: '127.0.0.1', port: 0, hasNoDefaultHeaders: true }, (r) => this._handleRequest(r));
    // A failed start clears the field so that the next call tries again; the caller of this one
    // still receives the rejection through the returned promise.
    this._server.catch(() => { this._server = null; });
    return this._server;
  }

  async _handleRequest(request: HttpServerRequest): Promise<HttpServerAnswer> {
    const pageOrigin = this.deps.pageOrigin ?? '';
    const origin = request.headers['origin'];
    // Preflights are settled by host and origin alone, before the path or its token is looked at.
    if (request.method === 'OPTIONS') {
      const server = await this._ensureServer();
      return request.headers['host'] === `127.0.0.1:${server.port}` ? pagePreflight(origin, pageOrigin) : empty(403);
    }
    const answer = await this._answer(request);
    // An answer with a raw field goes out unchanged; the others, errors included, pass through the
    // CORS step.
    return 'raw' in answer ? answer : withPageCors(answer, origin, pageOrigin);
  }

  async _answer(request: HttpServerRequest): Promise<HttpServerAnswer> {
    const range = request.headers['range'];
    const path = request.url.split('?')[0] ?? '';
    // The token is cut from the logged path: "/offline/ab12/7/a.ts" appears as
    // "/offline/…/7/a.ts".
    this.deps.log(`[OfflineProxy] ${request.method} ${path.replace(/^\/offline\/[^/]+/, '/offline/…')} range=${range ?? '-'}`);
    try {
      // With the leading empty piece dropped, the indexes are 0 for "offline", 1 for the token, 2
      // for the task id and 3 for the name. That is why fewer than four pieces give 404 below.
      const segments = path.split('/').slice(1);
      const token = segments[0] === 'offline' ? (segments[1] ?? '') : '';
      // Nothing of the path is read for a caller without a prepared address's token.
      if (!this._isIssuedToken(token)) return empty(403);
      const server = await this._ensureServer();
      // Only the player on this device, by the address it was given: a page elsewhere cannot rebind a name to us.
      if (request.headers['host'] !== `127.0.0.1:${server.port}`) return empty(403);
      if (request.method !== 'GET' && request.method !== 'HEAD') return empty(405, { allow: 'GET, HEAD' });
      if (segments.length < 4) return empty(404);
      // Decoding follows the split, so an encoded slash inside an id or name is not taken for a
      // separator.
      const taskId = decodedSegment(segments[2] ?? '');
      const name = decodedSegment(segments[3] ?? '');
      if (taskId === null || name === null) return empty(400);
      const task = this.deps.downloads.findTask(taskId);
      // The earlier token test accepts the token of any prepared task; this one ties it to the
      // task named in the path.
      if (!task || !this._canServeValidatedTask(task, token)) return empty(403);
      const head = request.method === 'HEAD';
      // The same token goes into the part addresses. Awaiting inside the try turns a rejected read
      // into the 500 below.
      if (name === 'index.m3u8') return await this._servePlaylist(task, `${server.origin}/offline/${token}/${encodeURIComponent(taskId)}`, range, head);
      return await this._serveMediaFile(task, name, range, head);
    } catch (e) {
      // The caller hears only that it failed; what failed stays in the log.
      this.deps.log(`[OfflineProxy] request failed: ${String(e)}`);
      return empty(500);
    }
  }

  private _isIssuedToken(token: string): boolean {
    return token !== '' && [...this._validatedAt.values()].some((v) => v.token === token);
  }

  _canServeValidatedTask(task: OfflineDownloadTask, token: string): boolean {
    const v = this._validatedAt.get(task.id);
    const now = this.deps.clock.now();
    // Evaluated for each request, so a change of user or an expired task also stops an address
    // already in use. At exactly 43,200,000 ms the entry no longer counts.
    return this.deps.downloads.isTaskOwnedByCurrentUser(task) && isPlayable(task, now) && v !== undefined && v.token === token && now - v.atMs < VALID_FOR_MS;
  }

  private async _servePlaylist(task: OfflineDownloadTask, base: string, range: string | undefined, head: boolean): Promise<HttpServerAnswer> {
    const dir = await this.deps.downloads.taskDirectory(task.id);
    if (!(await this.deps.files.stat(`${dir}/local.m3u8`))) return empty(404);
    // Rewriting comes before the range is applied, so lengths and offsets refer to the rewritten
    // text, not the stored file.
    const text = _playlistWithAbsoluteUrls(await this.deps.files.readText(`${dir}/local.m3u8`), base);
    return this._serveBytes(new TextEncoder().encode(text), PLAYLIST_TYPE, range, head);
  }

  private async _serveMediaFile(task: OfflineDownloadTask, name: string, range: string | undefined, head: boolean): Promise<HttpServerAnswer> {
    const dir = await this.deps.downloads.taskDirectory(task.id);
    const manifest = await this.deps.downloads.readManifest(dir);
    if (manifest === null) throw new Error('offline manifest invalid');
    if (manifest.type === 'direct') return this._serveDirectFile(task, dir, manifest, range, head);
    const segments = manifest.segments;
    if (!Array.isArray(segments)) throw new Error('offline manifest has no hls segments');
    // The map entry is tested in the same way as a segment; a manifest without one simply gives
    // false.
    const listed = (item: unknown): boolean => typeof item === 'object' && item !== null && (item as Record<string, unknown>).file === name;
    if (!segments.some(listed) && !listed(manifest.map)) return empty(404);
    // Only names the manifest lists, and only bare ones: a request never reaches outside the task's directory.
    if (!isBareName(name) || !(await this.deps.files.stat(`${dir}/${name}`))?.isFile) return empty(404);
    // A part is read whole and then cut to the range, unlike the single file of a direct task,
    // which is streamed.
    return this._serveBytes(await this.deps.files.readBytes(`${dir}/${name}`), _contentTypeFor(name, task), range, head);
  }

  private headers(type: string, start: number, end: number, total: number, ranged: boolean): Record<string, string> {
    return {
      'content-type': type,
      'cache-control': 'no-store',
      'accept-ranges': 'bytes',
      'content-length': String(end - start + 1),
      ...(ranged ? { 'content-range': `bytes ${start}-${end}/${total}` } : {}),
    };
  }

  private _serveBytes(body: Uint8Array, type: string, rangeHeader: string | undefined, head: boolean): HttpServerAnswer {
    const range = _parseRange(rangeHeader, body.length);
    const start = range?.start ?? 0;
    const end = range?.end ?? body.length - 1;
    // Unreadable bounds, reversed ranges and ends past the body stop here, and the answer tells
    // the caller the real length.
    if (!(body.length > 0 && start >= 0 && end >= start && end < body.length)) return empty(416, { 'content-range': `bytes */${body.length}` });
    // A HEAD request gets the headers of the matching GET with no body. The end of subarray is
    // exclusive, hence the added 1, and it gives a view, not a copy.
    return {
      status: range ? 206 : 200,
      headers: this.headers(type, start, end, body.length, range !== null),
      body: head ? new Uint8Array(0) : body.subarray(start, end + 1),
    };
  }

  private async _serveDirectFile(task: OfflineDownloadTask, dir: string, manifest: Record<string, unknown>, rangeHeader: string | undefined, head: boolean): Promise<HttpServerAnswer> {
    const name = typeof manifest.file === 'string' ? manifest.file : 'offline.mp4';
    // A name that is not bare leaves no stat, so the total becomes 0 and the answer is 404.
    const stat = isBareName(name) ? await this.deps.files.stat(`${dir}/${name}`) : null;
    // The file's real length, not the manifest's count: a short file never promises bytes it lacks.
    const total = stat?.isFile ? stat.sizeBytes : 0;
    if (total <= 0) return empty(404);
    const range = _parseRange(rangeHeader, total);
    const start = range?.start ?? 0;
    const end = range?.end ?? total - 1;
    if (start < 0 || end < start || end >= total) return empty(416, { 'content-range': `bytes */${total}` });
    const headers = this.headers(_contentTypeFor(name, task), start, end, total, range !== null);
    // Returning before openRead means a HEAD request never opens a stream that nobody would read.
    if (head) return { status: range ? 206 : 200, headers, body: new Uint8Array(0) };
    // Streamed in pieces: a long film is never held in memory.
    return { status: range ? 206 : 200, headers, body: await this.deps.files.openRead(`${dir}/${name}`, { start, end }) };
  }
}
