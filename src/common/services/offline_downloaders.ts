import { joinChunks, readBodyPiecesAtMost } from '../../../platform/kit/read_body';
import { type Aes128CbcKey, type Clock, type FilesPort, type HttpRequest, type HttpTransportPort, PlatformError, type WholeBytes } from '../../../platform/ports';
import { OfflineDownloadStatus, type OfflineDownloadTask } from '../entity/download_entity';
import {
  _bestVariant, _buildLocalPlaylist, _dataUrlBytes, _directFileExtension, _importAesKey, _offlineAesCbcDecrypt, _parseMediaPlaylist,
  _parseSessionKey, _partIv, _segmentExtension, _validatePlainPlayablePart, failDownload, OfflineDownloadStateError,
  type OfflineByteRange, type OfflineMediaPlaylist, type OfflineSegment, type OfflineSegmentEntry, type OfflineSegmentKey,
  type ParsedOfflinePlaylist,
} from './offline_hls_playlist';
import { _formatBytes, _parseSizeToBytes } from './offline_download_rules';
import type { OfflineDownloadRun, OfflineDownloaders, OfflineDownloadTasks } from './offline_download_ports';

const CONNECT_TIMEOUT_MS = 20_000;
const RECEIVE_TIMEOUT_MS = 45_000;
const MAX_PART_BYTES = 67_108_864;
const REPORT_EVERY_MS = 500;
/**
 * Parts fetched ahead of the one being written, side by side: the network keeps going while the
 * disk writes, one round trip no longer waits on the one before, and at most this many parts
 * (each at most 64 MiB) wait in memory besides the one being written.
 */
const PARTS_AHEAD = 3;
const MAX_ELAPSED_MS = 2_147_483_648;
const MANIFEST = 'manifest.json';
const LOCAL_PLAYLIST = 'local.m3u8';
/** What the stored parts were cut from; parts are reused only for the same list. */
const PARTS_RECORD = 'parts.json';

const fail = failDownload;

/** Speed and progress reports at most every 500 ms. */
class ProgressWindow {
  private startMs: number;
  private bytes = 0;
  private lastReportMs: number;

  constructor(private readonly clock: Clock, lastReportMs: number) {
    this.startMs = clock.now();
    this.lastReportMs = lastReportMs;
  }

  add(bytes: number): void {
    this.bytes += bytes;
  }

  /** The speed to report now, or null when the last report is under 500 ms old (unless forced). */
  take(force: boolean): number | null {
    const now = this.clock.now();
    if (!force && now - this.lastReportMs < REPORT_EVERY_MS) return null;
    const elapsed = Math.min(MAX_ELAPSED_MS, Math.max(1, Math.floor(now - this.startMs)));
    const speed = Math.round((this.bytes * 1000) / elapsed);
    this.startMs = now;
    this.bytes = 0;
    this.lastReportMs = now;
    return speed;
  }
}

/**
 * Part writes one after another, in the list's order, while the parts ahead are fetched: a part's
 * file never lands before the one ahead of it in the list, so what a crash leaves is a run of whole
 * parts from the start. The first failure fails the run.
 */
class PartWrites {
  private readonly pending = new Set<Promise<void>>();
  private lastPart: Promise<void> = Promise.resolve();
  private failure: { error: unknown } | null = null;

  /** Waits for the part before to be written, then starts this one; an earlier write's failure is thrown here. */
  async start(write: () => Promise<void>): Promise<void> {
    await this.lastPart;
    this.throwIfFailed();
    const running: Promise<void> = write()
      .catch((e: unknown) => { this.failure ??= { error: e }; })
      .finally(() => this.pending.delete(running));
    this.pending.add(running);
    this.lastPart = running;
  }

  /** Counts a write started elsewhere (no bytes held) among those to wait for. */
  track(write: Promise<unknown>): void {
    const running: Promise<void> = write
      .then(() => undefined, (e: unknown) => { this.failure ??= { error: e }; })
      .finally(() => this.pending.delete(running));
    this.pending.add(running);
  }

  /** Waits for every write started; throws the first failure. */
  async finish(): Promise<void> {
    await this.settle();
    this.throwIfFailed();
  }

