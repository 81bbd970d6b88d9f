/*
 * Works out how long a title runs, in milliseconds, from three kinds of source: record fields, an
 * MP4's header bytes and an HLS playlist's segment list. The static methods read records
 * synchronously and pass raw values through a text and number parser that takes the unit from the
 * key's name. The instance methods fetch over the injected transport and hand bytes or text to the
 * pure parsers at the end. Results from records, files and playlists pass the same one-minute to
 * twelve-hour check before they are returned, and a zero moves the search on to its next source.
 */
import type { Clock, HttpTransportPort } from '../../../platform/ports';
import type { JsonMap } from '../../generated/json/base/json_map';
import { withTimeout } from './with_timeout';

/** Durations are milliseconds; 0 means unknown. */
type DurationMs = number;

/** A record that keeps the JSON object it was read from. */
interface RecordWithJson {
  readonly rawJson: Readonly<JsonMap>;
}

interface VideoDurationResolverDeps {
  http: HttpTransportPort;
  clock: Clock;
  /** Bound on connecting, on the answer and on every gap between body chunks. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 6_000;
const MP4_HEAD_BYTES = 2 * 1024 * 1024;
const MP4_TAIL_BYTES = 4 * 1024 * 1024;
const PLAYLIST_MAX_BYTES = 4 * 1024 * 1024;
const MAX_PLAYLIST_DEPTH = 3;
const MIN_PLAUSIBLE_SEC = 60;
const MAX_PLAUSIBLE_SEC = 43_200;

/**
 * The order is the precedence, since the first plausible hit wins. Units come from the names
 * through `unitHint`; a name without one, such as "video_duration", is read as seconds.
 */
const EXPLICIT_KEYS = [
  'duration_seconds', 'durationSecond', 'duration_second', 'duration_sec', 'duration_milliseconds', 'durationMilliseconds',
  'duration_ms', 'video_duration', 'videoDuration', 'video_duration_seconds', 'videoDurationSeconds', 'runtime', 'run_time',
  'vod_duration', 'play_time', 'time_len', 'time_length', 'shipin_time', 'video_time',
] as const;
// A bare number under this key has no known unit, so only formatted texts count.
const AMBIGUOUS_KEY = 'duration';

/** One minute to twelve hours: anything else is a trailer, a live window or a broken figure. */
function isPlausibleDuration(durationMs: DurationMs): boolean {
  // Truncating to whole seconds sets the edges: 59999 ms counts as 59 s and is refused, while
  // 43200999 ms counts as 43200 s and passes.
  const sec = Math.trunc(durationMs / 1000);
  return sec >= MIN_PLAUSIBLE_SEC && sec <= MAX_PLAUSIBLE_SEC;
}

const plausibleOrZero = (durationMs: DurationMs): DurationMs => (isPlausibleDuration(durationMs) ? durationMs : 0);

/**
 * A title's true duration when the player's own figure can't be trusted: from the records' metadata,
 * an MP4's movie header fetched by byte ranges, or the segment sum of an HLS playlist.
 * Nothing here throws; every failure is the zero duration.
 */
export class VideoDurationResolver {
  private readonly http: HttpTransportPort;
  private readonly clock: Clock;
  private readonly timeoutMs: number;

