// Time to first rows of a discovery list: opening with a stored snapshot against a cold open,
// both over a service that answers in 300 ms. The snapshot is written to the app's key-value
// container on disk and read back by a fresh container and cache, as after a relaunch.
// Goal: the snapshot open within 0.25x of the cold one.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { systemClock } from '../platform/kit/clock';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import { HotListLogic, HotListState } from '../src/business/hot_list/hot_list_logic';
import { HotListEntity } from '../src/common/entity/hot_list_entity';
import type { ListSnapshotStore } from '../src/common/utils/list_snapshot';
import { PublicPageSnapshotCache } from '../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv } from '../test/common/wirra/support/wirra_harness';
import { median } from './bench_stats';

const SERVICE_MS = 300;
const RUNS = 5;
const ROWS = 20;
const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** The snapshot cache over a container opened afresh from `dir`; its writes can be awaited. */
async function store(dir: string): Promise<ListSnapshotStore & { written(): Promise<unknown> }> {
  const cache = new PublicPageSnapshotCache(await new NodeKeyValueContainer({ directory: dir }).open('snapshots'), new FakeEnv(), systemClock, () => '0');
  const writes: Promise<void>[] = [];
  return {
    read: (key, maxAgeSec) => cache.read(key, maxAgeSec),
    write: (key, data, disk, page) => {
      const write = cache.write(key, data, disk, page);
      writes.push(write);
      return write;
    },
    written: () => Promise.all(writes),
  };
}

const answer = (start: number) => HotListEntity.fromJson({ list: Array.from({ length: ROWS }, (_, i) => ({ id: start + i + 1, name: `热播${start + i}` })), all: 200 });
const slowApi = { getHotList: (a: { start: number }) => new Promise<HotListEntity>((resolve) => { systemClock.setTimeout(() => resolve(answer(a.start)), SERVICE_MS); }) };

async function timeToFirstRows(snapshots: ListSnapshotStore & { written(): Promise<unknown> }): Promise<number> {
  const logic = new HotListLogic(new HotListState(overlay), { api: slowApi, snapshots, log: () => {} });
  const t0 = performance.now();
  logic.onReady();
  while (logic.state.list.length === 0) await new Promise((r) => setImmediate(r));
  const ms = performance.now() - t0;
  const ids = logic.state.list.map((item) => item.id).join();
  if (ids !== answer(0).list.map((item) => item.id).join()) throw new Error(`first rows ${ids} are not the service's`);
  logic.onClose();
  await snapshots.written();
  return ms;
}

async function main(): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  const root = await mkdtemp(join(tmpdir(), 'list-snapshot-bench-'));
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const dir = join(root, String(i));
      cold.push(await timeToFirstRows(await store(dir)));
      // The first open stored its rows on disk; the next launch shows them before the service answers.
      warm.push(await timeToFirstRows(await store(dir)));
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  const ratio = median(warm) / median(cold);
  console.log(`cold open: ${median(cold).toFixed(2)} ms; with a snapshot read from the key-value container: ${median(warm).toFixed(3)} ms; ratio ${ratio.toFixed(4)} (goal <= 0.25)`);
  if (ratio > 0.25) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