  /** Waits for every write started, whatever their outcome. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.race(this.pending);
  }

  private throwIfFailed(): void {
    if (this.failure) throw this.failure.error;
  }
}

/** The map (init section) as a part: stored like a segment under the media sequence. */
type OfflineMapPart = { uri: string; byteRange: OfflineByteRange | null; key: OfflineSegmentKey | null; sequence: number };

/**
 * A fetched AES key: its bytes go with each part to the device, which deciphers while it writes;
 * only parts checked here (the first one and the map) need it imported, once.
 */
class HlsKey {
  private imported: Promise<CryptoKey> | null = null;

  constructor(readonly bytes: Uint8Array) {}

  cryptoKey(): Promise<CryptoKey> {
    this.imported ??= _importAesKey(this.bytes);
    return this.imported;
  }
}

/** AES keys by key address, one fetch per address and run. */
type HlsKeyCache = Map<string, Promise<HlsKey>>;

/**
 * A fetched part in the chunks it came in: they go to the device as they are, and are joined only
 * for a part checked or deciphered here.
 */
interface FetchedPart {
  chunks: Uint8Array[];
  byteLength: number;
}

/** The run's first part in flight, and the keys it has asked for. */
interface FirstPart {
  bytes: Promise<FetchedPart>;
  keys: HlsKeyCache;
}

const yieldToLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function isStopped(service: OfflineDownloadTasks, run: OfflineDownloadRun): boolean {
  const task = service.findTask(run.taskId);
  return !task || task.status === OfflineDownloadStatus.paused || run.signal.aborted;
}

function expectedSize(task: OfflineDownloadTask): number {
  return task.totalBytes >= 1 ? task.totalBytes : _parseSizeToBytes(task.totalSize);
}

/** A signature of the list the parts come from: count, durations and paths of every part. */
function partsSignature(parsed: ParsedOfflinePlaylist): string {
  const path = (url: string): string => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  };
  return JSON.stringify({
    map: parsed.map ? path(parsed.map.uri) : null,
    segments: parsed.segments.map((s) => [path(s.uri), s.duration, s.byteRange?.start ?? null, s.byteRange?.end ?? null]),
  });
}

interface OfflineDownloadersDeps {
  http: HttpTransportPort;
  files: FilesPort;
  clock: Clock;
}

/** The HLS and single-file downloaders of offline tasks, over the service's own HTTP client. */
export class OfflineTaskDownloaders implements OfflineDownloaders {
  constructor(private readonly deps: OfflineDownloadersDeps) {}

  private request(url: string, signal: AbortSignal, headers?: Record<string, string>): HttpRequest {
    return { method: 'GET', url, signal, headers, timeouts: { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS } };
  }

  async _fetchText(url: string, signal: AbortSignal): Promise<string> {
    const response = await this.deps.http.request(this.request(url, signal));
    if (response.status < 200 || response.status >= 300) throw statusFailure(response.status, url);
    return response.text();
  }

  /** GET as bytes; with a range the answer must be exactly that range, and no part may pass 64 MiB. */
  async _fetchBytes(url: string, signal: AbortSignal, range: OfflineByteRange | null = null): Promise<Uint8Array> {
    const part = await this._fetchPart(url, signal, range);
    return joinChunks(part.chunks, part.byteLength);
  }

  /** GET as the chunks of the answer, checked as `_fetchBytes` checks them. */
  async _fetchPart(url: string, signal: AbortSignal, range: OfflineByteRange | null): Promise<FetchedPart> {
    const headers = range ? { range: `bytes=${range.start}-${range.end}` } : undefined;
    const response = await this.deps.http.request(this.request(url, signal, headers));
    if (response.status < 200 || response.status >= 300) throw statusFailure(response.status, url);
    const declared = Number.parseInt(response.headers['content-length'] ?? '', 10);
    if (Number.isFinite(declared) && declared > MAX_PART_BYTES) fail('single hls segment too large', 'oversizedPart');
    const part = (await readBodyPiecesAtMost(response.body, Number.POSITIVE_INFINITY)) ?? { chunks: [], byteLength: 0 };
    const length = part.byteLength;
    if (Number.isFinite(declared) && declared >= 0 && length < declared) fail('hls part body is shorter than its length');
    if (range) {
      const wanted = range.end - range.start + 1;
      if (response.status !== 206 && length > wanted) fail('server ignored hls byte range', 'incompletePart');
      if (length > wanted) fail('hls byte range response is too large', 'incompletePart');
      if (length < wanted) fail('hls byte range response is too short', 'incompletePart');
    }
    if (length > MAX_PART_BYTES) fail('single hls segment too large', 'oversizedPart');
    return part;
  }

