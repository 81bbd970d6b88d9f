/**
 * The main player's facts in the page state, each set by the transition named for what happened
 * to the main. The only writer of `currentPlayUrl`, `hasFirstFrame`, `hasMainVidraPlayer`,
 * `isInitialized`, `resumeSeconds`, `mainSurfaceGeneration` and `systemVideoSurfaceGeneration`;
 * the caller keeps the action the transition runs in.
 */
import type { PlayDetailState } from '../play_detail_state';

/** An engine player of the main took over playing `url`; its first frame is still to come. */
export function mainEngineTookOver(s: PlayDetailState, url: string): void {
  s.hasMainVidraPlayer = true;
  s.isInitialized = true;
  s.currentPlayUrl = url;
  s.hasFirstFrame = false;
}

/** The system player took over playing the main at `url`; its first frame is still to come. */
export function systemMainTookOver(s: PlayDetailState, url: string): void {
  s.hasMainVidraPlayer = false;
  s.isInitialized = true;
  s.currentPlayUrl = url;
  s.hasFirstFrame = false;
}

/** The main is being started in the system player at `url`: no player of it is open yet. */
export function systemMainOpening(s: PlayDetailState, url: string): void {
  s.hasMainVidraPlayer = false;
  s.isInitialized = false;
  s.currentPlayUrl = url;
  s.hasFirstFrame = false;
}

/** The system player plays the main (opened, or still open after a return). */
export function systemMainShowing(s: PlayDetailState): void {
  s.isInitialized = true;
  s.hasMainVidraPlayer = false;
}

/** An engine player is held for the main, before its media opens. */
export function mainEngineHeld(s: PlayDetailState): void {
  s.hasMainVidraPlayer = true;
}

/** The main's player shows `url`. */
export function mainShowing(s: PlayDetailState, url: string): void {
  s.isInitialized = true;
  s.currentPlayUrl = url;
}

/** The main's source became `url` in its own player; its first frame is still to come. */
export function mainSourceSwitched(s: PlayDetailState, url: string): void {
  s.currentPlayUrl = url;
  s.hasFirstFrame = false;
}

/** A failed switch gave the main back its source `url`, with the first frame it had. */
export function mainSourceRestored(s: PlayDetailState, url: string, hadFirstFrame: boolean): void {
  s.currentPlayUrl = url;
  s.hasFirstFrame = hadFirstFrame;
}

/** The main's address is now `url` ('' = none chosen). */
export function mainPlayUrlChanged(s: PlayDetailState, url: string): void {
  s.currentPlayUrl = url;
}

/** The main has no address to play: no player of it stays. */
export function mainEmptied(s: PlayDetailState): void {
  s.currentPlayUrl = '';
  s.isInitialized = false;
  s.hasMainVidraPlayer = false;
}

/** The main's first picture of this open is on screen. */
export function mainFirstFrameShown(s: PlayDetailState): void {
  s.hasFirstFrame = true;
}

/** What shows is no longer the main's first picture of this open (a new open, a lead-in over it). */
export function mainFirstFrameLost(s: PlayDetailState): void {
  s.hasFirstFrame = false;
}

/** The main's player plays again (a recovery found it alive). */
export function mainPlayerAlive(s: PlayDetailState): void {
  s.isInitialized = true;
}

/** The main's player no longer plays (gone, failed, or about to be rebuilt). */
export function mainPlayerGone(s: PlayDetailState): void {
  s.isInitialized = false;
}

/** The main's engine player was let go. */
export function mainEngineReleased(s: PlayDetailState): void {
  s.hasMainVidraPlayer = false;
}

/** Every player of the main was let go. */
export function mainPlayersCleared(s: PlayDetailState): void {
  s.hasMainVidraPlayer = false;
  s.isInitialized = false;
}

/** The next start of the main resumes at `seconds` (0 = where it would start anyway). */
export function mainResumePointSet(s: PlayDetailState, seconds: number): void {
  s.resumeSeconds = seconds;
}

/** The main took over the lead-in's surface of generation `generation`. */
export function mainSurfaceReused(s: PlayDetailState, generation: number): void {
  s.mainSurfaceGeneration = generation;
}

/** The main's surface is to be mounted anew. */
export function mainSurfaceRenewed(s: PlayDetailState): void {
  s.mainSurfaceGeneration += 1;
}

/** The system player's surface is to be mounted anew (a player came or went). */
export function systemSurfaceRenewed(s: PlayDetailState): void {
  s.systemVideoSurfaceGeneration += 1;
}
