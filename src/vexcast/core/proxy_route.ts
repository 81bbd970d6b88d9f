import type { HlsAltAudioPlan } from './hls_alt_audio_planner';

export const RouteType = {
  /** A remote URL fetched on each request. */
  remote: 'remote',
  /** A file on the device. */
  localFile: 'localFile',
  /** An HLS presentation served as one transport stream. */
  hlsStream: 'hlsStream',
  /** An HLS presentation whose alternate audio is muxed into the video segments. */
  altAudioMuxed: 'altAudioMuxed',
} as const;
export type RouteType = (typeof RouteType)[keyof typeof RouteType];

/** One registered route; never changed once stored. */
export interface ProxyRoute {
  readonly type: RouteType;
  /** The upstream URL, or the file's path for a local file. */
  readonly url: string;
  /** Sent with every upstream request of this route, and with no other. */
  readonly headers: Readonly<Record<string, string>>;
  readonly altAudioPlan: HlsAltAudioPlan | null;
  readonly stripDvbTables: boolean;
  /** The Content-Type to answer with where the caller named the stream's type to the receiver. */
  readonly contentType?: string;
}

/** A generated text served unchanged. */
export interface SyntheticContent {
  readonly content: string;
  /** Primary type and subtype. */
  readonly contentType: string;
}

export interface SubtitleWrapperEntry {
  language: string;
  name: string;
  url: string;
}

export interface SubtitleVariant {
  format: 'vtt' | 'srt';
  url: string;
}
