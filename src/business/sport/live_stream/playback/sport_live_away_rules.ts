/**
 * What the match room's local players do while the app is away from the front. A television
 * carries the room on its own, and the picture-in-picture window carries the engine's picture
 * (never a web page's, nor the warm-up clip's); anything else stands still until the return.
 * There a live page goes back to its live edge, and a live engine stream opens again, which
 * lands at its edge (a stream held for minutes may have been dropped by its server). Pure.
 */

/** A local player of the room: the web-view page, the main engine player, or the replay's warm-up clip. */
export type AwayPlayer = 'web' | 'engine' | 'warmupClip';

export interface AwayInputs {
  readonly isAway: boolean;
  /** The picture-in-picture window is open or opening. */
  readonly windowOpen: boolean;
  readonly isCasting: boolean;
  readonly isLive: boolean;
  readonly player: AwayPlayer;
}

export type AwayPlayback =
  | { readonly kind: 'playsOn' }
  | { readonly kind: 'held'; readonly onReturn: AwayReturn };

export type AwayReturn = 'inPlace' | 'atLiveEdge' | 'reopen';

const PLAYS_ON: AwayPlayback = { kind: 'playsOn' };

export function awayPlayback(o: AwayInputs): AwayPlayback {
  if (!o.isAway || o.isCasting) return PLAYS_ON;
  if (o.player === 'engine' && o.windowOpen) return PLAYS_ON;
  if (!o.isLive || o.player === 'warmupClip') return { kind: 'held', onReturn: 'inPlace' };
  return { kind: 'held', onReturn: o.player === 'web' ? 'atLiveEdge' : 'reopen' };
}