  async _resolveMediaPlaylist(text: string, url: string, signal: AbortSignal): Promise<OfflineMediaPlaylist> {
    const sessionKey = _parseSessionKey(text, url);
    const variant = _bestVariant(text, url);
    if (variant === null) return { text, url, sessionKey };
    return { text: await this._fetchText(variant, signal), url: variant, sessionKey };
  }

  async _fetchHlsKeyBytes(uri: string, signal: AbortSignal): Promise<Uint8Array> {
    return uri.startsWith('data:') ? _dataUrlBytes(uri) : this._fetchBytes(uri, signal);
  }

  /** The key of an address, fetched at its first use in the run and shared after. */
  _hlsKey(key: OfflineSegmentKey, keys: HlsKeyCache, signal: AbortSignal): Promise<HlsKey> {
    let hlsKey = keys.get(key.uri);
    if (!hlsKey) {
      hlsKey = this._fetchHlsKeyBytes(key.uri, signal).then((keyBytes) => {
        if (keyBytes.length < 16) fail('hls key is too short');
        return new HlsKey(keyBytes.slice(0, 16));
      });
      keys.set(key.uri, hlsKey);
      // Parts fetched ahead share the one request; a failed key is asked again by the next run only.
      hlsKey.catch(() => undefined);
    }
    return hlsKey;
  }

  async _decryptHlsSegment(bytes: Uint8Array, key: OfflineSegmentKey, sequence: number, keys: HlsKeyCache, signal: AbortSignal): Promise<Uint8Array> {
    const hlsKey = await this._hlsKey(key, keys, signal);
    return _offlineAesCbcDecrypt(bytes, await hlsKey.cryptoKey(), _partIv(key, sequence));
  }

  /**
   * A part's bytes as fetched (still encrypted when the playlist says so), or its size when a
   * later part is already stored (a resumed download skips it). The first part and the map are
   * always fetched anew. `storedBytes` is the size found on disk at the start of the run (0: none);
   * `started` is a fetch of the part begun before that was known.
   */
  async _obtainPart(
    part: { uri: string; byteRange: OfflineByteRange | null },
    destination: string,
    check: boolean,
    signal: AbortSignal,
    storedBytes: number,
    started: Promise<FetchedPart> | null = null,
  ): Promise<{ stored: number } | { fetched: FetchedPart }> {
    if (storedBytes > 0) {
      if (!check) return { stored: storedBytes };
      await this.deps.files.delete(destination);
    }
    return { fetched: await (started ?? this._fetchPart(part.uri, signal, part.byteRange)) };
  }

  /** A fetched part ready to store: decrypted when it has a key, and checked when asked. */
  async _plainPart(
    part: { key: OfflineSegmentKey | null; sequence: number }, fetched: FetchedPart, name: string, check: boolean, keys: HlsKeyCache, signal: AbortSignal,
  ): Promise<Uint8Array> {
    const bytes = joinChunks(fetched.chunks, fetched.byteLength);
    const plain = part.key ? await this._decryptHlsSegment(bytes, part.key, part.sequence, keys, signal) : bytes;
    if (check) _validatePlainPlayablePart(name, plain);
    return plain;
  }

