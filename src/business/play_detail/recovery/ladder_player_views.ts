import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { LadderPlayer } from './play_detail_failure_ladder_deps';

/** One ladder's view of each engine player: the ladder knows a player still on screen by its view's identity. */
export class LadderPlayerViews {
  readonly #views = new WeakMap<EnginePlayer, LadderPlayer>();

  of(player: EnginePlayer): LadderPlayer {
    const known = this.#views.get(player);
    if (known !== undefined) return known;
    const made = ladderPlayerOf(player);
    this.#views.set(player, made);
    return made;
  }
}

/** What the ladder reads of an engine player. */
export function ladderPlayerOf(player: EnginePlayer): LadderPlayer {
  return {
    positionMs: () => player.state.positionMs,
    bufferedPositionMs: () => Math.max(player.state.positionMs, player.state.bufferMs),
    durationMs: () => player.state.durationMs,
    isPlaying: () => player.state.playing,
    isBuffering: () => player.state.buffering,
    isCompleted: () => player.state.completed,
  };
}
