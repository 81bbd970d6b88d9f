/*
 * Supplies the real pieces that play detail tests stand on: a state with its context, and an
 * engine player whose picture and sound go to null outputs. The context, its log lines and the
 * player slots are returned together, so a test can drive one and look at the others. Since a real
 * engine changes state in its own time, `playerWhere` lets a test wait for a condition instead of
 * a fixed delay.
 */
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { createEnginePlayer } from '../../../../platform/kit/engine_player';
import type { EnginePlayer, EnginePlayerState } from '../../../../platform/kit/engine_player_types';
import type { Clock } from '../../../../platform/ports';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import { PlayDetailContext } from '../../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import type { ViewStateOverlay } from '../../../../src/common/utils/view_state';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';
import { setPlayers, type PlayerSlots } from '../play_detail_fixture';
import type { ShownPlayers } from '../../../../src/business/play_detail/play_detail_players';

/** The page's overlay shows nothing in these tests. */
const quietOverlay: ViewStateOverlay = {
  showLoading: () => undefined,
  showSuccess: () => undefined,
  showError: () => undefined,
  dismissLoading: () => undefined,
};

export interface PlayDetailWorld {
  state: PlayDetailState;
  ctx: PlayDetailContext;
  /**
   * Receives what the context logs, in order.
   */
  lines: string[];
  /** The page's players as the parts read them; `slots` sets them in place of their owners. */
  players: ShownPlayers;
  slots: PlayerSlots;
}

/** A real state and context for the title, over the given clock. */
export function playDetailWorld(clock: Clock, titleId = '1002'): PlayDetailWorld {
  // The context is built around this same state object, so a change made through either is seen by
  // both.
  const state = new PlayDetailState(quietOverlay, titleId);
  const lines: string[] = [];
  // A fixed random value keeps anything drawn from it the same on each run.
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: (l) => lines.push(l) });
  return { state, ctx, lines, ...setPlayers() };
}

/** A real engine player without picture or sound. */
export function quietEnginePlayer(): EnginePlayer {
  const port = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]) });
  return createEnginePlayer(port, {
    bufferSize: 8 * 1024 * 1024,
    logLevel: 'error',
    protocolWhitelist: ['tcp', 'http', 'https', 'crypto', 'data'],
    videoOutput: 'null',
    audioOutput: 'null',
  });
}

/** Resolves once the player's state satisfies `holds`, watching its position and track streams. */
export function playerWhere(player: EnginePlayer, holds: (s: EnginePlayerState) => boolean, timeoutMs = 20_000): Promise<void> {
  // The condition may hold already, and the streams might then have nothing more to report. No
  // await separates this check from the subscriptions below.
  if (holds(player.state)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // The event's own value is ignored: any of the streams only prompts a fresh look at the whole
    // state.
    const check = (): void => {
      if (!holds(player.state)) return;
      finish();
      resolve();
    };
    // Only these five streams prompt a check, so a condition on some other part of the state is
    // noticed when one of them next fires.
    const subscriptions = [player.stream.position.listen(check), player.stream.playing.listen(check), player.stream.tracks.listen(check), player.stream.track.listen(check), player.stream.rate.listen(check)];
    const timer = setTimeout(() => {
      finish();
      reject(new Error(`player state never held: ${JSON.stringify({ positionMs: player.state.positionMs, playing: player.state.playing })}`));
    }, timeoutMs);
    // Both endings pass through here, so neither the timer nor a subscription outlives the wait.
    function finish(): void {
      clearTimeout(timer);
      for (const s of subscriptions) void s.cancel();
    }
  });
}
