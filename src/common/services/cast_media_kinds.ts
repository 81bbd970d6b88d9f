import { CastMediaType } from '../../../platform/kit/cast/core/cast_media';

/** Content type for the Google Cast sender; endings are tested on the whole URL, query included. */
export function castContentType(url: string): string {
  const lower = url.toLowerCase();
  if (lower.includes('.m3u8')) return 'application/x-mpegURL';
  if (lower.endsWith('.mkv')) return 'video/x-matroska';
  if (lower.endsWith('.ts') || lower.endsWith('.m2ts')) return 'video/mp2t';
  return 'video/mp4';
}

type GoogleCastStreamType = 'LIVE' | 'BUFFERED';

/** What the Google Cast sender library is asked to load. */
export interface GoogleCastMediaInfo {
  readonly contentId: string;
  readonly streamType: GoogleCastStreamType;
  readonly contentType: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly autoplay: true;
  readonly startPositionSec: number;
  readonly playbackRate: 1;
}

export function googleCastStreamType(url: string): GoogleCastStreamType {
  return url.toLowerCase().includes('.m3u8') ? 'LIVE' : 'BUFFERED';
}

/** What the Google Cast sender is asked to load for an address, typed by the address on every cast path. */
export function googleCastMediaInfo(media: { url: string; title: string; subtitle?: string | null; startPositionSec?: number }): GoogleCastMediaInfo {
  return {
    contentId: media.url,
    streamType: googleCastStreamType(media.url),
    contentType: castContentType(media.url),
    title: media.title,
    subtitle: media.subtitle ?? null,
    autoplay: true,
    // Where the phone was: the receiver takes up there, not from the start.
    startPositionSec: Math.max(0, Math.trunc(media.startPositionSec ?? 0)),
    playbackRate: 1,
  };
}

/** The casting package's media type, from the URL's path so a query cannot mislead it. */
export function inferVexcastMediaType(url: string): CastMediaType {
  const lower = url.toLowerCase();
  let path = lower;
  try {
    path = new URL(url).pathname.toLowerCase();
  } catch {
    // not a URL: the whole text stands in for its path
  }
  if (path.endsWith('.m3u8') || lower.includes('.m3u8')) return CastMediaType.hls;
  if (path.endsWith('.mkv')) return CastMediaType.mkv;
  if (path.endsWith('.ts') || path.endsWith('.m2ts')) return CastMediaType.mpegTs;
  return CastMediaType.mp4;
}

export const PlainDlnaPlayType = { video: 'video', audio: 'audio', image: 'image' } as const;
export type PlainDlnaPlayType = (typeof PlainDlnaPlayType)[keyof typeof PlainDlnaPlayType];

export function plainDlnaPlayType(url: string): PlainDlnaPlayType {
  const lower = url.toLowerCase();
  if (['.mp3', '.aac', '.m4a'].some((end) => lower.endsWith(end))) return PlainDlnaPlayType.audio;
  if (['.jpg', '.jpeg', '.png', '.webp'].some((end) => lower.endsWith(end))) return PlainDlnaPlayType.image;
  return PlainDlnaPlayType.video;
}
