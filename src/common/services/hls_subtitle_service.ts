import { isPlatformError, type Clock, type HttpResponse, type HttpTransportPort } from '../../../platform/ports';
import { readBodyAtMost } from '../../../platform/kit/read_body';
import { PLAYBACK_TRACK_TEXTS } from './playback_track_texts';

/** One subtitle rendition of an HLS master. */
export interface HlsSubtitleTrack {
  /** The resolved rendition URI; keys the cue cache and the track options. */
  readonly id: string;
  readonly uri: string;
  readonly name: string;
  readonly language: string | null;
  readonly isDefault: boolean;
}

/** One segment of a subtitle media playlist; `duration` in seconds. */
export interface HlsSubtitleSegment {
  readonly uri: string;
  readonly duration: number;
}

/** One timed text; `start` and `end` in seconds from the start of the media, to the microsecond. */
export interface PlaybackSubtitleCue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

type HlsSubtitleErrorKind = 'http' | 'timeout' | 'network' | 'tooLarge' | 'closed';

/**
 * A subtitle fetch that failed. `uri` may carry signed access parameters: keep it out of
 * logs and reports (the message never holds it).
 */
class HlsSubtitleError extends Error {
  override readonly name = 'HlsSubtitleError';

  constructor(
    readonly kind: HlsSubtitleErrorKind,
    message: string,
    readonly uri: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  get isRetryable(): boolean {
    return this.kind === 'timeout' || this.kind === 'network' || (this.kind === 'http' && (this.status ?? 0) >= 500);
  }
}

interface HlsSubtitleServiceOptions {
  transport: HttpTransportPort;
  clock: Clock;
  masterUri: string;
  /** Set on every request. */
  headers?: Readonly<Record<string, string>>;
}

const SUBTITLE_RESPONSE_TIMEOUT_MS = 8_000;
/** Far above any real subtitle file or playlist; a bigger answer is refused, not held. */
const MAX_SUBTITLE_TEXT_BYTES = 4 * 1024 * 1024;

/** An offset-free segment's first cue may start this much before the segment and still count as absolute. */
const ABSOLUTE_CUE_TOLERANCE_SEC = 1;

/** Finds the WebVTT subtitle renditions of an HLS master and loads each as sorted cues. */
export class HlsSubtitleService {
  readonly #transport: HttpTransportPort;
  readonly #clock: Clock;
  readonly #masterUri: string;
  readonly #headers: Readonly<Record<string, string>>;
  readonly #life = new AbortController();
  readonly #cues = new Map<string, readonly PlaybackSubtitleCue[]>();
  readonly #loading = new Map<string, Promise<readonly PlaybackSubtitleCue[]>>();

  constructor(o: HlsSubtitleServiceOptions) {
    this.#transport = o.transport;
    this.#clock = o.clock;
    this.#masterUri = o.masterUri;
    this.#headers = { ...o.headers };
  }

