import { hostAndPort, parseUri, resolveReference, type UriParts } from '../utils/uri_reference';
import { parseKeyTag, type HlsSegmentKey } from './hls_segment_key';

/** One media segment with the key in force for it. */
export interface HlsMediaSegment {
  /** Absolute. */
  url: string;
  key: HlsSegmentKey | null;
  /** Its media sequence number: the default IV of AES-128. */
  sequence: number;
}

export interface HlsVariant {
  /** Absolute. */
  url: string;
  /** Bits per second; 0 when the tag names none. */
  bandwidth: number;
  /** The AUDIO group id, when the tag names one. */
  audioGroup: string | null;
  /** The CODECS attribute, when the tag names one. */
  codecs: string | null;
  /** "widthxheight", when the tag names it. */
  resolution: string | null;
}

export interface HlsAudioRendition {
  groupId: string;
  name: string;
  isDefault: boolean;
  /** Absolute; null for a rendition carried in the variants themselves. */
  uri: string | null;
}

const BANDWIDTH = /BANDWIDTH=(\d+)/;
const AUDIO_GROUP = /AUDIO="([^"]*)"/;
const CODECS = /CODECS="([^"]*)"/;
const RESOLUTION = /RESOLUTION=(\d+x\d+)/;
const GROUP_ID = /GROUP-ID="([^"]*)"/;
const NAME = /NAME="([^"]*)"/;
const DEFAULT = /DEFAULT=(YES|NO)/;
const URI_ATTRIBUTE = /URI="([^"]*)"/;

/** Tags whose URI attribute must point back at the proxy as well. */
const URI_ATTRIBUTE_TAGS = [
  '#EXT-X-KEY:',
  '#EXT-X-MAP:',
  '#EXT-X-MEDIA:',
  '#EXT-X-I-FRAME-STREAM-INF:',
  '#EXT-X-SESSION-KEY:',
  '#EXT-X-SESSION-DATA:',
] as const;

/** Resolves references against one playlist URL, parsed once for the whole playlist. */
class PlaylistResolver {
  readonly #playlistUrl: string;
  #base: UriParts | null = null;
  /** Scheme, authority and the base's directory with dot segments removed. */
  #directory: string | null = null;
  #encodedDirectory: string | null = null;

  constructor(playlistUrl: string) {
    this.#playlistUrl = playlistUrl;
  }

