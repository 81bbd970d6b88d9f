/**
 * How long, in target durations, the newest segments the proxy keeps last at least (RFC 8216
 * §6.2.2: a segment may leave only while the rest still lasts three target durations).
 */
const LIVE_EDGE_TARGET_DURATIONS = 3;

const HEADER_TAGS = [
  '#ext-x-version',
  '#ext-x-targetduration',
  '#ext-x-media-sequence',
  '#ext-x-discontinuity-sequence',
  '#ext-x-allow-cache',
  '#ext-x-playlist-type',
  '#ext-x-independent-segments',
];

// Tags that hold for every segment after them: the newest before the cut still applies to the kept ones.
const IN_FORCE_TAGS = ['#ext-x-key:', '#ext-x-map:'];

/** A line naming a segment or a variant: not blank and not a tag or comment. */
export function isUriLine(line: string): boolean {
  const text = line.trim();
  return text !== '' && !text.startsWith('#');
}

function isPlaylistHeaderLine(line: string): boolean {
  const tag = line.trim().toLowerCase();
  return tag === '#extm3u' || HEADER_TAGS.some((h) => tag.startsWith(h));
}

function tagNumber(line: string): number {
  return Number.parseFloat(line.slice(line.indexOf(':') + 1));
}

/**
 * How many newest segments last the live window: the target duration from its tag, else the
 * longest segment (which the tag may not be below); all of them when no duration can be read.
 */
function keptSegmentCount(lines: readonly string[], uriIndexes: readonly number[]): number {
  const isUri = new Set(uriIndexes);
  const durations: number[] = [];
  let target = Number.NaN;
  let duration = Number.NaN;
  lines.forEach((line, i) => {
    const tag = tagOf(line);
    if (tag.startsWith('#ext-x-targetduration:')) target = tagNumber(line);
    else if (tag.startsWith('#extinf:')) duration = tagNumber(line);
    else if (isUri.has(i)) {
      durations.push(Number.isFinite(duration) ? duration : 0);
      duration = Number.NaN;
    }
  });
  if (!(target > 0)) target = Math.max(0, ...durations);
  if (!(target > 0)) return durations.length;
  let lasting = 0;
  for (let kept = 1; kept <= durations.length; kept++) {
    lasting += durations[durations.length - kept] ?? 0;
    if (lasting >= LIVE_EDGE_TARGET_DURATIONS * target) return kept;
  }
  return durations.length;
}

function sequenceNumber(line: string): number {
  const value = Number.parseInt(line.slice(line.lastIndexOf(':') + 1).trim(), 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A media playlist cut down to its newest segments lasting three target durations, so a player
 * joins at the live edge.
 * Everything after the last dropped segment stays, with the header lines before it; the
 * media and discontinuity sequences move on by what was cut, and the newest key and init
 * section before the cut are kept. A master playlist (no "#EXTINF") and a playlist no longer
 * than the window pass unchanged.
 */
export function liveEdgePlaylistLines(lines: readonly string[]): string[] {
  const uriIndexes = lines.flatMap((line, i) => (isUriLine(line) ? [i] : []));
  const isMediaPlaylist = lines.some((line) => tagOf(line).startsWith('#extinf'));
  if (!isMediaPlaylist) return [...lines];
  const dropped = uriIndexes.length - keptSegmentCount(lines, uriIndexes);
  if (dropped <= 0) return [...lines];
  const keptFrom = uriIndexes[dropped - 1] + 1;
  const droppedDiscontinuities = lines.slice(0, keptFrom).filter((l) => tagOf(l) === '#ext-x-discontinuity').length;
  const hasDiscontinuitySequence = lines.some((l) => tagOf(l).startsWith('#ext-x-discontinuity-sequence:'));

  const out: string[] = [];
  const inForce = new Map<string, string>();
  lines.forEach((line, i) => {
    const tag = tagOf(line);
    if (i === keptFrom) out.push(...inForce.values());
    if (tag.startsWith('#ext-x-media-sequence:')) {
      out.push(`#EXT-X-MEDIA-SEQUENCE:${sequenceNumber(line) + dropped}`);
      if (droppedDiscontinuities > 0 && !hasDiscontinuitySequence) out.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${droppedDiscontinuities}`);
    } else if (tag.startsWith('#ext-x-discontinuity-sequence:')) {
      out.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${sequenceNumber(line) + droppedDiscontinuities}`);
    } else if (i >= keptFrom || isPlaylistHeaderLine(line)) {
      out.push(line);
    } else {
      const held = IN_FORCE_TAGS.find((t) => tag.startsWith(t));
      if (held !== undefined) inForce.set(held, line);
    }
  });
  return out;
}

function tagOf(line: string): string {
  return line.trim().toLowerCase();
}
