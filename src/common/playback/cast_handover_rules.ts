/**
 * When local playback yields to a cast and what it gets back when the cast ends. Pure: every
 * surface's hand-over asks these and carries out the answer.
 */
import { ConnectState } from '../services/cast_device_info';

/** A cast being made or standing holds local playback paused and silent. */
export function isCastHeld(state: ConnectState | null): boolean {
  return state === ConnectState.connecting || state === ConnectState.success;
}

/** Local play is refused while a cast is being made or stands, by the page's word or by the cast front's. */
export function mayPlayLocally(isCasting: boolean, pageState: ConnectState, frontState: ConnectState | null): boolean {
  if (isCasting || pageState === ConnectState.connecting) return false;
  return !isCastHeld(frontState);
}

/** Where the television starts: the phone's place in whole seconds; nothing usable starts it from 0. */
export function castStartPositionSec(positionSec: number): number {
  return Number.isFinite(positionSec) && positionSec > 0 ? Math.trunc(positionSec) : 0;
}

/** How a cast ended, as far as local playback is concerned. */
export type CastEnding = 'failed' | 'stopped';

/** What local playback does when a cast ends that way: plays, plays only if it played at the start, or stays paused. */
export type CastReturn = 'play' | 'playIfWasPlaying' | 'stayPaused';

/** A surface's return rule, one answer per ending. */
export interface CastReturnRule {
  readonly failed: CastReturn;
  readonly stopped: CastReturn;
  /** The volume a cast took is given back with the play; a surface whose player keeps its volume says false. */
  readonly restoresVolume: boolean;
}

export interface LocalReturn {
  readonly restoreVolume: boolean;
  readonly play: boolean;
}

/** What local playback gets back when a cast ends; `wasPlaying` is what played when the cast began. */
export function localPlayAfterCast(rule: CastReturnRule, ending: CastEnding, wasPlaying: boolean): LocalReturn {
  const answer = rule[ending];
  const play = answer === 'play' || (answer === 'playIfWasPlaying' && wasPlaying);
  // A failed start gives the sound back even to a player left paused: the cast took it, nothing else did.
  const restoreVolume = rule.restoresVolume && (play || (ending === 'failed' && answer !== 'stayPaused'));
  return { restoreVolume, play };
}

/** A volume in the player's own range: the system player's 0..1, the engine's 0..100. */
export function clampVolume(volume: number, max: number): number {
  return Math.min(max, Math.max(0, volume));
}
