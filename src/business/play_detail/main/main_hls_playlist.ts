import { joinChunks, readBodyAtMost } from '../../../../platform/kit/read_body';
import { PlatformError, type Clock, type FilesPort, type HttpResponse, type HttpTransportPort, type LogPort } from '../../../../platform/ports';

const TEMPORARY_PLAYLIST_PREFIX = 'ravo_vod_';
export const PLAYLIST_MAX_BYTES = 4 * 1024 * 1024;
const ERROR_PREVIEW_READ_BYTES = 2047;
const ERROR_PREVIEW_KEPT_CHARS = 500;
const CONNECT_TIMEOUT_MS = 3000;
const RECEIVE_TIMEOUT_MS = 4000;
const PLAYLIST_ACCEPT = 'application/vnd.apple.mpegurl, application/x-mpegURL, */*';
export const LOCAL_PLAYLIST_PREFLIGHT_FAILED = 'ZEZI_LOCAL_PLAYLIST_PREFLIGHT_FAILED';

const KEY_URI = /URI="([^"]+)"/g;
const SECRET_QUERY = /(auth_key|token|sign|signature|key)=([^&\s]+)/gi;

function resolveAgainst(reference: string, base: string): string {
  try {
    return new URL(reference, base).toString();
  } catch {
    return reference;
  }
}

/**
 * The playlist with every segment, sub-playlist and key address made absolute against the
 * playlist's own address, so a local copy plays from anywhere. Lines are trimmed; the text
 * ends with a line feed.
 */
export function normalizeHlsPlaylist(text: string, playlistUrl: string): string {
  let out = '';
  const lines = text.split(/\r\n|\r|\n/);
  // A final line terminator ends the last line; it does not start an empty one.
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  for (const raw of lines) {
    const line = raw.trim();
    let rewritten = line;
    if (line.startsWith('#EXT-X-KEY')) {
      rewritten = line.replace(KEY_URI, (whole, value: string) => {
        const uri = value.trim();
        return uri === '' ? whole : `URI="${resolveAgainst(uri, playlistUrl)}"`;
      });
    } else if (line !== '' && !line.startsWith('#')) {
      rewritten = resolveAgainst(line, playlistUrl);
    }
    out += `${rewritten}\n`;
  }
  return out;
}

/** A whole video-on-demand playlist: it begins as one and says where it ends. */
export function isCompleteMediaPlaylist(text: string): boolean {
  return text.trimStart().startsWith('#EXTM3U') && text.includes('#EXT-X-ENDLIST');
}

/** An error body fit for a trace: one line, credentials in query strings masked, 500 characters. */
export function cleanErrorPreview(body: string): string {
  const oneLine = body.replace(/\s+/g, ' ').trim();
  if (oneLine === '') return '<empty>';
  return oneLine.replace(SECRET_QUERY, '$1=***').slice(0, ERROR_PREVIEW_KEPT_CHARS);
}

/** "ravo_vod_<id>_<generation>_<ms>.m3u8", the id kept to letters, digits, "-" and "_". */
export function temporaryPlaylistName(contentId: string, generation: number, nowMs: number): string {
  return `${TEMPORARY_PLAYLIST_PREFIX}${contentId.replace(/[^A-Za-z0-9_-]/g, '')}_${generation}_${nowMs}.m3u8`;
}

interface MainHlsPlaylistDeps {
  http: HttpTransportPort;
  files: FilesPort;
  clock: Clock;
  /** An absolute address with a host whose path (or "file" query) is an HLS playlist. */
  isHlsPlaybackUrl: (url: string) => boolean;
  /** A direct address of the video CDN: an unusable playlist fails the start instead of playing remotely. */
  isDirectCdnHlsUrl: (url: string) => boolean;
  /** Write the local copy even when the rewrite changed nothing. */
  shouldLocalizeAlways: (url: string) => boolean;
  trace: (step: string, detail: Record<string, unknown>) => void;
  log: LogPort;
}

interface PreparePlaylistRequest {
  playUrl: string;
  contentId: string;
  generation: number;
  /** The start is still the one that asked. */
  isCurrent: () => boolean;
}

/**
 * Fetches the main's remote media playlist once, rejects an incomplete one before the engine
 * tries it, and writes the rewritten copy as a temporary local playlist that the engine opens
 * instead. Owns the temporary files it wrote until they are deleted.
 */
export class MainHlsPlaylist {
  /** Paths of the local playlists written and not yet deleted. */
  readonly temporaryFiles = new Set<string>();

  constructor(private readonly deps: MainHlsPlaylistDeps) {}

