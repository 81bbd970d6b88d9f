/*
 * Gives tests real engine players and disposes of them afterwards. Calling the hook registers the
 * clean-up and returns a factory; each player the factory makes joins a shared list that is
 * emptied after every test.
 */
import { afterEach } from 'vitest';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { createEnginePlayer } from '../../../platform/kit/engine_player';
import type { EnginePlayer } from '../../../platform/kit/engine_player_types';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';

/** Real engine players without picture or sound output, disposed after each test. */
export function useEnginePlayers(): () => EnginePlayer {
  const players: EnginePlayer[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the players over, so no later test disposes of them
    // again.
    await Promise.all(players.splice(0).map((p) => p.dispose()));
  });
  return () => {
    // Each player gets its own engine service, with no app folder allowed to it.
    const port = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]) });
    const player = createEnginePlayer(port, {
      bufferSize: 8 * 1024 * 1024,
      logLevel: 'error',
      protocolWhitelist: ['tcp', 'http', 'https', 'crypto', 'data'],
      videoOutput: 'null',
      audioOutput: 'null',
    });
    players.push(player);
    return player;
  };
}