  /** The master's subtitle renditions in master order, fetched afresh on each call. */
  async discoverTracks(): Promise<HlsSubtitleTrack[]> {
    if (!isPlaylistUri(this.#masterUri)) return [];
    const text = await this.#getText(this.#masterUri);
    return parseHlsSubtitleTracks(text, this.#masterUri);
  }

  /** The rendition's cues sorted by start; kept for the life of the service, failures not kept. */
  loadCues(track: HlsSubtitleTrack): Promise<readonly PlaybackSubtitleCue[]> {
    const cached = this.#cues.get(track.id);
    if (cached !== undefined) return Promise.resolve(cached);
    let running = this.#loading.get(track.id);
    if (running === undefined) {
      running = this.#loadRendition(track).finally(() => this.#loading.delete(track.id));
      this.#loading.set(track.id, running);
    }
    return running;
  }

  /** Drops the cues and cuts every request still running; later calls fail. */
  dispose(): void {
    this.#cues.clear();
    this.#loading.clear();
    this.#life.abort();
  }

  async #loadRendition(track: HlsSubtitleTrack): Promise<readonly PlaybackSubtitleCue[]> {
    const text = await this.#getText(track.uri);
    const cues = text.includes('#EXTM3U') ? await this.#loadSubtitlePlaylist(text, track.uri) : parseWebVtt(text);
    this.#throwIfClosed(track.uri);
    const sorted = [...cues].sort((a, b) => a.start - b.start);
    this.#cues.set(track.id, sorted);
    return sorted;
  }

  async #loadSubtitlePlaylist(text: string, playlistUri: string): Promise<PlaybackSubtitleCue[]> {
    const out: PlaybackSubtitleCue[] = [];
    let offset = 0;
    // One after the other: a rendition's segments are small and the order keeps the offsets simple.
    for (const segment of parseHlsSubtitleSegments(text, playlistUri)) {
      const cues = parseWebVtt(await this.#getText(segment.uri));
      out.push(...(isSegmentRelative(cues, offset) ? shiftCues(cues, offset) : cues));
      offset = toMicros(offset + segment.duration);
    }
    return out;
  }

  async #getText(uri: string): Promise<string> {
    this.#throwIfClosed(uri);
    const timeout = new AbortController();
    const signal = AbortSignal.any([this.#life.signal, timeout.signal]);
    const cancelTimer = this.#clock.setTimeout(() => timeout.abort(), SUBTITLE_RESPONSE_TIMEOUT_MS);
    const failure = (e: unknown): HlsSubtitleError => {
      if (e instanceof HlsSubtitleError) return e;
      if (this.#life.signal.aborted) return closedError(uri, e);
      if (timeout.signal.aborted || isPlatformError(e, 'timeout')) {
        return new HlsSubtitleError('timeout', `Subtitle request timed out after ${SUBTITLE_RESPONSE_TIMEOUT_MS} ms`, uri, null, { cause: e });
      }
      return new HlsSubtitleError('network', `Subtitle request failed: ${e instanceof Error ? e.message : String(e)}`, uri, null, { cause: e });
    };
    let response: HttpResponse;
    try {
      response = await this.#transport.request({ method: 'GET', url: uri, headers: { ...this.#headers }, signal });
    } catch (e) {
      throw failure(e);
    } finally {
      // The limit is on the answer's arrival; the body is read without one.
      cancelTimer();
    }
    if (response.status < 200 || response.status > 299) {
      await response.body.cancel().catch(() => undefined);
      throw new HlsSubtitleError('http', `Subtitle request failed with HTTP ${response.status}`, uri, response.status);
    }
    try {
      return new TextDecoder('utf-8').decode(await readCapped(response.body, MAX_SUBTITLE_TEXT_BYTES, uri));
    } catch (e) {
      throw failure(e);
    }
  }

  #throwIfClosed(uri: string): void {
    if (this.#life.signal.aborted) throw closedError(uri);
  }
}

function closedError(uri: string, cause?: unknown): HlsSubtitleError {
  return new HlsSubtitleError('closed', 'Subtitle service was disposed', uri, null, cause === undefined ? undefined : { cause });
}

async function readCapped(body: ReadableStream<Uint8Array>, capBytes: number, uri: string): Promise<Uint8Array> {
  const bytes = await readBodyAtMost(body, capBytes);
  if (bytes === null) throw new HlsSubtitleError('tooLarge', `Subtitle answer is over ${capBytes} bytes`, uri);
  return bytes;
}

function isPlaylistUri(uri: string): boolean {
  try {
    return new URL(uri).pathname.toLowerCase().includes('.m3u8');
  } catch {
    return false;
  }
}

/**
 * A playlist entry against the playlist's URI. A query-less entry on the playlist's own origin
 * takes the playlist's query, so signed access parameters reach every request; another origin
 * never gets them.
 */
function resolvePlaylistUri(ref: string, playlistUri: string): string | null {
  let resolved: URL;
  let base: URL;
  try {
    base = new URL(playlistUri);
    resolved = new URL(ref.trim(), base);
  } catch {
    return null;
  }
  if (resolved.search === '' && base.search !== '' && resolved.origin === base.origin) resolved.search = base.search;
  return resolved.toString();
}

function playlistLines(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.trim());
}

/** The subtitle renditions (#EXT-X-MEDIA with TYPE SUBTITLES and a URI) of a master, in master order. */
export function parseHlsSubtitleTracks(masterText: string, masterUri: string): HlsSubtitleTrack[] {
  const tracks: HlsSubtitleTrack[] = [];
  for (const line of playlistLines(masterText)) {
    if (!line.startsWith('#EXT-X-MEDIA:')) continue;
    const attributes = parseHlsAttributeList(line.slice('#EXT-X-MEDIA:'.length));
    const ref = attributes.get('URI')?.trim() ?? '';
    if (attributes.get('TYPE')?.toUpperCase() !== 'SUBTITLES' || ref === '') continue;
    const uri = resolvePlaylistUri(ref, masterUri);
    if (uri === null) continue;
    const name = attributes.get('NAME')?.trim() ?? '';
    const language = attributes.get('LANGUAGE')?.trim() ?? null;
    tracks.push({
      id: uri,
      uri,
      name: name !== '' ? name : language !== null && language !== '' ? language : PLAYBACK_TRACK_TEXTS.zh('subtitleTrackNumbered', { id: tracks.length + 1 }),
      language,
      isDefault: attributes.get('DEFAULT')?.toUpperCase() === 'YES',
    });
  }
  return tracks;
}

const ATTRIBUTE = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;

/** NAME=value pairs of an HLS tag; quoted values may hold commas; a later name wins. */
export function parseHlsAttributeList(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    let value = match[2].trim();
    if (value.length > 1 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    out.set(match[1], value);
  }
  return out;
}

/** The segments of a subtitle media playlist, each with the duration of the #EXTINF before it. */
export function parseHlsSubtitleSegments(playlistText: string, playlistUri: string): HlsSubtitleSegment[] {
  const segments: HlsSubtitleSegment[] = [];
  let pending: number | null = null;
  for (const line of playlistLines(playlistText)) {
    if (line.startsWith('#EXTINF:')) {
      const value = Number(line.slice('#EXTINF:'.length).split(',')[0].trim());
      pending = Number.isFinite(value) && value > 0 ? toMicros(value) : 0;
      continue;
    }
    if (line === '' || line.startsWith('#')) continue;
    const uri = resolvePlaylistUri(line, playlistUri);
    if (uri !== null) segments.push({ uri, duration: pending ?? 0 });
    pending = null;
  }
  return segments;
}

/** The cues of a WebVTT text in file order; blocks that do not read are skipped. */
export function parseWebVtt(text: string): PlaybackSubtitleCue[] {
  const lines = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
  const cues: PlaybackSubtitleCue[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i].trim();
    if (line === '' || line.startsWith('WEBVTT') || line.startsWith('NOTE')) {
      i++;
      continue;
    }
    // A first line without an arrow is the cue's identifier.
    let timing = line;
    if (!line.includes('-->') && i + 1 < lines.length) {
      i++;
      timing = lines[i].trim();
    }
    i++;
    const parts = timing.split('-->');
    if (parts.length !== 2) continue;
    const start = parseWebVttTimestamp(parts[0]);
    const end = parseWebVttTimestamp(parts[1].trim().split(/\s+/)[0]);
    const textLines: string[] = [];
    while (i < lines.length && lines[i].trim() !== '') textLines.push(lines[i++].trim());
    if (start !== null && end !== null && start < end && textLines.length > 0) cues.push({ text: textLines.join('\n'), start, end });
  }
  return cues;
}

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** "hh:mm:ss.ttt" or "mm:ss.ttt" (a comma for the dot too) in seconds, or null. */
export function parseWebVttTimestamp(text: string): number | null {
  const parts = text.trim().replace(/,/g, '.').split(':');
  if (parts.length !== 2 && parts.length !== 3) return null;
  const seconds = parts[parts.length - 1];
  const wholes = parts.slice(0, -1);
  if (!DECIMAL.test(seconds) || !wholes.every((p) => WHOLE.test(p))) return null;
  const [hours, minutes] = wholes.length === 2 ? wholes.map(Number) : [0, Number(wholes[0])];
  return toMicros(hours * 3600 + minutes * 60 + Number(seconds));
}

/** The text of a cue showing at `position` (seconds) in cues sorted by start, else "". */
export function activeSubtitleText(cues: readonly PlaybackSubtitleCue[], position: number): string {
  let low = 0;
  let high = cues.length - 1;
  while (low <= high) {
    const middle = low + Math.floor((high - low) / 2);
    const cue = cues[middle];
    if (position < cue.start) high = middle - 1;
    else if (position < cue.end) return cue.text;
    else low = middle + 1;
  }
  return '';
}

/** Segment cues restarting near zero are relative to their segment; cues past that carry media time already. */
function isSegmentRelative(cues: readonly PlaybackSubtitleCue[], offset: number): boolean {
  return cues.length > 0 && offset > 0 && cues[0].start < offset - ABSOLUTE_CUE_TOLERANCE_SEC;
}

function shiftCues(cues: readonly PlaybackSubtitleCue[], offset: number): PlaybackSubtitleCue[] {
  return cues.map((c) => ({ text: c.text, start: toMicros(c.start + offset), end: toMicros(c.end + offset) }));
}

function toMicros(sec: number): number {
  return Math.round(sec * 1_000_000) / 1_000_000;
}