  /** The path of a local copy, or the play address unchanged. */
  async prepare(request: PreparePlaylistRequest): Promise<string> {
    const playUrl = request.playUrl.trim();
    if (!this.deps.isHlsPlaybackUrl(playUrl)) return playUrl;
    const direct = this.deps.isDirectCdnHlsUrl(playUrl);
    const attempts = direct ? 2 : 1;
    const host = hostOf(playUrl);
    try {
      let text = '';
      for (let attempt = 1; attempt <= attempts; attempt += 1) {
        text = await this.fetchText(playUrl);
        if (isCompleteMediaPlaylist(text)) break;
        if (!request.isCurrent()) return playUrl;
        if (attempt < attempts) await this.sleep(attempt * 250);
      }
      if (!request.isCurrent()) return playUrl;
      if (!isCompleteMediaPlaylist(text)) return this.unusable(text, playUrl, direct, request.contentId, host);
      const rewritten = normalizeHlsPlaylist(text, playUrl);
      const forced = direct || this.deps.shouldLocalizeAlways(playUrl);
      if (rewritten === text && !forced) return playUrl;
      const dir = await this.deps.files.directory('temporary');
      const path = `${dir.replace(/\/+$/, '')}/${temporaryPlaylistName(request.contentId, request.generation, this.deps.clock.now())}`;
      await this.deps.files.writeText(path, rewritten);
      this.temporaryFiles.add(path);
      this.deps.log(`🎬 正片HLS本地化: ${host} -> ${path} forced=${String(forced)}`);
      return path;
    } catch (error) {
      this.deps.log(`⚠️ 正片HLS规范化失败: ${String(error)}`);
      if (direct) throw error;
      return playUrl;
    }
  }

  async deleteTemporaryFile(path: string): Promise<void> {
    if (path === '' || !this.temporaryFiles.delete(path)) return;
    await this.deps.files.delete(path).catch(() => undefined);
  }

  async clearTemporaryFiles(): Promise<void> {
    const paths = [...this.temporaryFiles];
    this.temporaryFiles.clear();
    await Promise.all(paths.map((p) => this.deps.files.delete(p).catch(() => undefined)));
  }

  /** The playlist text, or "" for any failure, a bad status or a body past the cap. */
  async fetchText(url: string): Promise<string> {
    let response: HttpResponse;
    try {
      response = await this.deps.http.request({
        method: 'GET',
        url,
        headers: { accept: PLAYLIST_ACCEPT },
        timeouts: { connectMs: CONNECT_TIMEOUT_MS, sendMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS },
      });
    } catch {
      return '';
    }
    try {
      if (response.status < 200 || response.status > 399) {
        const preview = await this.errorPreview(response);
        this.deps.trace('hls_upstream_http_failure', {
          stage: 'main_playlist_preflight',
          url,
          status: response.status,
          content_type: response.headers['content-type'] ?? '',
          content_length: Number.parseInt(response.headers['content-length'] ?? '-1', 10),
          response_body: preview,
        });
        return '';
      }
      const declared = Number.parseInt(response.headers['content-length'] ?? '', 10);
      if (Number.isFinite(declared) && declared > PLAYLIST_MAX_BYTES) {
        void response.body.cancel().catch(() => undefined);
        return '';
      }
      const body = await readBodyAtMost(response.body, PLAYLIST_MAX_BYTES);
      return body === null ? '' : new TextDecoder('utf-8').decode(body);
    } catch {
      return '';
    }
  }

  private async errorPreview(response: HttpResponse): Promise<string> {
    try {
      const bytes = await readPrefix(response.body, ERROR_PREVIEW_READ_BYTES);
      return cleanErrorPreview(new TextDecoder('utf-8').decode(bytes));
    } catch {
      return '<read_failed>';
    }
  }

  private unusable(text: string, playUrl: string, direct: boolean, contentId: string, host: string): string {
    const startsAsPlaylist = text.trimStart().startsWith('#EXTM3U');
    if (direct) {
      const message = startsAsPlaylist ? 'ZeziCloud HLS playlist is incomplete' : 'ZeziCloud HLS playlist is empty or invalid';
      throw new PlatformError('badResponse', message, { code: LOCAL_PLAYLIST_PREFLIGHT_FAILED, details: { host, content_id: contentId } });
    }
    if (startsAsPlaylist) this.deps.log(`⚠️ 正片HLS未完整读取，保留远程地址: ${host}`);
    return playUrl;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Reads until more than `limitBytes` arrived (the chunk that passed is kept), then stops. */
async function readPrefix(body: ReadableStream<Uint8Array>, limitBytes: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    while (total <= limitBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      total += value.byteLength;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return joinChunks(chunks, total);
}
