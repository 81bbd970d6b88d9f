/** Pure reading and rewriting of HLS playlists for the pre-warm proxy. */

const STREAM_INF = '#EXT-X-STREAM-INF:';
const PLAYLIST_URI_TAGS = ['#EXT-X-MEDIA:', '#EXT-X-I-FRAME-STREAM-INF:', '#EXT-X-RENDITION-REPORT:'];

/** The value of an attribute of a tag line, quoted or not; the leading ":" or "," keeps "ID" from matching "GROUP-ID". */
function tagAttribute(line: string, name: string): string | null {
  const match = new RegExp(`[:,]${name}=("([^"]*)"|[^,]*)`).exec(line);
  if (match === null) return null;
  return match[2] ?? match[1] ?? null;
}

function resolveUri(value: string, base: string): string {
  try {
    return new URL(value, base).href;
  } catch {
    return value;
  }
}

export function isHttpUri(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}

/** Playlists whose variables or DRM key formats the proxy can't follow: the engine goes to the CDN for them. */
export function requiresDirectManifest(text: string): boolean {
  if (text.includes('#EXT-X-DEFINE')) return true;
  return text.split(/\r?\n/).some((raw) => {
    const line = raw.trim();
    if (!line.startsWith('#EXT-X-KEY:') && !line.startsWith('#EXT-X-SESSION-KEY:')) return false;
    const format = tagAttribute(line, 'KEYFORMAT');
    return format !== null && format !== 'identity';
  });
}

/**
 * The variant the rule prefers: the highest measure within the target, or the lowest when
 * all exceed it; without a target the highest. Equal measures keep the earlier one.
 */
function pickVariantIndex(measures: readonly number[], target: number): number {
  let pick = 0;
  for (let i = 1; i < measures.length; i++) {
    const measure = measures[i] ?? 0;
    const current = measures[pick] ?? 0;
    if (target > 0) {
      if (current > target) {
        if (measure < current) pick = i;
      } else if (measure <= target && measure > current) {
        pick = i;
      }
    } else if (measure > current) {
      pick = i;
    }
  }
  return pick;
}

interface VariantTargets {
  targetBitrate: number;
  targetVideoHeight: number;
}

interface VariantLines {
  infIndex: number;
  addressIndex: number;
  bandwidth: number;
  height: number;
}

/** The playlist's lines with every variant but the chosen one left out (all lines when nothing is to choose). */
export function selectedManifestLines(text: string, targets: VariantTargets): string[] {
  const lines = text.split(/\r?\n/);
  if (targets.targetBitrate <= 0 && targets.targetVideoHeight <= 0) return lines;
  const variants: VariantLines[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (!line.startsWith(STREAM_INF)) continue;
    const bandwidth = /[:,]BANDWIDTH=(\d+)(?=,|$)/.exec(line);
    if (bandwidth === null) return lines;
    const addressIndex = lines.findIndex((next, j) => j > i && next.trim() !== '' && !next.startsWith('#'));
    if (addressIndex < 0) continue;
    const height = /[:,]RESOLUTION=\d+x(\d+)/.exec(line);
    variants.push({ infIndex: i, addressIndex, bandwidth: Number(bandwidth[1]), height: height === null ? 0 : Number(height[1]) });
  }
  if (variants.length <= 1) return lines;
  const byHeight = targets.targetVideoHeight >= 1 && variants.every((v) => v.height >= 1);
  const picked = variants[
    byHeight
      ? pickVariantIndex(variants.map((v) => v.height), targets.targetVideoHeight)
      : pickVariantIndex(variants.map((v) => v.bandwidth), targets.targetBitrate)
  ];
  const dropped = new Set<number>();
  for (const v of variants) {
    if (v === picked) continue;
    dropped.add(v.infIndex);
    dropped.add(v.addressIndex);
  }
  return lines.filter((_, i) => !dropped.has(i));
}

/** Maps an absolute upstream address to the address the client is given. */
type AddressMapper = (absoluteUri: string, isPlaylist: boolean) => string;

/** Every address of the playlist mapped; tags keep their place, empty lines stay. */
export function rewritePlaylistLines(lines: readonly string[], baseUri: string, map: AddressMapper): string {
  let isNextPlaylist = false;
  const out = lines.map((line) => {
    const trimmed = line.trim();
    if (trimmed.startsWith(STREAM_INF)) {
      isNextPlaylist = true;
      return line;
    }
    if (trimmed.startsWith('#')) {
      const isPlaylist = PLAYLIST_URI_TAGS.some((tag) => trimmed.startsWith(tag));
      return line.replace(/([:,])URI="([^"]*)"/g, (_, lead: string, value: string) => `${lead}URI="${map(resolveUri(value, baseUri), isPlaylist)}"`);
    }
    if (trimmed === '') return line;
    const mapped = map(resolveUri(trimmed, baseUri), isNextPlaylist);
    isNextPlaylist = false;
    return mapped;
  });
  return `${out.join('\n')}\n`;
}

