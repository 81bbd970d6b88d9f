import type { MediaLanguage, RenditionName } from './media_recipe';

export interface SegmentEntry {
  /** File name, relative to its playlist. */
  uri: string;
  durationSec: number;
}

export interface RenditionInfo {
  name: RenditionName;
  dir: string;
  width: number;
  height: number;
  /** Peak segment bit rate of picture and sound together, bits per second. */
  bandwidth: number;
  averageBandwidth: number;
  /** RFC 6381 codec of the picture, e.g. "avc1.42c01f". */
  videoCodec: string;
  frameRate: number;
}

export interface TrackInfo {
  language: MediaLanguage;
  name: string;
  dir: string;
}

/** What a generated media directory holds; written last, so its presence marks a complete set. */
export interface MediaManifest {
  stamp: string;
  audioCodec: string;
  renditions: RenditionInfo[];
  audio: TrackInfo[];
  subtitles: TrackInfo[];
  aes: { playlist: string; keyFile: string; keyHex: string; ivHex: string; segments: SegmentEntry[] };
  live: {
    master: string;
    /** The variant "/media/live/index.m3u8" plays. */
    defaultVariant: RenditionName;
    /** Picture and sound muxed, looped on the service clock. */
    variants: Array<{ name: RenditionName; dir: string; segments: SegmentEntry[] }>;
    windowSegments: number;
  };
  mp4: { title: string; warmup: string };
  /** What offline downloads fetch: picture and sound muxed in one playlist per quality, fMP4, byte ranges, a sound file. */
  downloads: {
    renditions: Array<{ name: RenditionName; playlist: string }>;
    fmp4: string;
    byteRange: string;
    audio: string;
  };
  /** Cover pictures, relative to the set. */
  posters: string[];
  /** The MPEG-TS time (90 kHz) at which the segments' media begins; subtitles are mapped to it. */
  tsStartPts: number;
}

/** The EXTINF entries of a media playlist. */
export function parseMediaPlaylist(text: string): SegmentEntry[] {
  const segments: SegmentEntry[] = [];
  let duration: number | null = null;
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    else if (line !== '' && !line.startsWith('#') && duration !== null) {
      segments.push({ uri: line, durationSec: duration });
      duration = null;
    }
  }
  return segments;
}
