import { PlayState, type PlayDetailState } from '../play_detail_state';

/** The facts of the main engine player the player area decides on; null when there is none. */
export interface EngineMainFacts {
  readonly width: number | null;
  readonly height: number | null;
  readonly positionMs: number;
  readonly bufferMs: number;
  readonly playing: boolean;
}

/** The facts of the main system player; null when there is none. */
export interface SystemMainFacts {
  readonly initialized: boolean;
  readonly error: string | null;
  readonly width: number;
  readonly height: number;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly playing: boolean;
}

/** A picture has been decoded: past 250 ms, or with data buffered (0.8 s for the engine). */
export function hasDecodedMainVideo(useSystemVod: boolean, engine: EngineMainFacts | null, system: SystemMainFacts | null): boolean {
  if (useSystemVod) {
    if (system === null || !system.initialized || system.error !== null || system.width <= 1 || system.height <= 1) return false;
    return system.positionMs > 250 || system.bufferedMs > 0;
  }
  if (engine === null || (engine.width ?? 0) <= 1 || (engine.height ?? 0) <= 1) return false;
  return engine.positionMs > 250 || engine.bufferMs > 800;
}

export function hasActiveMainPlayback(isPlaying: boolean, useSystemVod: boolean, engine: EngineMainFacts | null, system: SystemMainFacts | null): boolean {
  if (isPlaying) return true;
  if (useSystemVod) return system?.playing ?? false;
  return engine?.playing ?? false;
}

/** The system player's view can be shown: opened and without an error. */
export function hasRenderableSystemVod(system: SystemMainFacts | null): boolean {
  return system !== null && system.initialized && system.error === null;
}

/** The box of a system player's picture: 16 x 9 until it reports its size. */
export function systemVideoBox(width: number, height: number): { width: number; height: number } {
  return width <= 0 || height <= 0 ? { width: 16, height: 9 } : { width, height };
}

/** What shows over a buffering stall: nothing during a brand intro, a quality switch, or over the start-up cover. */
export function showsBufferingOverlay(o: { visible: boolean; brandIntroRunning: boolean; qualitySwitching: boolean; hasFirstFrame: boolean; isLoadingCover: boolean }): boolean {
  if (!o.visible || o.brandIntroRunning || o.qualitySwitching) return false;
  return o.hasFirstFrame || !o.isLoadingCover;
}

/** What the loading cover over the video reads of the page. */
type MainFirstFrameFacts = Pick<PlayDetailState, 'playState' | 'isInitialized' | 'hasFirstFrame' | 'isPlaying' | 'preRollMainReady'>;

/** Whether the loading cover over the video is up: the main is meant to play and shows nothing yet. */
export function isWaitingForMainFirstFrame(s: MainFirstFrameFacts, hasDecodedMainVideo: boolean, isPreRollSurfaceShown: boolean, pipReturnGuard: boolean): boolean {
  if (isPreRollSurfaceShown || s.playState !== PlayState.play || !s.isInitialized || pipReturnGuard || s.hasFirstFrame) return false;
  if (s.isPlaying || hasDecodedMainVideo) return false;
  return !s.preRollMainReady;
}