export interface MasterVariant {
  uri: string;
  audioGroup: string | null;
}

/** The variant to warm among the (already selected) lines, by bandwidth; none for a media playlist. */
export function chooseWarmVariant(lines: readonly string[], baseUri: string, targetBitrate: number): MasterVariant | null {
  const found: Array<{ uri: string; audioGroup: string | null; bandwidth: number }> = [];
  let pendingInf: string | null = null;
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith(STREAM_INF)) {
      pendingInf = line;
      continue;
    }
    if (pendingInf === null || line === '' || line.startsWith('#')) continue;
    const bandwidth = Number(tagAttribute(pendingInf, 'BANDWIDTH') ?? '0');
    found.push({ uri: resolveUri(line, baseUri), audioGroup: tagAttribute(pendingInf, 'AUDIO'), bandwidth: Number.isFinite(bandwidth) ? bandwidth : 0 });
    pendingInf = null;
  }
  if (found.length === 0) return null;
  const chosen = found[pickVariantIndex(found.map((v) => v.bandwidth), targetBitrate)];
  return chosen === undefined ? null : { uri: chosen.uri, audioGroup: chosen.audioGroup };
}

export interface MediaRendition {
  uri: string;
  name: string;
  language: string | null;
  isDefault: boolean;
}

/** The renditions of one type with an address; audio only of the variant's group (any group when it names none). */
export function mediaRenditions(lines: readonly string[], baseUri: string, type: 'AUDIO' | 'SUBTITLES', group: string | null): MediaRendition[] {
  const out: MediaRendition[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (!line.startsWith('#EXT-X-MEDIA:') || !line.includes(`TYPE=${type}`)) continue;
    const uri = tagAttribute(line, 'URI');
    if (uri === null) continue;
    if (type === 'AUDIO' && group !== null && tagAttribute(line, 'GROUP-ID') !== group) continue;
    out.push({ uri: resolveUri(uri, baseUri), name: tagAttribute(line, 'NAME') ?? '', language: tagAttribute(line, 'LANGUAGE'), isDefault: line.includes('DEFAULT=YES') });
  }
  return out;
}

interface StartupPlanInput {
  baseUri: string;
  positionSec: number;
  segmentLimit: number;
  /** Also keep the segment before the start, for an engine that starts a little early. */
  withPrevious: boolean;
}

/**
 * The addresses needed to start at the position: the segments from the one holding it, each with
 * its key and initialisation segment. Null when the playlist can't be served from memory.
 */
export function planStartupResources(text: string, o: StartupPlanInput): string[] | null {
  if (!text.includes('#EXT-X-ENDLIST') || text.includes('#EXT-X-BYTERANGE') || requiresDirectManifest(text)) return null;
  const plan = new Set<string>();
  let keyUri: string | null = null;
  let mapUri: string | null = null;
  let durationSec = 0;
  let totalMs = 0;
  let previous: string[] = [];
  let taken = 0;
  const positionMs = Math.round(o.positionSec * 1000);
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-KEY:')) {
      if (line.includes('KEYFORMAT=') && !line.includes('KEYFORMAT="identity"')) return null;
      const uri = tagAttribute(line, 'URI');
      keyUri = line.includes('METHOD=NONE') || uri === null ? null : resolveUri(uri, o.baseUri);
    } else if (line.startsWith('#EXT-X-MAP:')) {
      if (line.includes('BYTERANGE=')) return null;
      const uri = tagAttribute(line, 'URI');
      mapUri = uri === null ? null : resolveUri(uri, o.baseUri);
    } else if (line.startsWith('#EXTINF:')) {
      const value = Number.parseFloat(line.slice('#EXTINF:'.length).split(',')[0] ?? '');
      durationSec = Number.isFinite(value) ? value : 0;
    } else if (line !== '' && !line.startsWith('#')) {
      const resources: string[] = [];
      if (keyUri !== null && isHttpUri(keyUri)) resources.push(keyUri);
      if (mapUri !== null) resources.push(mapUri);
      resources.push(resolveUri(line, o.baseUri));
      totalMs += Math.round(durationSec * 1000);
      if (positionMs < totalMs) {
        if (o.withPrevious && taken === 0) previous.forEach((uri) => plan.add(uri));
        resources.forEach((uri) => plan.add(uri));
        taken += 1;
        if (taken >= o.segmentLimit) break;
      }
      previous = resources;
    }
  }
  return [...plan];
}