  /**
   * Writes a part whole in one step of the device's, which renames it into place (from a temporary
   * copy of its own) only once it is whole, so no reader ever sees a torn part. With a key the device
   * deciphers it on the way, off the thread that fetches; a wrong key fails and writes nothing.
   * The bytes are handed over.
   */
  async _storePart(destination: string, bytes: WholeBytes, decrypt: Aes128CbcKey | null = null): Promise<number> {
    try {
      return await this.deps.files.writeWhole(destination, bytes, decrypt ? { decrypt } : undefined);
    } catch (e) {
      if (e instanceof PlatformError && e.code === 'badPadding') fail('hls segment padding is bad');
      throw e;
    }
  }

  /** Stores a fetched part not checked here: still encrypted when it has a key, for the device to decipher. */
  async _storeFetchedPart(part: OfflineSegment, fetched: FetchedPart, destination: string, keys: HlsKeyCache, signal: AbortSignal): Promise<number> {
    if (!part.key) return this._storePart(destination, fetched.chunks);
    if (fetched.byteLength % 16 !== 0) fail('hls segment is not whole AES blocks');
    const hlsKey = await this._hlsKey(part.key, keys, signal);
    return this._storePart(destination, fetched.chunks, { key: hlsKey.bytes, iv: _partIv(part.key, part.sequence) });
  }

  async _downloadAndStorePart(
    part: OfflineSegment | OfflineMapPart, destination: string, name: string, check: boolean, keys: HlsKeyCache, signal: AbortSignal, storedBytes: number,
    started: Promise<FetchedPart> | null = null,
  ): Promise<number> {
    const got = await this._obtainPart(part, destination, check, signal, storedBytes, started);
    if ('stored' in got) return got.stored;
    return this._storePart(destination, await this._plainPart(part, got.fetched, name, check, keys, signal));
  }

  /**
   * Sizes of the stored parts a run may reuse, by bare name: none when they were cut from another
   * list, in which case they are cleared and this list's record is written beside the first parts
   * (a record missing after a crash only clears the parts next time). ".part" leftovers of a crash
   * are not parts: they are deleted.
   */
  private async reusableParts(dir: string, parsed: ParsedOfflinePlaylist, writes: PartWrites): Promise<Map<string, number>> {
    const signature = partsSignature(parsed);
    const recordPath = `${dir}/${PARTS_RECORD}`;
    const stored = await this.deps.files.list(dir);
    const hasRecord = stored.some((e) => e.isFile && e.name === PARTS_RECORD);
    const previous = hasRecord ? await this.deps.files.readText(recordPath).catch(() => '') : '';
    if (previous !== signature) {
      for (const entry of stored) await this.deps.files.delete(entry.path);
      writes.track(this.deps.files.writeText(recordPath, signature));
      return new Map();
    }
    const leftovers = stored.filter((e) => e.name.endsWith('.part'));
    for (const entry of leftovers) await this.deps.files.delete(entry.path);
    return new Map(stored.filter((e) => e.isFile && !e.name.endsWith('.part')).map((e) => [e.name, e.sizeBytes]));
  }

  async downloadHls(service: OfflineDownloadTasks, run: OfflineDownloadRun): Promise<void> {
    const { taskId, signal } = run;
    service._updateTask(taskId, { status: OfflineDownloadStatus.downloading, errorMessage: '' });
    // The directory is made while the playlist is fetched; nothing is written into it before both.
    const directory = service.taskDirectory(taskId);
    directory.catch(() => undefined);
    const first = await this._fetchText(run.sourceUrl, signal);
    const media = await this._resolveMediaPlaylist(first, run.sourceUrl, signal);
    const parsed = _parseMediaPlaylist(media.text, media.url, media.sessionKey);
    if (parsed.segments.length === 0) fail('m3u8 has no segments');
    const head = this.fetchFirstPart(parsed, signal);
    const dir = await directory;
    const writes = new PartWrites();
    try {
      await this.storeParts(service, run, dir, parsed, writes, head);
    } finally {
      // The run ends only once nothing writes into its directory any more: a re-created task deletes it next.
      await writes.settle();
    }
  }

