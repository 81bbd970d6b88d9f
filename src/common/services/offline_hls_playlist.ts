/** The HLS playlist handling of offline downloads: parsing, variant choice and the local playlist. */
import { sequenceIv } from '../../vexcast';

export interface OfflineByteRange {
  /** Inclusive. */
  start: number;
  /** Inclusive. */
  end: number;
}

export interface OfflineSegmentKey {
  /** Absolute address of the key, or a data address. */
  uri: string;
  /** The IV attribute's text, possibly empty. */
  iv: string;
}

export interface OfflineSegment {
  uri: string;
  duration: number;
  sequence: number;
  key: OfflineSegmentKey | null;
  byteRange: OfflineByteRange | null;
}

interface OfflineMap {
  uri: string;
  byteRange: OfflineByteRange | null;
  key: OfflineSegmentKey | null;
}

export interface ParsedOfflinePlaylist {
  headerLines: string[];
  trailerLines: string[];
  segments: OfflineSegment[];
  mediaSequence: number;
  map: OfflineMap | null;
}

export interface OfflineMediaPlaylist {
  text: string;
  url: string;
  sessionKey: OfflineSegmentKey | null;
}

/** A stored part as the manifest and the local playlist name it. */
export interface OfflineSegmentEntry {
  file: string;
  duration: number;
  sequence: number;
}

/** What a failure of the downloader itself was: the first two have texts of their own. */
type OfflineDownloadStateKind = 'incompletePart' | 'oversizedPart' | 'badSource' | 'stopped';

/** A failure of the downloader itself; the user reads "Bad state: " and the message. */
export class OfflineDownloadStateError extends Error {
  override readonly name = 'OfflineDownloadStateError';

