/** What the media address points at; the caller chooses it. */
export const CastMediaType = { hls: 'hls', mp4: 'mp4', mkv: 'mkv', mpegTs: 'mpegTs' } as const;
export type CastMediaType = (typeof CastMediaType)[keyof typeof CastMediaType];

export function castMediaTypeText(type: CastMediaType): string {
  return `CastMediaType.${type}`;
}

/** One subtitle track: an http(s) address or "file://" and a local path. */
export interface CastSubtitle {
  readonly url: string;
  readonly label: string;
  readonly language: string;
}

/** What to play, built by the caller for one load. */
export interface CastMedia {
  readonly url: string;
  readonly mediaType: CastMediaType;
  /** Headers the upstream server needs; empty when none. */
  readonly httpHeaders: Readonly<Record<string, string>>;
  readonly title: string;
  readonly subtitles: readonly CastSubtitle[];
  /** Where the receiver starts, in whole seconds; none or 0 from the start. */
  readonly startPositionSec?: number;
}
