/*
 * Builds the offline player's controller over fakes and keeps what it did in arrays a test can
 * read. `playerWorld` makes the dependencies, and `playerHarness` puts a state and a controller on
 * top; the page tests take `playerWorld` alone and let the route supply the controller. In the
 * harness nothing is opened until `start`, which calls `onInit` before `onReady`. Time moves only
 * when a test advances the clock, so timers can be checked to the millisecond.
 */
import { ManualClock } from '../../../platform/kit';
import { OfflinePlayerLogic, type OfflinePlayerDeps } from '../../../src/business/download/offline_player_logic';
import { OfflinePlayerState } from '../../../src/business/download/offline_player_state';
import type { OfflineDownloadTask } from '../../../src/common/entity/download_entity';
import { OfflinePlaybackCheckResult } from '../../../src/common/services/offline_download_service';
import { ScriptedEnginePlayer, ScriptedVideoController } from '../../support/scripted_engine_player';
import { NOW_MS } from './offline_player_fixture';
import { ForegroundPlayback } from '../../../src/common/playback/foreground_playback';

export interface PlayerHarnessOptions {
  tasks?: readonly OfflineDownloadTask[];
  /**
   * Positions in milliseconds by task id, as an earlier viewing would have left them.
   */
  saved?: Record<string, number>;
  /** Task ids the proxy refuses. */
  refused?: readonly string[];
  /**
   * Given back by `checkOfflinePlayback` whatever the task; `none` when left out.
   */
  check?: OfflinePlaybackCheckResult;
  isVip?: boolean;
  canGoBack?: boolean;
}

/**
 * The offline player's outside: in-memory downloads, a proxy that answers at once and scripted
 * engine players, on a manual clock; `events` records what reached the outside.
 */
export function playerWorld(initial: OfflineDownloadTask | null, o: PlayerHarnessOptions = {}) {
  const clock = new ManualClock(NOW_MS);
  const events: string[] = [];
  const foreground = new ForegroundPlayback();
  const logs: string[] = [];
  const saves: Array<[string, number]> = [];
  // Later saves write to this map too, so a task opened again finds the position saved last.
  const saved = new Map(Object.entries(o.saved ?? {}));
  const players: ScriptedEnginePlayer[] = [];
  const refused = new Set(o.refused ?? []);
  const deps: OfflinePlayerDeps = {
    downloads: {
      tasks: o.tasks ?? (initial === null ? [] : [initial]),
      checkOfflinePlayback: async () => o.check ?? new OfflinePlaybackCheckResult('none'),
      savePlaybackProgress: async (t, ms) => {
        saves.push([t.id, ms]);
        saved.set(t.id, ms);
      },
      lastPlaybackPosition: (id) => saved.get(id) ?? 0,
    },
    proxy: {
      prepare: async (t) => {
        // Inside an async function the throw becomes a rejected promise, which is how a refused
        // open reaches the controller.
        if (refused.has(t.id)) throw new Error('offline manifest missing');
        // The encoded id in the path lets a test tell from a player's `medium.uri` which task it
        // opened.
        return `http://127.0.0.1:9/offline/token/${encodeURIComponent(t.id)}/index.m3u8`;
      },
      clearPlaybackCache: async () => { events.push('clear cache'); },
    },
    players: {
      createPlayer: () => {
        const p = new ScriptedEnginePlayer();
        players.push(p);
        return p;
      },
      createVideoController: (p) => new ScriptedVideoController(p as ScriptedEnginePlayer, {}),
      open: (p, url, play) => p.open({ uri: url, httpHeaders: {}, startMs: null }, { play }),
      // Which player was still unopened when the app's audio paused.
      pauseAppAudio: async () => { events.push(`audio paused, player ${String(players.length)} ${players.at(-1)?.medium === null ? 'unopened' : 'open'}`); },
    },
    orientation: { enterLandscape: async () => { events.push('landscape'); }, exitLandscape: async () => { events.push('portrait'); } },
    wakeLock: { acquire: async () => { events.push('wake on'); }, release: async () => { events.push('wake off'); } },
    clock,
    // A fixed number keeps whatever draws on it the same from run to run.
    random: () => 0.5,
    membership: { isVip: () => o.isVip ?? true, showVipExpiredDialog: () => { events.push('vip dialog'); } },
    foreground,
    showError: (m) => { events.push(`toast ${m}`); },
    navigation: { canGoBack: () => o.canGoBack ?? true, back: () => { events.push('back'); }, toMain: () => { events.push('main'); } },
    log: (m) => { logs.push(m); },
  };
  return {
    clock, events, logs, saves, players, deps, foreground,
    // Looked up at each read, because a change of episode makes another player.
    get player(): ScriptedEnginePlayer {
      const p = players.at(-1);
      if (p === undefined) throw new Error('no player was made');
      return p;
    },
  };
}

/**
 * Calls to the overlay end here unseen; the toasts that tests look for come through `showError` in
 * `deps`.
 */
export const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** The controller alone over `playerWorld`. */
export function playerHarness(initial: OfflineDownloadTask | null, o: PlayerHarnessOptions = {}) {
  const world = playerWorld(initial, o);
  const state = new OfflinePlayerState(NO_OVERLAY);
  const logic = new OfflinePlayerLogic(state, initial, world.deps);
  return {
    logic, state, clock: world.clock, events: world.events, logs: world.logs, saves: world.saves, players: world.players, deps: world.deps, foreground: world.foreground,
    // This has to stay a getter: copying `world.player` into the object above would read it before
    // the first open and throw.
    get player(): ScriptedEnginePlayer {
      return world.player;
    },
    // Once this resolves the first open has either succeeded or failed, so a test can check the
    // state without waiting.
    async start(): Promise<void> {
      logic.onInit();
      await logic.onReady();
    },
  };
}
