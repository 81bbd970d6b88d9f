import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../../platform/ports';

/**
 * Calls `listener` with each engine log line ("prefix: text") of `player`, warnings included: a
 * refused segment or playlist ("HTTP error 403 Forbidden") is only a warning to the engine.
 */
export async function watchEngineWarnings(player: EnginePlayer, listener: (line: string) => void): Promise<Disposer> {
  const engine = await player.engine;
  const stop = await engine.onEvent((event) => {
    if (event.kind === 'log') listener(`${event.prefix}: ${event.text.trim()}`);
  });
  await engine.requestLogMessages('warn');
  return stop;
}
