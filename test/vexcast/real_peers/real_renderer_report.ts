/** What the namespace run reports of each renderer, read by the test. */
import type { DecodedMedia } from './fetched_media';

/** How far each renderer's own position must get; the titles are 12 s long. */
export const PLAYED_SEC = 6;

export interface CaseResult {
  /** Transport states the renderer reported, each once in order. */
  states: string[];
  maxPositionSec: number;
  /** The renderer stopped by itself after playing: the stream ran to its end. */
  isEnded: boolean;
  /** Media bytes the renderer fetched from the media proxy. */
  fetchedBytes: number;
  /** Each fetched media path as ffmpeg reads it, by path. */
  decoded: Record<string, DecodedMedia>;
  /** What the cast service threw, if it did. */
  error: string | null;
  /** The renderer's own log lines written during the case. */
  log: string;
}

export interface RendererReport {
  found: boolean;
  sinkProtocols: string;
  /** The session's lines about GENA subscriptions and events. */
  eventLines: string[];
  cases: Record<string, CaseResult>;
  logTail: string;
}

export type CastCase = 'mp4' | 'hlsAltAudio' | 'hlsSubtitles' | 'hlsAes';

/** Everything the run found and did. */
export interface RealRendererRunReport {
  /** Every renderer the search heard of, with its model, so a miss shows what was there. */
  heard: string[];
  renderers: Record<string, RendererReport>;
}
