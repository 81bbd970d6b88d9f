/**
 * The all-class grid's first screen: shown from the stored first page (a new run of the app,
 * so nothing in memory) against a cold load from a service that answers the list 300 ms late,
 * both in the same run and alternating, through the page's controller over the local service.
 * Prints the medians and their ratio; the goal is 0.2 or less.
 * Run: npm run bench:all-class
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../platform/kit/clock';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import type { KeyValueStore } from '../platform/ports';
import { startDevService } from '../dev/service/server';
import { ClassificationCache } from '../src/business/classification/classification_cache';
import { ClassificationLogic } from '../src/business/classification/classification_logic';
import { ClassificationRefreshGate } from '../src/business/classification/classification_refresh_gate';
import { ClassificationState } from '../src/business/classification/classification_state';
import { makeApi } from '../test/business/api/support/api_harness';
import { median } from './home_bench_app';

const RUNS = 9;
const SERVICE_DELAY_MS = 300;
const GOAL = 0.2;
const ARGS = { typeIndex: 1, otherIndex: -1, categoryId: -1 };
const OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

const service = await startDevService({ port: 0 });
const dir = await mkdtemp(join(tmpdir(), 'all-class-bench-'));
const h = await makeApi(service.origin);

async function script(): Promise<void> {
  await fetch(`${service.origin}/dev/api/script`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/shome/get_type_list', replies: [{ delayMs: SERVICE_DELAY_MS }, { delayMs: SERVICE_DELAY_MS }] }),
  });
}

/** Milliseconds from the page's start-up to a grid with posters. */
async function firstScreen(store: KeyValueStore): Promise<number> {
  const logic = new ClassificationLogic('classification_1_-1_-1', new ClassificationState(OVERLAY, ARGS), {
    clock: systemClock,
    cache: new ClassificationCache(store, systemClock),
    refreshGate: new ClassificationRefreshGate(systemClock),
    prefetcher: { pauseForUserNavigation: () => {} },
    audience: { isUg: () => false, isYoungMode: () => false, contentRank: () => 1, isVip: () => false },
    api: {
      vpnConn: async () => false,
      getClassType: () => h.api.getClassType(),
      // Past the response cache, so every cold load meets the slow service.
      getClassList: (a) => h.api.getClassList({ ...a, forceRefresh: true }),
      getAlbumList: (a) => h.api.getAlbumList(a),
    },
    entryPreload: { prepare: () => {}, cancel: () => {} },
    navigation: { routeListeners: { addListener: () => {}, removeListener: () => {} }, topAllClassTag: () => 'classification_1_-1_-1' },
    refreshContentVersion: async () => undefined,
    log: () => {},
  });
  await script();
  const t0 = performance.now();
  logic.onInit();
  logic.onReady();
  while (logic.state.videoList.length === 0) await new Promise((r) => setImmediate(r));
  const ms = performance.now() - t0;
  await logic.bootstrapped;
  logic.onClose();
  return ms;
}

const open = (name: string): Promise<KeyValueStore> => new NodeKeyValueContainer({ directory: dir }).open(name);
const warmStore = await open('warm');
await firstScreen(warmStore);
const cold: number[] = [];
const stored: number[] = [];
for (let i = 0; i < RUNS; i++) {
  cold.push(await firstScreen(await open(`cold_${i}`)));
  stored.push(await firstScreen(warmStore));
}
const ratio = median(stored) / median(cold);
console.log(`cold load (service ${SERVICE_DELAY_MS} ms late): median ${median(cold).toFixed(1)} ms`);
console.log(`from the stored first page: median ${median(stored).toFixed(1)} ms`);
console.log(`ratio ${ratio.toFixed(3)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'ok' : 'MISSED'}`);
await service.close();
await rm(dir, { recursive: true, force: true });
if (ratio > GOAL) process.exitCode = 1;
