/**
 * What follows an item on the play-detail page, by its play state: pure choices the session's
 * item end (`PlayDetailItemEnd`) carries out.
 */
import type { EpisodeChangeReason } from '../play_detail_bus';
import { PlayState } from '../play_detail_state';

/** What `resetPlayState` does for the play state in force. */
export type AfterItem =
  /** The access gate is derived again, then what it asks starts (`none`, `ad`). */
  | 'initPlayStateThenNextAction'
  /** The trailer hands over to the main (`pre`). */
  | 'trailerHandoff'
  /** The next item (`play`). */
  | 'nextPlay'
  /** Only what the state asks starts (`preEnd`, `end`, `unKnow`). */
  | 'nextAction';

/**
 * `hasPlayed`: the item's main was opened (an address to replay). A lead-in that ended before the
 * detail answered leaves `play` with nothing opened: only what the state asks starts then, the
 * main at the address in force, never a replay of no address.
 */
export function afterItem(playState: PlayState, hasPlayed: boolean): AfterItem {
  switch (playState) {
    case PlayState.none:
    case PlayState.ad:
      return 'initPlayStateThenNextAction';
    case PlayState.pre:
      return 'trailerHandoff';
    case PlayState.play:
      return hasPlayed ? 'nextPlay' : 'nextAction';
    default:
      return 'nextAction';
  }
}

/** What `nextAction` opens: the trailer in the main's player with the main warming behind it, the main in the saved quality, or nothing. */
export type NextAction = 'trailer' | 'main' | 'nothing';

export function nextActionFor(playState: PlayState, leadInKind: string): NextAction {
  if (playState === PlayState.pre) return leadInKind === 'preview' ? 'nothing' : 'trailer';
  return playState === PlayState.play ? 'main' : 'nothing';
}

/** The next item: an episode of the series (the next, or the first again), the film again, or, for a film never opened, its main. */
export type NextPlay =
  | { readonly kind: 'episode'; readonly index: number; readonly reason: EpisodeChangeReason }
  | { readonly kind: 'replayFilm' }
  | { readonly kind: 'openMain' };

/**
 * There is no stop after the last item: a series starts again at its first episode, a film
 * replays `replayUrl`; a film with no address opened yet opens its main in force instead.
 */
export function nextPlayFor(isSon: boolean, sonIndex: number, episodeCount: number, replayUrl: string): NextPlay {
  if (isSon && sonIndex < episodeCount - 1) return { kind: 'episode', index: sonIndex + 1, reason: 'auto_next' };
  if (isSon) return { kind: 'episode', index: 0, reason: 'auto_replay_series' };
  return replayUrl.trim() === '' ? { kind: 'openMain' } : { kind: 'replayFilm' };
}

/** How the detail's first play goes on at the main's address resolved on arrival. */
export type ArrivalStart =
  /** The access gate over the item, then the main opens at that address. */
  | 'fresh'
  /** The pending main's recovery after a lead-in waits for this address and opens it. */
  | 'awaitRecovery'
  /** What follows the item, by its play state (`resetPlayState`). */
  | 'afterItem';

export interface ArrivalFacts {
  readonly playState: PlayState;
  /** The main's address resolved on arrival ("" when the detail gave none). */
  readonly mainUrl: string;
  /** The source is still the one the arrival began with. */
  readonly sameSource: boolean;
  /** A main was opened for this item, or is opening. */
  readonly mainStarted: boolean;
  readonly pendingMainRecovery: boolean;
}

/**
 * A lead-in that ended or failed before the detail answered moved the play state on with no main
 * opened: the item still starts fresh from the detail, not as an item that played.
 */
export function arrivalStartFor(f: ArrivalFacts): ArrivalStart {
  if (f.mainUrl === '' || !f.sameSource) return 'afterItem';
  if (f.playState === PlayState.none || f.playState === PlayState.ad) return 'fresh';
  if (f.mainStarted) return 'afterItem';
  return f.pendingMainRecovery ? 'awaitRecovery' : 'fresh';
}
