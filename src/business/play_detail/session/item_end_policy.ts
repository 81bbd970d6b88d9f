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

export function afterItem(playState: PlayState): AfterItem {
  switch (playState) {
    case PlayState.none:
    case PlayState.ad:
      return 'initPlayStateThenNextAction';
    case PlayState.pre:
      return 'trailerHandoff';
    case PlayState.play:
      return 'nextPlay';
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

/** The next item: an episode of the series (the next, or the first again), or the film again. */
export type NextPlay = { readonly kind: 'episode'; readonly index: number; readonly reason: EpisodeChangeReason } | { readonly kind: 'replayFilm' };

/** There is no stop after the last item: a series starts again at its first episode, a film replays. */
export function nextPlayFor(isSon: boolean, sonIndex: number, episodeCount: number): NextPlay {
  if (isSon && sonIndex < episodeCount - 1) return { kind: 'episode', index: sonIndex + 1, reason: 'auto_next' };
  return isSon ? { kind: 'episode', index: 0, reason: 'auto_replay_series' } : { kind: 'replayFilm' };
}