  constructor(readonly kind: OfflineDownloadStateKind, message: string) {
    super(message);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export const failDownload = (message: string, kind: OfflineDownloadStateKind = 'badSource'): never => {
  throw new OfflineDownloadStateError(kind, message);
};
const fail = failDownload;

/** Absolute references stay; "//" takes the base's scheme, "/" its origin; others resolve by RFC 3986. */
export function _resolveUrl(reference: string, base: string): string {
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  const b = new URL(base);
  if (reference.startsWith('//')) return `${b.protocol}${reference}`;
  if (reference.startsWith('/')) return `${b.protocol}//${b.host}${reference}`;
  return new URL(reference, b).toString();
}

/**
 * The value of attribute `name`: quoted content or the run up to the next comma, quotes
 * removed, trimmed; empty when absent. The name must stand as a whole attribute, so
 * BANDWIDTH never reads AVERAGE-BANDWIDTH.
 */
export function _attributeValue(line: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`(?:^|[,:])\\s*${escaped}=("[^"]*"|[^,]*)`).exec(line);
  if (!m) return '';
  return (m[1] ?? '').replaceAll('"', '').trim();
}

const WHOLE = /^[+-]?\d+$/;
const wholeOrNull = (text: string): number | null => (WHOLE.test(text.trim()) ? Number(text.trim()) : null);

/** "length[@start]"; a missing start continues at `defaultStart`. */
export function _parseByteRange(text: string, defaultStart: number): OfflineByteRange {
  const pieces = text.replaceAll('"', '').trim().split('@');
  const length = wholeOrNull(pieces[0] ?? '') ?? 0;
  if (length < 1) fail('invalid hls byte range', 'incompletePart');
  const start = pieces.length > 1 ? (wholeOrNull(pieces[1] ?? '') ?? defaultStart) : defaultStart;
  return { start, end: start + length - 1 };
}

/** No key for METHOD NONE or none given; AES-128 with its URI; any other method fails. */
export function _parseKey(line: string, base: string): OfflineSegmentKey | null {
  const method = _attributeValue(line, 'METHOD').toUpperCase();
  if (method === '' || method === 'NONE') return null;
  if (method !== 'AES-128') return fail(`unsupported hls key method ${method}`);
  const uri = _attributeValue(line, 'URI');
  if (uri === '') return fail('hls key uri missing');
  return { uri: _resolveUrl(uri, base), iv: _attributeValue(line, 'IV') };
}

export function _parseMap(line: string, base: string, key: OfflineSegmentKey | null): OfflineMap {
  const uri = _attributeValue(line, 'URI');
  if (uri === '') fail('hls map uri missing');
  const range = _attributeValue(line, 'BYTERANGE');
  return { uri: _resolveUrl(uri, base), byteRange: range === '' ? null : _parseByteRange(range, 0), key };
}

export function _parseSessionKey(text: string, base: string): OfflineSegmentKey | null {
  const line = text.split('\n').map((l) => l.trim()).find((l) => l.startsWith('#EXT-X-SESSION-KEY'));
  return line === undefined ? null : _parseKey(line, base);
}

/** The variant of the highest declared bandwidth (the first of equal ones), or null for a media playlist. */
export function _bestVariant(text: string, base: string): string | null {
  if (!text.includes('#EXT-X-STREAM-INF')) return null;
  const lines = text.split('\n');
  let best: string | null = null;
  let bestBandwidth = -1;
  for (let i = 0; i < lines.length; i++) {
    const line = (lines[i] ?? '').trim();
    if (!line.startsWith('#EXT-X-STREAM-INF')) continue;
    const bandwidth = wholeOrNull(_attributeValue(line, 'BANDWIDTH')) ?? 0;
    for (let j = i + 1; j < lines.length; j++) {
      const next = (lines[j] ?? '').trim();
      if (next === '' || next.startsWith('#')) continue;
      if (bandwidth > bestBandwidth) {
        best = _resolveUrl(next, base);
        bestBandwidth = bandwidth;
      }
      break;
    }
  }
  return best;
}

export function _parseMediaPlaylist(text: string, url: string, sessionKey: OfflineSegmentKey | null): ParsedOfflinePlaylist {
  let sequence = 0;
  let nextRangeStart = 0;
  let pendingRange: OfflineByteRange | null = null;
  let extinfSeen = false;
  let duration = 0;
  let segmentSeen = false;
  let key = sessionKey;
  let map: OfflineMap | null = null;
  const headerLines: string[] = [];
  const trailerLines: string[] = [];
  const segments: OfflineSegment[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const value = wholeOrNull(line.slice('#EXT-X-MEDIA-SEQUENCE:'.length));
      if (value !== null) sequence = value;
    } else if (line.startsWith('#EXT-X-KEY')) {
      key = _parseKey(line, url);
      continue;
    } else if (line.startsWith('#EXT-X-SESSION-KEY')) {
      if (key === null) key = _parseKey(line, url);
      continue;
    } else if (line.startsWith('#EXT-X-MAP')) {
      map = _parseMap(line, url, key);
      continue;
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      pendingRange = _parseByteRange(line.slice('#EXT-X-BYTERANGE:'.length), nextRangeStart);
      nextRangeStart = pendingRange.end + 1;
      continue;
    } else if (line.startsWith('#EXTINF:')) {
      const value = Number.parseFloat(line.slice('#EXTINF:'.length).split(',')[0] ?? '');
      duration = Number.isFinite(value) ? value : 0;
      extinfSeen = true;
      continue;
    } else if (extinfSeen && line !== '' && !line.startsWith('#')) {
      segments.push({ uri: _resolveUrl(line, url), duration, sequence, key, byteRange: pendingRange });
      sequence++;
      pendingRange = null;
      segmentSeen = true;
      extinfSeen = false;
      duration = 0;
      continue;
    }
    if (segmentSeen) {
      if (line.startsWith('#EXT-X-ENDLIST')) trailerLines.push(raw);
    } else if (line.startsWith('#') && !line.startsWith('#EXT-X-MAP')) {
      // Only tags are kept: an address line before the first segment names nothing the local playlist stores.
      headerLines.push(raw);
    }
  }
  return { headerLines, trailerLines, segments, mediaSequence: segments[0]?.sequence ?? sequence, map };
}

const PART_EXTENSIONS = ['.m4s', '.mp4', '.m4v', '.aac'] as const;