  resolve(reference: string): string {
    if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
    const base = (this.#base ??= parseUri(this.#playlistUrl));
    // Without a scheme to lean on there is nothing to resolve against.
    if (base.scheme === null) return reference;
    if (reference.startsWith('//')) return `${base.scheme}:${reference}`;
    if (reference.startsWith('/')) return `${base.scheme}://${hostAndPort(base.authority ?? '')}${reference}`;
    if (isPlainRelativePath(reference)) return this.#baseDirectory(base) + reference;
    return resolveReference(base, reference);
  }

  /** `resolve` percent-encoded as a URI component; the base's part is encoded once per playlist. */
  resolveEncoded(reference: string): string {
    const base = (this.#base ??= parseUri(this.#playlistUrl));
    if (base.scheme !== null && isPlainRelativePath(reference)) {
      return (this.#encodedDirectory ??= encodeComponent(this.#baseDirectory(base))) + encodeComponent(reference);
    }
    return encodeComponent(this.resolve(reference));
  }

  /** The prefix every plain relative path is appended to; dropping dots first gives the same result. */
  #baseDirectory(base: UriParts): string {
    return (this.#directory ??= resolveReference(base, 'x').slice(0, -1));
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent, with a lone surrogate (which it refuses) taken as U+FFFD as UTF-8 decoding would. */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

const DOT = 0x2e;
const SLASH = 0x2f;
const COLON = 0x3a;
const QUESTION = 0x3f;
const HASH = 0x23;

/**
 * A relative path (with any query or fragment) without scheme or dot segments: the common
 * segment name, which resolves by appending it to the base's directory.
 */
function isPlainRelativePath(reference: string): boolean {
  const first = reference.charCodeAt(0);
  if (reference === '' || first === DOT || first === SLASH || first === QUESTION || first === HASH) return false;
  let hasSlash = false;
  for (let i = 0; i < reference.length; i++) {
    const c = reference.charCodeAt(i);
    if (c === QUESTION || c === HASH) return true;
    if (c === COLON && !hasSlash) return false; // RFC 3986 reads what precedes it as a scheme
    if (c === SLASH) {
      hasSlash = true;
      if (reference.charCodeAt(i + 1) === DOT) return false;
    }
  }
  return true;
}

function isUriAttributeTag(line: string): boolean {
  for (const tag of URI_ATTRIBUTE_TAGS) if (line.startsWith(tag)) return true;
  return false;
}

function buildProxyUrl(proxyBaseUrl: string, token: string, absoluteUrl: string): string {
  return `${proxyBaseUrl}/stream/${token}?url=${encodeComponent(absoluteUrl)}`;
}

function rewriteUriAttribute(line: string, resolver: PlaylistResolver, proxyBaseUrl: string, token: string): string {
  const m = URI_ATTRIBUTE.exec(line);
  if (m === null) return line;
  const proxied = `${proxyBaseUrl}/stream/${token}?url=${resolver.resolveEncoded(m[1] ?? '')}`;
  // A function replacement keeps "$" in the URL literal.
  return line.replace(m[0], () => `URI="${proxied}"`);
}

/**
 * Line-by-line text operations on HLS playlists: every line of a rewritten playlist maps to one
 * input line, so what the proxy sends stays comparable with what the origin served.
 */
export class HlsParser {
  /** A finished media playlist's length: its segments' durations added up; null while it may grow (no "#EXT-X-ENDLIST"). */
  static totalDurationSec(text: string): number | null {
    if (!/^#EXT-X-ENDLIST\s*$/m.test(text)) return null;
    let total = 0;
    for (const m of text.matchAll(/^#EXTINF:\s*([0-9]+(?:\.[0-9]+)?)/gm)) total += Number(m[1]);
    return total;
  }

  static isMasterPlaylist(text: string): boolean {
    return text.includes('#EXT-X-STREAM-INF') || text.includes('#EXT-X-I-FRAME-STREAM-INF');
  }

  /** Highest bandwidth first. */
  static extractVariants(text: string, playlistUrl: string): HlsVariant[] {
    const resolver = new PlaylistResolver(playlistUrl);
    const variants: HlsVariant[] = [];
    // Each tag takes the first URI line after it; tags waiting together share it. One pass, so a
    // playlist of tags without URIs costs no more than its length.
    let waiting: string[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line.startsWith('#EXT-X-STREAM-INF:')) waiting.push(line);
      else if (line !== '' && !line.startsWith('#') && waiting.length > 0) {
        const url = resolver.resolve(line);
        for (const tag of waiting) {
          variants.push({
            url,
            bandwidth: Number(BANDWIDTH.exec(tag)?.[1] ?? 0),
            audioGroup: AUDIO_GROUP.exec(tag)?.[1] ?? null,
            codecs: CODECS.exec(tag)?.[1] ?? null,
            resolution: RESOLUTION.exec(tag)?.[1] ?? null,
          });
        }
        waiting = [];
      }
    }
    return variants.sort((a, b) => b.bandwidth - a.bandwidth);
  }

  /** In playlist order. */
  static extractAudioRenditions(text: string, playlistUrl: string): HlsAudioRendition[] {
    const resolver = new PlaylistResolver(playlistUrl);
    const renditions: HlsAudioRendition[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (!line.startsWith('#EXT-X-MEDIA:') || !line.includes('TYPE=AUDIO')) continue;
      const uri = URI_ATTRIBUTE.exec(line)?.[1];
      renditions.push({
        groupId: GROUP_ID.exec(line)?.[1] ?? '',
        name: NAME.exec(line)?.[1] ?? '',
        isDefault: DEFAULT.exec(line)?.[1] === 'YES',
        uri: uri === undefined ? null : resolver.resolve(uri),
      });
    }
    return renditions;
  }

  /**
   * The URI lines that follow "#EXTINF:". Other tags of the same segment may stand between the
   * two (a date-time or bitrate tag, a byte range): the URI still belongs to that segment.
   */
  static extractSegmentUrls(text: string, playlistUrl: string): string[] {
    return HlsParser.extractSegments(text, playlistUrl).map((s) => s.url);
  }

  /** The segments in order, each with the "#EXT-X-KEY" in force for it and its sequence number. */
  static extractSegments(text: string, playlistUrl: string): HlsMediaSegment[] {
    const resolver = new PlaylistResolver(playlistUrl);
    const segments: HlsMediaSegment[] = [];
    let isPending = false;
    let key: HlsSegmentKey | null = null;
    let firstSequence = 0;
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      if (line.startsWith('#EXTINF:')) isPending = true;
      else if (line.startsWith('#EXT-X-KEY:')) key = parseKeyTag(line, (r) => resolver.resolve(r));
      else if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) firstSequence = Number.parseInt(line.slice('#EXT-X-MEDIA-SEQUENCE:'.length), 10) || 0;
      else if (line.startsWith('#')) continue;
      else if (isPending) {
        segments.push({ url: resolver.resolve(line), key, sequence: firstSequence + segments.length });
        isPending = false;
      }
    }
    return segments;
  }

  static resolveUrl(reference: string, playlistUrl: string): string {
    return new PlaylistResolver(playlistUrl).resolve(reference);
  }

  /**
   * Points every reference of the playlist at the proxy's "/stream/" route; media segments get a
   * distinct path ending ".ts" each, as some receivers choose their demuxer by the extension.
   */
  static rewritePlaylist(text: string, playlistUrl: string, proxyBaseUrl: string, token: string): string {
    const resolver = new PlaylistResolver(playlistUrl);
    const streamBase = `${proxyBaseUrl}/stream/${token}`;
    // Untouched lines are copied in runs between the lines that change; the text is never split.
    let out = '';
    let copiedTo = 0;
    let isPending = false;
    let isSegment = false;
    let count = 0;
    for (let start = 0; start <= text.length; ) {
      let end = text.indexOf('\n', start);
      if (end < 0) end = text.length;
      let replacement: string | null = null;
      if (text.charCodeAt(start) === HASH) {
        if (text.startsWith('#EXTINF:', start)) {
          isPending = true;
          isSegment = true;
        } else if (text.startsWith('#EXT-X-STREAM-INF:', start)) {
          isPending = true;
          isSegment = false;
        } else if (text.startsWith('#EXT-X-', start)) {
          const line = text.slice(start, end);
          // Other tags and comments between "#EXTINF:" and its URI leave the URI to come pending.
          if (isUriAttributeTag(line)) replacement = rewriteUriAttribute(line, resolver, proxyBaseUrl, token);
        }
      } else if (isPending) {
        const reference = text.slice(start, end).trim();
        if (reference !== '') {
          const target = resolver.resolveEncoded(reference);
          replacement = isSegment ? `${streamBase}/seg${++count}.ts?url=${target}` : `${streamBase}?url=${target}`;
          isPending = false;
          isSegment = false;
        }
      }
      if (replacement !== null) {
        out += text.slice(copiedTo, start) + replacement;
        copiedTo = end;
      }
      start = end + 1;
    }
    return copiedTo === 0 ? text : out + text.slice(copiedTo);
  }

  static _rewriteUriAttribute(line: string, playlistUrl: string, proxyBaseUrl: string, token: string): string {
    return rewriteUriAttribute(line, new PlaylistResolver(playlistUrl), proxyBaseUrl, token);
  }

  static _buildProxyUrl(proxyBaseUrl: string, token: string, absoluteUrl: string): string {
    return buildProxyUrl(proxyBaseUrl, token, absoluteUrl);
  }

  /** Shared by the attribute rewrite and the rendition reader. */
  static get _uriAttributeRegex(): RegExp {
    return URI_ATTRIBUTE;
  }
}
