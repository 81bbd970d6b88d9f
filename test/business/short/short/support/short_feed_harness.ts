/*
 * Builds a feed logic for tests, joined to a live API client and a scripted video engine. The
 * logic's calls go to the service at the given origin, and the players it creates run on one
 * engine facade. Players, log lines and main-page callbacks are collected on the way, and the
 * returned harness exposes them beside the logic and its state.
 */
import { ShortLogic, type ShortMainHooks } from '../../../../../src/business/short/short/short_logic';
import { ShortState } from '../../../../../src/business/short/short/short_state';
import { VideoPlayerController } from '../../../../../src/common/widgets/vidra_video_player';
import { ScriptedEngineFacade } from '../../../../support/scripted_engine_player';
import { makeApi, type ApiHarness } from '../../../api/support/api_harness';
import { RecordingOverlay } from '../../short_class/support/short_class_harness';

/** The main page's two hooks as the feed registers them; the test runs them. */
export class FakeMainHooks implements ShortMainHooks {
  readonly pop = new Set<() => void>();
  readonly push = new Set<() => void>();
  /**
   * Returns the function that removes the callback again. Because a Set holds them, registering
   * the same function twice still runs it once, and a single removal is enough.
   */
  setDidPopNextCallback(callback: () => void): () => void {
    this.pop.add(callback);
    return () => this.pop.delete(callback);
  }
  setDidPushNextCallback(callback: () => void): () => void {
    this.push.add(callback);
    return () => this.push.delete(callback);
  }
  popped(): void {
    for (const cb of this.pop) cb();
  }
  pushed(): void {
    for (const cb of this.push) cb();
  }
}

export interface ShortFeedHarness {
  api: ApiHarness;
  engine: ScriptedEngineFacade;
  logic: ShortLogic;
  state: ShortState;
  hooks: FakeMainHooks;
  players: VideoPlayerController[];
  logs: string[];
}

export async function makeShortFeed(origin: string, o: { appVersion?: number } = {}): Promise<ShortFeedHarness> {
  const api = await makeApi(origin);
  const engine = new ScriptedEngineFacade();
  const hooks = new FakeMainHooks();
  const players: VideoPlayerController[] = [];
  const logs: string[] = [];
  const logic = new ShortLogic(new ShortState(new RecordingOverlay()), {
    getShortTabNeidi: () => api.api.getShortTabNeidi(),
    getShortTabXinjiang2: () => api.api.getShortTabXinjiang2(),
    shortCollectAdd: (a) => api.api.shortCollectAdd(a),
    appVersion: () => o.appVersion ?? 1,
    mainHooks: () => hooks,
    // Players are kept in creation order, so a test can reach one the logic has already replaced.
    // Their log lines share an array with the logic's own, which preserves the order between the
    // two.
    createPlayer: (url) => {
      const player = VideoPlayerController.networkUrl(url, { engine, log: (m) => logs.push(m) });
      players.push(player);
      return player;
    },
    // No view gives the scripted engine a surface here.
    waitForSurface: false,
    log: (m) => logs.push(m),
  });
  return { api, engine, logic, state: logic.state, hooks, players, logs };
}
