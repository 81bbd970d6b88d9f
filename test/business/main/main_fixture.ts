import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { ManualClock, ManualFrameScheduler, observable, Registry, runInAction } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { MainLogic, type MainLogicDeps } from '../../../src/business/main/main_logic';
import { HOME_FEED_TAGS, RANKING_TAGS, type MainShellPeers } from '../../../src/business/main/main_shell_peers';
import { MAIN_TAB_KEYS, type MainTabBuilders, type MainTabContext } from '../../../src/business/main/main_tabs';
import { AppConfig } from '../../../src/common/config/app_config';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';

export function devRecord(o: { watchTogether: boolean; version?: number; pVersion?: number }): DevEntity {
  return DevEntity.fromJson({ watch_together_enabled: o.watchTogether ? 1 : 0, app: { version: o.version ?? 0, p_version: o.pVersion ?? 0 } });
}

/** Tab pages that only show their key; each build is counted. */
export function testTabs(builds: string[], contexts: Map<string, MainTabContext>): MainTabBuilders {
  const entries = MAIN_TAB_KEYS.map((key) => [
    key,
    (shell: MainTabContext) => {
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
  rankingPages?: Record<string, number>;
  others?: boolean;
}

/** Registered page controllers that record what the shell asked of them. */
export function recordingPeers(calls: string[], clock: ManualClock, o: PeerOptions = {}): MainShellPeers & { rankings: Map<string, { page: number }> } {
  const at = (text: string) => calls.push(`${text}@${clock.now()}`);
  const feed = new Set(o.feedTags ?? HOME_FEED_TAGS);
  const rankings = new Map<string, { page: number; getData(): void }>();
  for (const tag of RANKING_TAGS) {
    const page = o.rankingPages?.[tag];
    if (page === undefined) continue;
    const r = { page, getData: () => at(`ranking ${tag} from ${r.page}`) };
    rankings.set(tag, r);
  }
  const others = o.others ?? true;
  return {
    rankings,
    home: () => (o.home ? { ...o.home, update: (ids) => at(`home update ${ids?.join(',') ?? ''}`) } : null),
    homeFeedTab: (tag) => (feed.has(tag) ? { onRefresh: () => at(`feed ${tag}`), _syncReservationState: () => at(`reserve ${tag}`) } : null),
    shortDramaTab: () => (others ? { onRefresh: () => at('short') } : null),
    journeyTab: () => (others ? { getData: () => at('journey') } : null),
    sportHome: () => (others ? { loadMatchTypes: () => at('sport types'), getSportHomeData: () => at('sport home') } : null),
    rankingTab: (tag) => rankings.get(tag) ?? null,
    radio: () => (others ? { onRefresh: () => at('radio') } : null),
    mine: () => (others ? { getData: () => at('mine') } : null),
  };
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
  peers: ReturnType<typeof recordingPeers>;
  makeLogic(): MainLogic;
  bumpSession(): void;
  /** Moves the clock in 10 ms steps so that chained timers run at their own times. */
  run(ms: number): void;
  close(): Promise<void>;
}

export async function mainFixture(o: { watchTogether?: boolean; version?: number; storedIndex?: number; peers?: PeerOptions } = {}): Promise<MainFixture> {
  const dir = await mkdtemp(join(tmpdir(), 'main-shell-'));
  const clock = new ManualClock(1_000_000);
  const frames = new ManualFrameScheduler();
  const registry = new Registry({ scheduleFrame: frames.schedule, logError: () => {} });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
  if (o.storedIndex !== undefined) await storage.setInt('last_page_index', o.storedIndex);
  const devStore = registry.put(new DevStore(storage));
  devStore.setDevInfo(devRecord({ watchTogether: o.watchTogether ?? true, version: o.version }));
  const switches = new AppConfig(registry);
  const session = observable({ sessionVersion: 0 });
  const calls: string[] = [];
  const logs: string[] = [];
  const builds: string[] = [];
  const contexts = new Map<string, MainTabContext>();
  const loginAnswer = { signedIn: true, pending: [] as Array<() => void> };
  const peers = recordingPeers(calls, clock, o.peers);
  const deps: MainLogicDeps = {
    clock,
    afterNextFrame: frames.schedule,
    storage,
    userStore: session,
    devStore,
    switches,
    isDark: () => true,
    tabs: testTabs(builds, contexts),
    peers,
    checkLogin: (action) => {
      if (loginAnswer.signedIn) action();
      else {
        calls.push('login page');
        loginAnswer.pending.push(action);
      }
    },
    canPlay4k: () => false,
    startClassificationWarmUp: () => calls.push('classification warm-up'),
    checkUpdate: async () => { calls.push(`update@${clock.now()}`); },
    handleLaunchPush: async () => { calls.push('launch push'); },
    checkPopupMessage: async () => { calls.push(`popup@${clock.now()}`); },
    showSnackBar: (text, ms) => calls.push(`snack ${text} ${ms}`),
    exitApp: () => calls.push('exit'),
    log: (m) => logs.push(m),
  };
  return {
    clock, frames, registry, storage, devStore, session, calls, logs, builds, contexts, loginAnswer, deps, peers,
    makeLogic: () => registry.put(new MainLogic(deps)),
    bumpSession: () => runInAction(() => { session.sessionVersion += 1; }),
    run: (ms) => {
      for (let t = 0; t < ms; t += 10) clock.advance(Math.min(10, ms - t));
    },
    close: async () => {
      registry.reset();
      await storage.setString('test_flush', '');
      await rm(dir, { recursive: true, force: true });
    },
  };
}