  constructor(deps: VideoDurationResolverDeps) {
    this.http = deps.http;
    this.clock = deps.clock;
    this.timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Searches in order of precedence. The detail comes back last in the loop so that its formatted
   * "duration" text is the final resort: with "45:30" there and a `video_duration` of 2700 in the
   * episode, the episode's 2700000 ms is returned.
   */
  static fromDetail(detail: RecordWithJson | null, playInfo: RecordWithJson | null, episode?: RecordWithJson | null): DurationMs {
    // The detail's own explicit keys are the most trusted figure.
    if (detail) {
      const explicit = firstPlausible(detail.rawJson, EXPLICIT_KEYS);
      if (explicit > 0) return explicit;
    }
    for (const record of [episode, playInfo, detail]) {
      if (!record) continue;
      const found = VideoDurationResolver.fromJsonMap(record.rawJson);
      if (found > 0) return found;
    }
    return 0;
  }

  static fromJsonMap(map: Readonly<JsonMap>): DurationMs {
    const explicit = firstPlausible(map, EXPLICIT_KEYS);
    if (explicit > 0) return explicit;
    // Reached only when no explicit key gave a plausible figure, so a formatted "duration" never
    // overrides one.
    if (!(AMBIGUOUS_KEY in map)) return 0;
    return plausibleOrZero(VideoDurationResolver.parseAmbiguousValue(map[AMBIGUOUS_KEY], AMBIGUOUS_KEY));
  }

  static parseAmbiguousValue(value: unknown, key: string): DurationMs {
    if (value === null || value === undefined) return 0;
    const text = String(value).trim();
    // A bare 5400 becomes the text "5400" and is refused here, while "45:30" goes on and gives
    // 2730000 ms.
    if (text === '' || text === '0' || !looksLikeFormattedDuration(text)) return 0;
    return VideoDurationResolver.parseValue(text, key);
  }

  /**
   * Reads a number, clock text, text with unit words or numeric text, tried in that order. No
   * plausibility check is made here; `firstPlausible` and `fromJsonMap` apply it to the result.
   */
  static parseValue(value: unknown, key: string): DurationMs {
    if (value === null || value === undefined) return 0;
    const hint = unitHint(key);
    if (typeof value === 'number') return durationFromNumber(value, hint);
    const text = String(value).trim();
    if (text === '' || text === '0') return 0;
    const clock = CLOCK_TEXT.exec(text);
    if (clock) {
      // A missing group stays undefined instead of becoming 0, because the next line tells "45:30"
      // (minutes and seconds) from "1:30:05" (hours first, 5405000 ms) by whether the third group
      // exists.
      const [first, second, third] = [clock[1], clock[2], clock[3]].map((g) => (g === undefined ? undefined : Number.parseInt(g, 10) || 0));
      const [h, m, s] = third === undefined ? [0, first ?? 0, second ?? 0] : [first ?? 0, second ?? 0, third];
      return (h * 3600 + m * 60 + s) * 1000;
    }
    // The three units are looked for independently, so absent ones count as zero: "1小时30分" gives
    // 3600 + 1800 seconds, or 5400000 ms.
    const [hours, minutes, seconds] = [HOURS_TEXT, MINUTES_TEXT, SECONDS_TEXT].map((re) => re.exec(text));
    if (!hours && !minutes && !seconds) return durationFromNumber(strictNumber(text), hint);
    const part = (m: RegExpExecArray | null): number => (m ? Number.parseFloat(m[1] ?? '0') || 0 : 0);
    return Math.round((part(hours) * 3600 + part(minutes) * 60 + part(seconds)) * 1000);
  }

  async fromMp4Url(url: string): Promise<DurationMs> {
    const address = httpAddress(url);
    if (address === null) return 0;
    const head = await this.fetchRange(address, 0, MP4_HEAD_BYTES - 1);
    const fromHead = plausibleOrZero(mp4MovieDurationMs(head.bytes));
    // Also ends the search when the size is unknown or the request failed: both lengths are then 0
    // for a failure, and without a total there is no tail to locate.
    if (fromHead > 0) return fromHead;
    // Files written without "faststart" keep the movie header at the end.
    if (head.bytes.length >= head.totalBytes) return 0;
    // For a 100 MiB file the tail starts at byte 100663296. A file shorter than 4 MiB is clamped
    // to byte 0, and the tail then overlaps the head.
    const tailStart = Math.max(0, head.totalBytes - MP4_TAIL_BYTES);
    const tail = await this.fetchRange(address, tailStart, head.totalBytes - 1);
    return plausibleOrZero(mp4MovieDurationMs(tail.bytes));
  }

  async fromHlsUrl(url: string): Promise<DurationMs> {
    const address = httpAddress(url);
    if (address === null) return 0;
    return this.fromHlsAddress(address, 0, new Set());
  }

  private async fromHlsAddress(address: URL, depth: number, visited: Set<string>): Promise<DurationMs> {
    const key = address.toString();
    // Depth starts at 0, so a chain covers at most four playlists. The visited set stops playlists
    // that point back to each other.
    if (depth > MAX_PLAYLIST_DEPTH || visited.has(key)) return 0;
    visited.add(key);
    const text = (await this.fetchText(key)).trimStart();
    if (!text.startsWith('#EXTM3U')) return 0;
    // A master playlist has no segment entries and sums to 0, which leads on to its variant. A
    // media playlist with an implausible sum finds no variant below and ends at 0.
    const sum = plausibleOrZero(m3u8SegmentSumMs(text));
    if (sum > 0) return sum;
    const variant = firstVariantAddress(text, address);
    return variant === null ? 0 : this.fromHlsAddress(variant, depth + 1, visited);
  }

  /**
   * Both byte positions are inclusive, as in the HTTP range header: 0 to 2097151 asks for 2097152
   * bytes, hence the "+ 1" in the read limits.
   */
  private async fetchRange(url: URL, firstByte: number, lastByte: number): Promise<RangeAnswer> {
    const abort = new AbortController();
    try {
      const response = await withTimeout(
        this.http.request({
          method: 'GET',
          url: url.toString(),
          headers: { range: `bytes=${firstByte}-${lastByte}`, accept: 'video/mp4, */*' },
          timeouts: this.transportTimeouts(),
          signal: abort.signal,
        }),
        this.timeoutMs,
        this.clock,
      );
      if (response.status !== 200 && response.status !== 206) return NO_RANGE;
      // A server that ignores the range sends the whole file: keep only what was asked for.
      const bytes = await this.readBody(response.body, (received) => received >= lastByte - firstByte + 1, lastByte - firstByte + 1);
      // "bytes 0-2097151/104857600" gives 104857600. A total of "*" does not match and falls back
      // to the content length, which in a partial answer covers just the part sent.
      const fromRange = /\/([0-9]+)$/.exec((response.headers['content-range'] ?? '').trim());
      const rangeTotal = fromRange ? Number.parseInt(fromRange[1] ?? '0', 10) : 0;
      const totalBytes = rangeTotal >= 1 ? rangeTotal : Number.parseInt(response.headers['content-length'] ?? '', 10) || 0;
      return { bytes, totalBytes };
    } catch {
      return NO_RANGE;
    } finally {
      // Runs after success too, so a transfer cut short on purpose does not keep running once
      // enough bytes are in hand.
      abort.abort();
    }
  }

  private async fetchText(url: string): Promise<string> {
    const abort = new AbortController();
    try {
      const response = await withTimeout(
        this.http.request({
          method: 'GET',
          url,
          headers: { accept: 'application/vnd.apple.mpegurl, application/x-mpegURL, */*' },
          timeouts: this.transportTimeouts(),
          signal: abort.signal,
        }),
        this.timeoutMs,
        this.clock,
      );
      if (response.status < 200 || response.status > 399) return '';
      // The limit is checked between chunks and no chunk is trimmed, so the text may pass 4 MiB by
      // part of the last chunk.
      const bytes = await this.readBody(response.body, (received) => received > PLAYLIST_MAX_BYTES, Number.POSITIVE_INFINITY);
      return new TextDecoder('utf-8').decode(bytes);
    } catch {
      return '';
    } finally {
      abort.abort();
    }
  }

  /** Reads until `isEnough` (keeping at most `keepBytes`), bounding every wait for a chunk. */
  private async readBody(body: ReadableStream<Uint8Array>, isEnough: (receivedBytes: number) => boolean, keepBytes: number): Promise<Uint8Array> {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      while (!isEnough(received)) {
        const { done, value } = await withTimeout(reader.read(), this.timeoutMs, this.clock);
        if (done) break;
        // Only kept bytes are counted. With 2097152 wanted and 2090000 received, a chunk of 16384
        // adds 7152 and ends the loop.
        const kept = value.subarray(0, Math.max(0, keepBytes - received));
        chunks.push(kept);
        received += kept.length;
      }
    } finally {
      // Not awaited, and its rejection is swallowed, so a body that cancels slowly or badly
      // neither delays nor replaces the result.
      reader.cancel().catch(() => undefined);
    }
    const out = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }

  private transportTimeouts(): { connectMs: number; sendMs: number; receiveMs: number } {
    return { connectMs: this.timeoutMs, sendMs: this.timeoutMs, receiveMs: this.timeoutMs };
  }
}

interface RangeAnswer {
  bytes: Uint8Array;
  /** The resource's full size from the content range, else its content length, else 0. */
  totalBytes: number;
}

/**
 * One shared object for failed fetches, so callers must not change it. Its zero total is what
 * makes `fromMp4Url` stop after a failed head.
 */
const NO_RANGE: RangeAnswer = { bytes: new Uint8Array(0), totalBytes: 0 };

function firstPlausible(map: Readonly<JsonMap>, keys: readonly string[]): DurationMs {
  for (const key of keys) {
    if (!(key in map)) continue;
    // An implausible value does not end the search: a `duration_ms` of 30000 is passed over, and a
    // `runtime` of "95:00" after it gives 5700000 ms.
    const found = plausibleOrZero(VideoDurationResolver.parseValue(map[key], key));
    if (found > 0) return found;
  }
  return 0;
}

// Minutes may run past two digits ("120:00" is two hours), so the first group is not capped.
const CLOCK_TEXT = /(?<!\d)(\d+):(\d{1,2})(?::(\d{1,2}))?(?!\d)/;
const HOURS_TEXT = /(\d+(?:\.\d+)?)\s*(?:小时|小時|h|H)/;
const MINUTES_TEXT = /(\d+(?:\.\d+)?)\s*(?:分钟|分鐘|分|m|min)/;
const SECONDS_TEXT = /(\d+(?:\.\d+)?)\s*(?:秒|s|sec)/;

function looksLikeFormattedDuration(text: string): boolean {
  // Latin units must stand as words of their own, so "2 h" passes and "2h" does not; the Chinese
  // ones match anywhere in the text.
  return /^\d+:\d{1,2}(?::\d{1,2})?$/.test(text) || /(小时|小時|分钟|分鐘|秒|\bh\b|\bmin\b|\bsec\b)/i.test(text);
}

type UnitHint = 'ms' | 'sec' | 'min' | null;

function unitHint(key: string): UnitHint {
  const letters = key.replace(/[^A-Za-z]/g, '').toLowerCase();
  // Must come before the seconds test, because "milliseconds" also contains "second" and would be
  // read a thousand times too long.
  if (letters.endsWith('ms') || letters.includes('millisecond')) return 'ms';
  if (letters === 'all' || letters === 'alltime' || letters.includes('second') || letters.endsWith('sec')) return 'sec';
  if (letters.includes('minute') || letters.endsWith('mins') || letters.endsWith('min')) return 'min';
  return null;
}

function durationFromNumber(n: number, hint: UnitHint): DurationMs {
  if (!Number.isFinite(n) || n <= 0) return 0;
  if (hint === 'ms') return Math.round(n);
  // Small figures under a minutes key are minutes; larger ones are seconds written under the wrong name.
  if (hint === 'min' && n <= 600) return Math.round(n * 60_000);
  return Math.round(n * 1000);
}

function strictNumber(text: string): number {
  // The whole text must be a number. Anything else becomes NaN, which `durationFromNumber` turns
  // into 0, where a lenient parse would read "12abc" as 12.
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : Number.NaN;
}

function httpAddress(url: string): URL | null {
  try {
    const address = new URL(url.trim());
    if ((address.protocol !== 'http:' && address.protocol !== 'https:') || address.hostname === '') return null;
    return address;
  } catch {
    return null;
  }
}

const MVHD = [0x6d, 0x76, 0x68, 0x64];

/** The movie header's duration in an ISO media buffer; 0 when none is found. */
export function mp4MovieDurationMs(bytes: Uint8Array): DurationMs {
  if (bytes.length < 32) return 0;
  // The offset matters when `bytes` is a view into a larger buffer; without it the reads would
  // start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // `i` is the position of the box type, which follows a four-byte size, so the scan starts at 4.
  // It searches byte by byte without walking the boxes, which lets it work on a tail that begins
  // in the middle of one.
  for (let i = 4; i + 28 <= bytes.length; i++) {
    if (bytes[i] !== MVHD[0] || bytes[i + 1] !== MVHD[1] || bytes[i + 2] !== MVHD[2] || bytes[i + 3] !== MVHD[3]) continue;
    const version = bytes[i + 4];
    // Version 0 stores its two dates in 32 bits, putting the timescale at +16 and the duration at
    // +20. Version 1 has 64-bit dates and duration, which moves them to +24 and +28.
    if (version === 0 && i + 24 <= bytes.length) return durationFromMp4Units(view.getUint32(i + 20), view.getUint32(i + 16));
    if (version === 1 && i + 36 <= bytes.length) return durationFromMp4Units(Number(view.getBigUint64(i + 28)), view.getUint32(i + 24));
  }
  return 0;
}

function durationFromMp4Units(duration: number, timescale: number): DurationMs {
  if (duration < 1 || timescale < 1) return 0;
  // The timescale is units per second: 486000000 units at 90000 give 5400000 ms.
  return Math.round((duration * 1000) / timescale);
}

/** The sum of a media playlist's segment durations; 0 when it lists none. */
export function m3u8SegmentSumMs(text: string): DurationMs {
  let sumSec = 0;
  // Seconds are summed first and rounded once at the end, so rounding errors do not build up over
  // many segments: 900 entries of 6 give 5400000 ms.
  for (const match of text.matchAll(/#EXTINF:([0-9]+(?:\.[0-9]+)?)/g)) sumSec += Number.parseFloat(match[1] ?? '0') || 0;
  return sumSec <= 0 ? 0 : Math.round(sumSec * 1000);
}

function firstVariantAddress(text: string, base: URL): URL | null {
  let isAfterStreamInf = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-STREAM-INF')) isAfterStreamInf = true;
    else if (isAfterStreamInf && line !== '' && !line.startsWith('#')) {
      try {
        return new URL(line, base);
      } catch {
        return null;
      }
    }
  }
  return null;
}
