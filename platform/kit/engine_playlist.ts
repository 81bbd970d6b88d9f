import type { Disposer } from '../ports';
import type { EnginePlayer } from './engine_player_types';

/**
 * The engine's own playlist under one player, beside the player's own "loadfile … replace":
 * entries appended play back to back in the same player (libmpv: "loadfile … append",
 * "playlist-pos", "start").
 */
export const EnginePlaylist = {
  async append(player: EnginePlayer, url: string): Promise<void> {
    await (await player.engine).command(['loadfile', url.trim(), 'append']);
  },

  /**
   * Where the next entry starts: the engine reads "start" when it loads a file, so set once the
   * playing entry has loaded it applies to the appended one only (each open sets it again).
   */
  async startNextAt(player: EnginePlayer, startMs: number): Promise<void> {
    await (await player.engine).setProperty('start', startMs > 0 ? String(Math.round(startMs) / 1000) : 'none');
  },

  async jump(player: EnginePlayer, index: number): Promise<void> {
    await (await player.engine).setProperty('playlist-pos', String(index));
  },

  async index(player: EnginePlayer): Promise<number> {
    const value = await (await player.engine).getProperty('playlist-pos', 'int64');
    return typeof value === 'number' ? value : -1;
  },

  /** Calls `listener` with the playing entry's index each time the engine moves to another entry. */
  async watchIndex(player: EnginePlayer, listener: (index: number) => void): Promise<Disposer> {
    const engine = await player.engine;
    const stop = await engine.onEvent((event) => {
      if (event.kind === 'propertyChange' && event.name === 'playlist-pos' && typeof event.value === 'number') listener(event.value);
    });
    await engine.observeProperty('playlist-pos', 'int64');
    return stop;
  },
};
