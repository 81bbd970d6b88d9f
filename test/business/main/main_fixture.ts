/*
 * Assembles everything a `MainLogic` needs around a manual clock, a manual frame queue and a real
 * `StorageService` in a temporary directory. `mainFixture` prepares storage and the dev record
 * first, and the test then calls `makeLogic` when its own changes to the deps are in place. Reload
 * targets, start-up steps, snack bars and exit write into one shared `calls` array, which
 * therefore shows their order across sources. A test moves time with `run` and frames with
 * `frames.flush`, and ends with `close`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { ManualClock, ManualFrameScheduler, observable, Registry, runInAction } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { MainLogic, type MainLogicDeps } from '../../../src/business/main/main_logic';
import { PageEvents } from '../../../src/common/services/page_events';
import { ShellNavigation } from '../../../src/common/services/shell_navigation';
import { MAIN_TAB_KEYS, type MainTabBuilders, type MainTabContext } from '../../../src/business/main/main_tabs';
import { AppConfig } from '../../../src/common/config/app_config';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import {
  HOME_FEED_TAGS,
  RANKING_TAGS,
  ShellReloadTargets,
  type ShellReloadKind,
} from '../../../src/common/services/shell_reload_targets';
import { StorageService } from '../../../src/common/store/storage_service';

/**
 * Goes through `DevEntity.fromJson` with raw field names, so a record is parsed from JSON here
 * instead of being filled in directly. Versions left out become 0.
 */
export function devRecord(o: { watchTogether: boolean; version?: number; pVersion?: number }): DevEntity {
  return DevEntity.fromJson({ watch_together_enabled: o.watchTogether ? 1 : 0, app: { version: o.version ?? 0, p_version: o.pVersion ?? 0 } });
}

/** Tab pages that only show their key; each build is counted. */
export function testTabs(builds: string[], contexts: Map<string, MainTabContext>): MainTabBuilders {
  const entries = MAIN_TAB_KEYS.map((key) => [
    key,
    (shell: MainTabContext) => {
      // A page built twice is listed twice, whereas `contexts` keeps the latest context for each
      // key.
      builds.push(key);
      contexts.set(key, shell);
      return createElement('section', { 'aria-label': `page ${key}` }, `page ${key}`);
    },
  ]);
  return Object.fromEntries(entries) as MainTabBuilders;
}

export interface PeerOptions {
  home?: { selectedTopTabIndex: number; topTabCount: number };
  feedTags?: readonly string[];
  rankingTags?: readonly string[];
  others?: boolean;
}

/**
 * Pages under the shell that record what they were asked; a feed tab tells a reservation
 * sync from a reload.
 */
export function recordingTargets(calls: string[], clock: ManualClock, o: PeerOptions = {}): ShellReloadTargets {
  // Adds the clock reading to the text: a reload of the home feed at 1000160 is stored as `feed
  // home@1000160`.
  const at = (text: string) => calls.push(`${text}@${clock.now()}`);
  const targets = new ShellReloadTargets();
  const others = o.others ?? true;
  // The home header is registered just when the options describe its top tabs; otherwise its slot
  // stays empty.
  if (o.home) {
    targets.registerHomeTopTabs(o.home);
    targets.register('home', { reload: (kind) => at(`home ${kind}`) });
  }
  // An empty `feedTags` registers no feed at all, since `??` replaces null and undefined but not
  // an empty list.
  for (const tag of o.feedTags ?? HOME_FEED_TAGS) {
    targets.register(`feed:${tag as (typeof HOME_FEED_TAGS)[number]}`, {
      reload: (kind: ShellReloadKind) => at(kind === 'syncReservations' ? `reserve ${tag}` : `feed ${tag}`),
    });
  }
  for (const tag of RANKING_TAGS) {
    // Ranking tabs are opt-in, and they are registered in the order of `RANKING_TAGS`, whatever
    // order the option lists them in.
    if (o.rankingTags?.includes(tag)) targets.register(`ranking:${tag}`, { reload: (kind) => at(`ranking ${tag} ${kind}`) });
  }
  if (others) {
    targets.register('shortDrama', { reload: () => at('short') });
    targets.register('journey', { reload: () => at('journey') });
    targets.register('sport', { reload: () => at('sport') });
    targets.register('radio', { reload: () => at('radio') });
    targets.register('mine', { reload: () => at('mine') });
  }
  return targets;
}

