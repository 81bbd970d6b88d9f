/*
 * Builds the ranking page's logic and its per-category logics around one registry, with the API
 * harness behind them and recorders for overlay, short-drama entry and log lines. Page and
 * categories find each other through that registry: the page creates a category with ensure, and a
 * category looks the page up when it needs it. Category requests and snapshot writes pass through
 * thin wrappers that keep track of them, which is how idle knows when the work has ended.
 */
import { ManualFrameScheduler, Registry } from '../../../../../platform/kit';
import { RankLogic } from '../../../../../src/business/main/rank/rank_logic';
import { ensureRankTabLogic } from '../../../../../src/business/main/rank/rank_tab/rank_tab_lookup';
import { RankTabLogic, type RankTabDeps } from '../../../../../src/business/main/rank/rank_tab/rank_tab_logic';
import { ShellReloadTargets } from '../../../../../src/common/services/shell_reload_targets';
import { makeApi, type ApiHarness } from '../../../../business/api/support/api_harness';
import { until } from '../../../../common/wirra/support/wirra_harness';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

export interface RankHarness {
  registry: Registry;
  frames: ManualFrameScheduler;
  api: ApiHarness;
  overlay: RecordingOverlay;
  reloadTargets: ShellReloadTargets;
  shortEntry: string[];
  logs: string[];
  isLogin: { value: boolean };
  /** The category controller of a pid, started as the category view would. */
  tab(pid: number): RankTabLogic;
  page(): RankLogic;
  /** Waits for the ranking requests under way and the snapshot writes they led to. */
  idle(): Promise<void>;
}

export async function makeRank(origin: string, o: { failingPids?: readonly string[] } = {}): Promise<RankHarness> {
  const frames = new ManualFrameScheduler();
  // The callback reads logs, declared further down, when it is called, so the registry must have
  // nothing to log before that declaration has run.
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: (m, e) => logs.push(`${m}: ${String(e)}`) });
  const api = await makeApi(origin);
  const overlay = new RecordingOverlay();
  const reloadTargets = new ShellReloadTargets();
  const shortEntry: string[] = [];
  const logs: string[] = [];
  const isLogin = { value: true };
  // Pids are compared as strings, matching the String(a.pid) in the wrapper below.
  const failing = new Set(o.failingPids ?? []);
  let requests = 0;
  const writes: Array<Promise<void>> = [];
  const tabDeps: RankTabDeps = {
    api: {
      getRankList: (a) => {
        requests += 1;
        // A failing pid is rejected here and never reaches the API harness.
        const answer = failing.has(String(a.pid)) ? Promise.reject(new Error(`pid ${String(a.pid)} down`)) : api.api.getRankList(a);
        // The count must fall on failure too, or idle would never see zero after a failing pid.
        return answer.finally(() => {
          requests -= 1;
        });
      },
    },
    snapshots: {
      read: (key, maxAgeSec) => api.snapshots.read(key, maxAgeSec),
      write: (...args) => {
        const written = api.snapshots.write(...args);
        // The write's own promise is kept for idle and also returned, so the category sees the
        // same outcome as without the wrapper.
        writes.push(written);
        return written;
      },
    },
    overlay,
    // Looked up at each call, so a category can be built before the page is registered.
    findRankPage: () => registry.tryFind(RankLogic),
    reloadTargets,
    log: (m) => logs.push(m),
  };
  const ensure = (pid: number): RankTabLogic => ensureRankTabLogic(registry, pid, (p) => new RankTabLogic(p, tabDeps));
  // Repeated calls return the registered page; a new one is made only when the registry has none.
  const page = (): RankLogic =>
    registry.tryFind(RankLogic) ??
    registry.put(
      new RankLogic({
        overlay,
        ensureRankTab: ensure,
        // Reads the shared object at each call, so a test can change isLogin.value after the page
        // is built.
        isLogin: () => isLogin.value,
        shortEntry: { prepare: (id) => shortEntry.push(`prepare ${id}`), cancel: (id) => shortEntry.push(`cancel ${id}`) },
        afterNextFrame: frames.schedule,
      }),
    );
  const idle = async (): Promise<void> => {
    // Requests come first because their answers start the writes; settling the writes earlier
    // could miss some. A failed write does not make idle reject.
    await until(() => requests === 0);
    await Promise.allSettled(writes);
  };
  return { registry, frames, api, overlay, reloadTargets, shortEntry, logs, isLogin, tab: ensure, page, idle };
}
