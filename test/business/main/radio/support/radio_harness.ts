/*
 * Builds the radio tab's logic around a caller-given api and snapshot cache, with a frame
 * scheduler the test drives by hand and an overlay that records. Opening a tab takes a lease from
 * the controllers and then flushes the frames; `started` goes on to wait through `idle`, which
 * watches the loading flag first and the collected snapshot writes second. Each logic made by one
 * harness shares the same deps, overlay, log array and list of writes, so these carry over from
 * one opened tab to the next.
 */
import { ManualFrameScheduler, Registry } from '../../../../../platform/kit';
import { RadioLogic, type RadioLogicDeps } from '../../../../../src/business/main/radio/radio_logic';
import { RadioState } from '../../../../../src/business/main/radio/radio_state';
import { RadioTabControllers, type RadioTabLease } from '../../../../../src/business/main/radio/radio_tab_controllers';
import { ShellReloadTargets } from '../../../../../src/common/services/shell_reload_targets';
import type { PublicPageSnapshotCache } from '../../../../../src/common/wirra/public_page_snapshot_cache';
import { until } from '../../../../common/wirra/support/wirra_harness';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

export interface RadioHarness {
  registry: Registry;
  frames: ManualFrameScheduler;
  overlay: RecordingOverlay;
  reloadTargets: ShellReloadTargets;
  youth: { on: boolean };
  logs: string[];
  tabs: RadioTabControllers;
  /** Registers a tab's controller and runs its start, as the tab does when it first shows. */
  open(): RadioTabLease;
  /** Opens a tab and waits for its first load. */
  started(): Promise<RadioLogic>;
  /** Waits for the controller's load under way and the snapshot writes so far. */
  idle(logic: RadioLogic): Promise<void>;
}

/** `reloadTargets`: the shell's, when a test runs the shell beside the tab. */
export function makeRadio(o: { api: RadioLogicDeps['api']; snapshots: PublicPageSnapshotCache; reloadTargets?: ShellReloadTargets }): RadioHarness {
  const frames = new ManualFrameScheduler();
  const logs: string[] = [];
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: (m, e) => logs.push(`${m}: ${String(e)}`) });
  const overlay = new RecordingOverlay();
  const reloadTargets = o.reloadTargets ?? new ShellReloadTargets();
  // An object and not a plain boolean, so that a test can flip `on` later and the next call of
  // `cacheModeSuffix` reads the new value, for example 'young' after `youth.on = true`.
  const youth = { on: false };
  const writes: Array<Promise<void>> = [];
  const deps: RadioLogicDeps = {
    api: o.api,
    snapshots: {
      read: (key, maxAgeSec) => o.snapshots.read(key, maxAgeSec),
      write: (...args) => {
        const written = o.snapshots.write(...args);
        // Kept as well as returned, so `idle` can wait for a write even when the code that began
        // it does not.
        writes.push(written);
        return written;
      },
    },
    cacheModeSuffix: () => (youth.on ? 'young' : 'normal'),
    reloadTargets,
    log: (m) => logs.push(m),
  };
  const tabs = new RadioTabControllers(registry, () => new RadioLogic(deps, new RadioState(overlay)));
  const idle = async (logic: RadioLogic): Promise<void> => {
    await until(() => !logic.isLoading);
    // Comes after the loading wait so that writes begun during the load are in the list.
    // `allSettled` lets a rejected write end the wait instead of failing it.
    await Promise.allSettled(writes);
  };
  const open = (): RadioTabLease => {
    const lease = tabs.open();
    frames.flush();
    return lease;
  };
  const started = async (): Promise<RadioLogic> => {
    const { logic } = open();
    await idle(logic);
    return logic;
  };
  return { registry, frames, overlay, reloadTargets, youth, logs, tabs, open, started, idle };
}
