import { hostAndPort, parseUri, resolveReference, type UriParts } from '../utils/uri_reference';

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
    return resolveReference(base, reference);
  }
}

function isUriAttributeTag(line: string): boolean {
  for (const tag of URI_ATTRIBUTE_TAGS) if (line.startsWith(tag)) return true;
  return false;
}

function buildProxyUrl(proxyBaseUrl: string, token: string, absoluteUrl: string): string {
  return `${proxyBaseUrl}/stream/${token}?url=${encodeURIComponent(absoluteUrl)}`;
}

function rewriteUriAttribute(line: string, resolver: PlaylistResolver, proxyBaseUrl: string, token: string): string {
  const m = URI_ATTRIBUTE.exec(line);
  if (m === null) return line;
  const proxied = buildProxyUrl(proxyBaseUrl, token, resolver.resolve(m[1] ?? ''));
  // A function replacement keeps "$" in the URL literal.
  return line.replace(m[0], () => `URI="${proxied}"`);
}

/**
 * Line-by-line text operations on HLS playlists: every line of a rewritten playlist maps to one
 * input line, so what the proxy sends stays comparable with what the origin served.
 */
export class HlsParser {
  static isMasterPlaylist(text: string): boolean {
    return text.includes('#EXT-X-STREAM-INF') || text.includes('#EXT-X-I-FRAME-STREAM-INF');
  }

  /** Highest bandwidth first. */
  static extractVariants(text: string, playlistUrl: string): HlsVariant[] {
    const resolver = new PlaylistResolver(playlistUrl);
    const lines = text.split('\n');
    const variants: HlsVariant[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = (lines[i] ?? '').trim();
      if (!line.startsWith('#EXT-X-STREAM-INF:')) continue;
      for (let j = i + 1; j < lines.length; j++) {
        const next = (lines[j] ?? '').trim();
        if (next === '' || next.startsWith('#')) continue;
        variants.push({
          url: resolver.resolve(next),
          bandwidth: Number(BANDWIDTH.exec(line)?.[1] ?? 0),
          audioGroup: AUDIO_GROUP.exec(line)?.[1] ?? null,
          codecs: CODECS.exec(line)?.[1] ?? null,
          resolution: RESOLUTION.exec(line)?.[1] ?? null,
        });
        break;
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
    const resolver = new PlaylistResolver(playlistUrl);
    const urls: string[] = [];
    let isPending = false;
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      if (line.startsWith('#EXTINF:')) isPending = true;
      else if (line.startsWith('#')) continue;
      else if (isPending) {
        urls.push(resolver.resolve(line));
        isPending = false;
      }
    }
    return urls;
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
    const lines = text.split('\n');
    let isPending = false;
    let isSegment = false;
    let count = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] ?? '';
      if (line.trim() === '') continue;
      if (line.startsWith('#EXTINF:') || line.startsWith('#EXT-X-STREAM-INF:')) {
        isPending = true;
        isSegment = line.startsWith('#EXTINF:');
      } else if (isUriAttributeTag(line)) {
        lines[i] = rewriteUriAttribute(line, resolver, proxyBaseUrl, token);
      } else if (line.startsWith('#')) {
        // Tags and comments between "#EXTINF:" and its URI leave the URI to come pending.
      } else if (isPending) {
        const target = encodeURIComponent(resolver.resolve(line.trim()));
        lines[i] = isSegment ? `${streamBase}/seg${++count}.ts?url=${target}` : `${streamBase}?url=${target}`;
        isPending = false;
        isSegment = false;
      }
    }
    return lines.join('\n');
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