  /**
   * The first part (the map, if any) is always fetched anew, so it and its key are asked for as
   * soon as the list is read, while the directory is made and listed.
   */
  private fetchFirstPart(parsed: ParsedOfflinePlaylist, signal: AbortSignal): FirstPart {
    const keys: HlsKeyCache = new Map();
    const part = parsed.map ?? (parsed.segments[0] as OfflineSegment);
    const bytes = this._fetchPart(part.uri, signal, part.byteRange);
    // A run that ends before it reads the first part does not fail on it.
    bytes.catch(() => undefined);
    if (part.key) void this._hlsKey(part.key, keys, signal).catch(() => undefined);
    return { bytes, keys };
  }

  /** Stores the map and every segment, then the manifests, and completes the task (unless stopped). */
  private async storeParts(
    service: OfflineDownloadTasks, run: OfflineDownloadRun, dir: string, parsed: ParsedOfflinePlaylist, writes: PartWrites, head: FirstPart,
  ): Promise<void> {
    const { taskId, signal } = run;
    const { keys, bytes: firstBytes } = head;
    // One listing instead of a look per part: the run is the only writer of its directory.
    const sizes = await this.reusableParts(dir, parsed, writes);
    const storedSize = (file: string): number => sizes.get(file) ?? 0;
    const task = service.findTask(taskId);
    if (!task) return;
    const duration = parsed.segments.reduce((sum, s) => sum + s.duration, 0);
    const expected = expectedSize(task);
    const entries: OfflineSegmentEntry[] = [];
    const window = new ProgressWindow(this.deps.clock, 0);
    let stored = 0;
    let mapFile: string | null = null;
    if (parsed.map) {
      mapFile = `init${_segmentExtension(parsed.map.uri)}`;
      stored += await this._downloadAndStorePart(
        { ...parsed.map, sequence: parsed.mediaSequence }, `${dir}/${mapFile}`, mapFile, true, keys, signal, storedSize(mapFile), firstBytes,
      );
    }
    const n = parsed.segments.length;
    const fileNames = parsed.segments.map((s, i) => `seg_${i}${_segmentExtension(s.uri)}`);
    const fileOf = (i: number): string => fileNames[i] as string;
    const obtain = (i: number) => this._obtainPart(
      parsed.segments[i] as OfflineSegment, `${dir}/${fileOf(i)}`, i === 0, signal, storedSize(fileOf(i)), i === 0 && !parsed.map ? firstBytes : null,
    );
    // The parts ahead are fetched while this one is written, so the disk and the network work side by side.
    const ahead: Array<ReturnType<typeof obtain>> = [];
    const fetchAhead = (from: number): void => {
      while (ahead.length < PARTS_AHEAD && from + ahead.length < n) {
        const pending = obtain(from + ahead.length);
        // A stop between parts leaves the fetches ahead unread; their failures are not this run's.
        pending.catch(() => undefined);
        ahead.push(pending);
      }
    };
    let done = 0;
    const account = (size: number): void => {
      stored += size;
      done += 1;
      window.add(size);
      const speed = window.take(done === n);
      if (speed !== null) {
        service._updateTask(taskId, {
          progress: done / n, downloadedBytes: stored, totalBytes: expected, speedBytesPerSecond: speed, durationSeconds: duration,
        });
      }
    };
    fetchAhead(0);
    for (let i = 0; i < n; i++) {
      const current = await (ahead.shift() as ReturnType<typeof obtain>);
      if (isStopped(service, run)) return;
      fetchAhead(i + 1);
      const segment = parsed.segments[i] as OfflineSegment;
      const file = fileOf(i);
      entries.push({ file, duration: segment.duration, sequence: segment.sequence });
      if ('stored' in current) {
        account(current.stored);
        continue;
      }
      // Deciphering and writing overlap the next fetch; the first part passes its check here before any part is written.
      const checked = i === 0 ? await this._plainPart(segment, current.fetched, file, true, keys, signal) : null;
      await writes.start(async () => {
        const destination = `${dir}/${file}`;
        account(await (checked ? this._storePart(destination, checked) : this._storeFetchedPart(segment, current.fetched, destination, keys, signal)));
      });
    }
    await writes.finish();
    if (isStopped(service, run)) return;
    const manifest = {
      task_id: taskId,
      format_version: 2,
      media_sequence: parsed.mediaSequence,
      ...(mapFile === null ? {} : { map: { file: mapFile } }),
      segments: entries,
      total_bytes: stored,
      duration_seconds: duration,
      created_at: Math.floor(this.deps.clock.now()),
    };
    // Both are replaced atomically and flushed, side by side; the task reads as completed only after both.
    const written = await Promise.allSettled([
      this.deps.files.writeText(`${dir}/${MANIFEST}`, JSON.stringify(manifest)),
      this.deps.files.writeText(`${dir}/${LOCAL_PLAYLIST}`, _buildLocalPlaylist(parsed, entries, mapFile)),
    ]);
    for (const result of written) if (result.status === 'rejected') throw result.reason;
    await this.complete(service, taskId, stored, duration);
  }

