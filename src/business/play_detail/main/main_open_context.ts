import type { EnginePlayer } from '../../../../platform/kit';
import type { SystemVideoPlayer } from '../../../../platform/ports';

/** What the tracks part binds to the main player once its source is open. */
export type MainTrackTarget =
  | { kind: 'engine'; player: EnginePlayer; url: string }
  | { kind: 'system'; player: SystemVideoPlayer; url: string };

/** What one engine open was, as the failure ladder needs it to pick its next rung. */
export interface MainOpenContext {
  generation: number;
  playUrl: string;
  rawUrl: string;
  legacy: boolean;
  software: boolean;
  replay: boolean;
  autoRetry: boolean;
  softwareFallbackRequested: boolean;
  /** The start's resume point (µs) the listeners keep the main at for its first seconds; none after a switch or a replay. */
  resumeGuard?: { position: number; fromServer: boolean };
}
