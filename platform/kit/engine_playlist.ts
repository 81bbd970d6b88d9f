import type { Disposer, EngineValue } from '../ports';
import type { EnginePlayer } from './engine_player_types';

/**
 * The engine's own playlist under one player, beside the player's own "loadfile … replace":
 * entries appended play back to back in the same player (libmpv: "loadfile … append",
 * "playlist-remove", "playlist-pos", "start", "prefetch-playlist").
 */
export const EnginePlaylist = {
  /** The engine opens the next entry's stream while the current one plays. */
  async setPrefetch(player: EnginePlayer): Promise<void> {
    await (await player.engine).setProperty('prefetch-playlist', 'yes');
  },

  /** The addresses of the entries, in order. */
  async entries(player: EnginePlayer): Promise<string[]> {
    const list = await (await player.engine).getProperty('playlist', 'node');
    return Array.isArray(list) ? list.map(filenameOf) : [];
  },

  async remove(player: EnginePlayer, index: number): Promise<void> {
    await (await player.engine).command(['playlist-remove', String(index)]);
  },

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

function filenameOf(entry: EngineValue): string {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '';
  const name = entry['filename'];
  return typeof name === 'string' ? name : '';
}