  async downloadFile(service: OfflineDownloadTasks, run: OfflineDownloadRun): Promise<void> {
    const { taskId, signal } = run;
    const task = service.findTask(taskId);
    if (!task) return;
    service._updateTask(taskId, { status: OfflineDownloadStatus.downloading, errorMessage: '' });
    const dir = await service.taskDirectory(taskId);
    const file = `offline${_directFileExtension(run.sourceUrl, task.normalizedContentType())}`;
    const partPath = `${dir}/${file}.part`;
    await this.deps.files.delete(partPath);
    let expected = expectedSize(task);
    const response = await this.deps.http.request(this.request(run.sourceUrl, signal));
    if (response.status < 200 || response.status >= 300) throw statusFailure(response.status, run.sourceUrl);
    const declared = Number.parseInt(response.headers['content-length'] ?? '', 10);
    if (Number.isFinite(declared) && declared > 0) expected = declared;
    const window = new ProgressWindow(this.deps.clock, 0);
    let written = 0;
    let stopped = false;
    const counted = response.body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({
      transform: async (chunk, controller) => {
        if (isStopped(service, run)) {
          stopped = true;
          controller.error(new OfflineDownloadStateError('stopped', 'download stopped'));
          return;
        }
        controller.enqueue(chunk);
        written += chunk.length;
        window.add(chunk.length);
        const speed = window.take(false);
        if (speed !== null) {
          const progress = expected >= 1 ? Math.min(0.999, Math.max(0, written / expected)) : 0;
          service._updateTask(taskId, { progress, downloadedBytes: written, totalBytes: expected, speedBytesPerSecond: speed });
        }
        await yieldToLoop();
      },
    }));
    try {
      await this.deps.files.writeStream(partPath, counted);
    } catch (e) {
      if (stopped) return;
      throw e;
    }
    if (written === 0) fail('download stream is empty');
    if (Number.isFinite(declared) && declared > 0 && written < declared) fail('download body is shorter than its length');
    const finalPath = `${dir}/${file}`;
    await this.deps.files.delete(finalPath);
    await this.deps.files.rename(partPath, finalPath);
    const manifest = { task_id: taskId, type: 'direct', file, total_bytes: written, created_at: Math.floor(this.deps.clock.now()) };
    await this.deps.files.writeText(`${dir}/${MANIFEST}`, JSON.stringify(manifest));
    await this.complete(service, taskId, written, null);
  }

  private async complete(service: OfflineDownloadTasks, taskId: string, bytes: number, duration: number | null): Promise<void> {
    service._updateTask(taskId, {
      progress: 1, status: OfflineDownloadStatus.completed, downloadedBytes: bytes, totalBytes: bytes, speedBytesPerSecond: 0,
      totalSize: _formatBytes(bytes), ...(duration === null ? {} : { durationSeconds: duration }),
    });
    service._sourceRefreshedTaskIds.delete(taskId);
    await service.report(taskId, 'completed');
  }
}

/** A non-success answer as the HTTP client's status failure; only host and path are named, so no signature reaches a log. */
function statusFailure(status: number, url: string): PlatformError {
  let where: string;
  try {
    const u = new URL(url);
    where = `${u.host}${u.pathname}`;
  } catch {
    where = '';
  }
  return new PlatformError('status', `HTTP ${status} from ${where}`, { status });
}
