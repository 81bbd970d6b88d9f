import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer, EngineValue } from '../../../../platform/ports';

/**
 * The engine's own playlist under one player, which the Huawei-family path uses to queue the
 * next episode (libmpv: "loadfile … append", "playlist-remove", "playlist-pos", "prefetch-playlist").
 */
export const ShortEnginePlaylist = {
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

  async jump(player: EnginePlayer, index: number): Promise<void> {
    await (await player.engine).setProperty('playlist-pos', String(index));
  },

  /** Calls `listener` with the playing entry's index each time the engine moves to another entry. */
  async watchCurrentIndex(player: EnginePlayer, listener: (index: number) => void): Promise<Disposer> {
    const engine = await player.engine;
    const stop = await engine.onEvent((event) => {
      if (event.kind === 'propertyChange' && event.name === 'playlist-pos' && typeof event.value === 'number') listener(event.value);
    });
    await engine.observeProperty('playlist-pos', 'int64');
    return stop;
  },

  /**
   * Calls `listener` with each engine log line ("prefix: text"), warnings included: a refused
   * segment or playlist ("HTTP error 403 Forbidden") is only a warning to the engine.
   */
  async watchLog(player: EnginePlayer, listener: (line: string) => void): Promise<Disposer> {
    const engine = await player.engine;
    const stop = await engine.onEvent((event) => {
      if (event.kind === 'log') listener(`${event.prefix}: ${event.text.trim()}`);
    });
    await engine.requestLogMessages('warn');
    return stop;
  },
};

function filenameOf(entry: EngineValue): string {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return '';
  const name = entry['filename'];
  return typeof name === 'string' ? name : '';
}