export interface MainFixture {
  clock: ManualClock;
  frames: ManualFrameScheduler;
  registry: Registry;
  storage: StorageService;
  devStore: DevStore;
  session: { sessionVersion: number };
  calls: string[];
  logs: string[];
  builds: string[];
  contexts: Map<string, MainTabContext>;
  loginAnswer: { signedIn: boolean; pending: Array<() => void> };
  deps: MainLogicDeps;
  targets: ShellReloadTargets;
  navigation: ShellNavigation;
  pageEvents: PageEvents;
  makeLogic(): MainLogic;
  bumpSession(): void;
  /** Moves the clock in 10 ms steps so that chained timers run at their own times. */
  run(ms: number): void;
  close(): Promise<void>;
}

export async function mainFixture(o: { watchTogether?: boolean; version?: number; storedIndex?: number; peers?: PeerOptions } = {}): Promise<MainFixture> {
  // A directory of its own for each fixture keeps stored values, such as the last page index, from
  // leaking into the next test.
  const dir = await mkdtemp(join(tmpdir(), 'main-shell-'));
  const clock = new ManualClock(1_000_000);
  const frames = new ManualFrameScheduler();
  // The registry and `afterNextFrame` share this scheduler, so one `frames.flush` serves both.
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
  // Written before any logic exists, so start-up meets the stored index as if left by an earlier
  // run.
  if (o.storedIndex !== undefined) await storage.setInt('last_page_index', o.storedIndex);
  const devStore = registry.put(new DevStore(storage));
  // Set before `makeLogic`, because the first tab structure depends on this record.
  devStore.setDevInfo(devRecord({ watchTogether: o.watchTogether ?? true, version: o.version }));
  const switches = new AppConfig({ devStore, userStore: { contentRank: 0 } });
  // Observable, so that a new `sessionVersion` can reach reactions; a plain object would change
  // unnoticed.
  const session = observable({ sessionVersion: 0 });
  const calls: string[] = [];
  const logs: string[] = [];
  const builds: string[] = [];
  const contexts = new Map<string, MainTabContext>();
  const loginAnswer = { signedIn: true, pending: [] as Array<() => void> };
  const targets = recordingTargets(calls, clock, o.peers);
  const navigation = new ShellNavigation((m) => logs.push(m));
  const pageEvents = new PageEvents();
  const deps: MainLogicDeps = {
    clock,
    afterNextFrame: frames.schedule,
    settings: { storage, devStore, switches, isDark: () => true, canPlay4k: () => false },
    account: {
      userStore: session,
      checkLogin: (action) => {
        if (loginAnswer.signedIn) action();
        else {
          // Signed out, the action is held and not run. A test finishes the login by calling the
          // held function, or abandons it by leaving it there.
          calls.push('login page');
          loginAnswer.pending.push(action);
        }
      },
    },
    tabs: testTabs(builds, contexts),
    reloadTargets: targets,
    navigation,
    pageEvents,
    startup: {
      startClassificationWarmUp: () => calls.push('classification warm-up'),
      checkUpdate: async () => { calls.push(`update@${clock.now()}`); },
      handleLaunchPush: async () => { calls.push('launch push'); },
      checkPopupMessage: async () => { calls.push(`popup@${clock.now()}`); },
    },
    showSnackBar: (text, ms) => calls.push(`snack ${text} ${ms}`),
    exitApp: () => calls.push('exit'),
    log: (m) => logs.push(m),
  };
  return {
    clock, frames, registry, storage, devStore, session, calls, logs, builds, contexts, loginAnswer, deps, targets, navigation, pageEvents,
    makeLogic: () => registry.put(new MainLogic(deps)),
    // Wrapped in an action, so observers react once the change is complete.
    bumpSession: () => runInAction(() => { session.sessionVersion += 1; }),
    run: (ms) => {
      // The last step is cut to what remains: `run(25)` advances 10, 10 and 5, and `run(0)` does
      // nothing. One big `advance` could leave a timer started by another timer at a later time
      // than its own.
      for (let t = 0; t < ms; t += 10) clock.advance(Math.min(10, ms - t));
    },
    close: async () => {
      // The registry is reset while the directory still exists, so that teardown can reach
      // storage. The directory goes last, after one more awaited write.
      registry.reset();
      await storage.setString('test_flush', '');
      // `force` accepts a directory that is already gone, and the retries help where the system
      // still holds a file for a moment.
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}
