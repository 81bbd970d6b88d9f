import { CastSourceError } from './cast_source_error';

type QualityTier = 2160 | 1080 | 720 | 480;

/** The tier of a resolution name such as "1080P" or "4k". */
export function qualityTierOfName(name: string): QualityTier | null {
  switch (name.trim().toUpperCase()) {
    case '4K':
    case '2160':
    case '2160P':
      return 2160;
    case '1080':
    case '1080P':
      return 1080;
    case '720':
    case '720P':
      return 720;
    case '480':
    case '480P':
      return 480;
    default:
      return null;
  }
}

/** The tier of a pixel size; letterboxed sizes keep the tier of their width. */
export function qualityTierOfSize(w: number, h: number): QualityTier | null {
  if (w <= 4096 && h <= 2160 && (w === 3840 || w === 4096 || h === 2160)) return 2160;
  if (w <= 2048 && h <= 1080 && (w === 1920 || w === 2048 || h === 1080)) return 1080;
  if (w <= 1280 && h <= 720 && (w === 1280 || h === 720)) return 720;
  if (w <= 854 && h <= 480 && (w >= 640 || h === 480 || h === 360)) return 480;
  return null;
}

interface Variant {
  tagIndex: number;
  uriIndex: number;
  tier: QualityTier | null;
}

type PlaylistChoice = { kind: 'media' } | { kind: 'unchanged' } | { kind: 'rewritten'; text: string };

const STREAM_INF = '#EXT-X-STREAM-INF:';
const STEERING = '#EXT-X-CONTENT-STEERING:';
const DROPPED_TAGS = ['#EXT-X-I-FRAME-STREAM-INF:', '#EXT-X-IMAGE-STREAM-INF:', STEERING];
const RESOLUTION = /(?:[:,])RESOLUTION=(\d+)x(\d+)/;
const URI_ATTRIBUTE = /([:,])URI="([^"]*)"/g;

/**
 * What to hand the receiver for a fetched playlist and a requested tier: the playlist itself
 * (a media playlist, or a master with one variant of the tier), or a master cut to one variant
 * of the tier with every address absolute.
 */
export function chooseQualityPlaylist(text: string, playlistUrl: string, tier: QualityTier, resolution: string): PlaylistChoice {
  const lines = text.split(/\r\n|\r|\n/).map((line) => line.trim());
  // The last line's own ending is no blank line of the playlist.
  if (lines.at(-1) === '') lines.pop();
  if (lines[0] !== '#EXTM3U') throw new CastSourceError('format', 'Invalid casting HLS playlist');
  const variants = collectVariants(lines);
  if (variants.length === 0) {
    if (lines.some((line) => line.startsWith('#EXTINF:'))) return { kind: 'media' };
    throw new CastSourceError('format', 'HLS source has no video rendition');
  }
  const chosen = variants.find((v) => v.tier === tier);
  if (!chosen) throw new CastSourceError('state', `Requested casting resolution is unavailable: ${resolution}`);
  if (variants.length === 1 && !lines.some((line) => line.startsWith(STEERING))) return { kind: 'unchanged' };
  const dropped = new Set<number>();
  for (const v of variants) if (v !== chosen) dropped.add(v.tagIndex).add(v.uriIndex);
  const out: string[] = [];
  lines.forEach((line, index) => {
    if (dropped.has(index) || DROPPED_TAGS.some((tag) => line.startsWith(tag))) return;
    if (line.startsWith('#')) out.push(line.replace(URI_ATTRIBUTE, (_m, lead: string, value: string) => `${lead}URI="${absoluteUri(value, playlistUrl)}"`));
    else out.push(line === '' ? '' : absoluteUri(line, playlistUrl));
  });
  return { kind: 'rewritten', text: `${out.join('\n')}\n` };
}

function collectVariants(lines: readonly string[]): Variant[] {
  const variants: Variant[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i] ?? '';
    if (!line.startsWith(STREAM_INF)) continue;
    let j = i + 1;
    while (j < lines.length && ((lines[j] ?? '') === '' || (lines[j] ?? '').startsWith('#'))) {
      if ((lines[j] ?? '').startsWith(STREAM_INF)) break;
      j += 1;
    }
    if (j >= lines.length || (lines[j] ?? '').startsWith('#')) throw new CastSourceError('format', 'Missing casting HLS variant URI');
    const size = RESOLUTION.exec(line);
    variants.push({ tagIndex: i, uriIndex: j, tier: size ? qualityTierOfSize(Number(size[1]), Number(size[2])) : null });
    i = j;
  }
  return variants;
}

function absoluteUri(value: string, base: string): string {
  if (value.includes('{$')) throw new CastSourceError('format', 'Unsupported HLS URI variable');
  return new URL(value, base).toString();
}

/** Looks like HLS by its path, its query, or a decoded query value. */
export function looksLikeHls(url: URL): boolean {
  if (url.pathname.toLowerCase().endsWith('.m3u8')) return true;
  if (url.search.toLowerCase().includes('.m3u8')) return true;
  return [...url.searchParams.values()].some((value) => value.toLowerCase().includes('.m3u8'));
}