function lowerPath(url: string): string {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

export function _segmentExtension(url: string): string {
  const path = lowerPath(url);
  return PART_EXTENSIONS.find((ext) => path.endsWith(ext)) ?? '.ts';
}

const DIRECT_EXTENSIONS = ['.mp4', '.m4v', '.mov', '.mkv', '.mp3', '.m4a', '.aac', '.flac', '.wav'] as const;

/** The single file's extension: from its path, else ".mp3" for audio, else ".mp4". */
export function _directFileExtension(url: string, contentType: string): string {
  const known = DIRECT_EXTENSIONS.find((ext) => lowerPath(url).endsWith(ext));
  if (known) return known;
  const lower = url.toLowerCase();
  if (lower.includes('audio') || lower.includes('music')) return '.mp3';
  return contentType === 'audio' || contentType === 'radio' ? '.mp3' : '.mp4';
}

export function _isHlsUrl(url: string): boolean {
  return url.toLowerCase().includes('m3u8');
}

/** The text of local.m3u8: bare part names, no key or range lines, always ending the list. */
export function _buildLocalPlaylist(parsed: ParsedOfflinePlaylist, entries: readonly OfflineSegmentEntry[], mapFile: string | null): string {
  const header = parsed.headerLines.filter((l) => l.trim() !== '');
  const has = (prefix: string): boolean => header.some((l) => l.trim().startsWith(prefix));
  const lines = header.length > 0 ? [...header] : ['#EXTM3U', '#EXT-X-VERSION:3'];
  if (!has('#EXT-X-TARGETDURATION:')) {
    const longest = entries.reduce((m, e) => Math.max(m, e.duration), 0);
    lines.push(`#EXT-X-TARGETDURATION:${Math.min(86_400, Math.max(1, Math.ceil(longest)))}`);
  }
  if (!has('#EXT-X-MEDIA-SEQUENCE:')) lines.push(`#EXT-X-MEDIA-SEQUENCE:${parsed.mediaSequence}`);
  if (!has('#EXT-X-PLAYLIST-TYPE:')) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  if (mapFile !== null) lines.push(`#EXT-X-MAP:URI="${mapFile}"`);
  for (const e of entries) lines.push(`#EXTINF:${e.duration.toFixed(3)},`, e.file);
  lines.push(...(parsed.trailerLines.length > 0 ? parsed.trailerLines : ['#EXT-X-ENDLIST']));
  return `${lines.join('\n')}\n`;
}

/** Hex digits (an optional 0x, an odd count padded with a leading 0) as bytes. */
export function _decodeHex(text: string): Uint8Array {
  let t = text.trim();
  if (t.startsWith('0x') || t.startsWith('0X')) t = t.slice(2);
  if (t.length % 2 === 1) t = `0${t}`;
  if (!/^[0-9a-fA-F]*$/.test(t)) fail('invalid hls key iv');
  const out = new Uint8Array(t.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(t.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Zero but for the sequence number, big-endian in the last bytes. */
export const _defaultHlsIv: (sequence: number) => Uint8Array = sequenceIv;

/** The IV of a part: the key's IV when given (it must be 16 bytes), else the default of its sequence. */
export function _partIv(key: OfflineSegmentKey, sequence: number): Uint8Array {
  if (key.iv.trim() === '') return _defaultHlsIv(sequence);
  const iv = _decodeHex(key.iv);
  if (iv.length !== 16) fail('hls key iv is not 16 bytes');
  return iv;
}

/** AES-128-CBC with PKCS#7 padding removed, through WebCrypto (which works off the page's thread). */
/** The bytes over a plain ArrayBuffer as WebCrypto takes them; only bytes over another kind of buffer are copied. */
function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
}

/** The first 16 key bytes as a WebCrypto AES-CBC key, imported once per key and run. */
export function _importAesKey(key: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', new Uint8Array(key.slice(0, 16)), { name: 'AES-CBC' }, false, ['decrypt']);
}

export async function _offlineAesCbcDecrypt(data: Uint8Array, key: Uint8Array | CryptoKey, iv: Uint8Array): Promise<Uint8Array> {
  if (data.length % 16 !== 0) fail('hls segment is not whole AES blocks');
  const cryptoKey = key instanceof Uint8Array ? await _importAesKey(key) : key;
  try {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(iv) }, cryptoKey, ownBuffer(data)));
  } catch {
    return fail('hls segment padding is bad');
  }
}

/** The bytes of a data address ("data:[...][;base64],..."); an address without a comma gives none. */
export function _dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0) return new Uint8Array(0);
  const meta = url.slice(5, comma).toLowerCase();
  const rest = url.slice(comma + 1);
  if (meta.includes(';base64')) return Uint8Array.from(atob(rest), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(rest));
}

export function _hasMp4Box(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false;
  const box = String.fromCharCode(bytes[4] ?? 0, bytes[5] ?? 0, bytes[6] ?? 0, bytes[7] ?? 0);
  return box === 'ftyp' || box === 'moof' || box === 'mdat' || box === 'styp';
}

export function _looksLikePlayablePart(name: string, bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  if (_hasMp4Box(bytes)) return true;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf0) === 0xf0) return true;
  const lower = name.toLowerCase();
  if (!lower.endsWith('.ts') && (lower.endsWith('.aac') || lower.endsWith('.mp3'))) return true;
  return bytes[0] === 0x47;
}

export function _hexHead(bytes: Uint8Array): string {
  return [...bytes.slice(0, 12)].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function _validatePlainPlayablePart(name: string, bytes: Uint8Array): void {
  if (!_looksLikePlayablePart(name, bytes)) fail(`offline hls part invalid ${name} head=${_hexHead(bytes)}`);
}
