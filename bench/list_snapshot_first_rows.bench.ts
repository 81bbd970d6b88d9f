// Time to first rows of a discovery list: opening with a stored snapshot against a cold open,
// both over a service that answers in 300 ms. Goal: the snapshot open within 0.25x of the cold one.
import { performance } from 'node:perf_hooks';
import { systemClock } from '../platform/kit/clock';
import { HotListLogic, HotListState } from '../src/business/hot_list/hot_list_logic';
import { HotListEntity } from '../src/common/entity/hot_list_entity';
import type { ListSnapshotStore } from '../src/common/utils/list_snapshot';
import type { PublicPageSnapshot } from '../src/common/wirra/public_page_snapshot_cache';

const SERVICE_MS = 300;
const RUNS = 5;
const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

function store(): ListSnapshotStore {
  const held = new Map<string, { data: unknown; page: number }>();
  return {
    read: (key) => { const s = held.get(key); return s === undefined ? null : ({ data: structuredClone(s.data), page: s.page } as PublicPageSnapshot); },
    write: async (key, data, _disk, page) => { held.set(key, { data: structuredClone(data), page: page ?? 1 }); },
  };
}

const answer = (start: number) => HotListEntity.fromJson({ list: Array.from({ length: 20 }, (_, i) => ({ id: start + i + 1, name: `热播${start + i}` })), all: 200 });
const slowApi = { getHotList: (a: { start: number }) => new Promise<HotListEntity>((resolve) => { systemClock.setTimeout(() => resolve(answer(a.start)), SERVICE_MS); }) };

async function timeToFirstRows(snapshots: ListSnapshotStore): Promise<number> {
  const logic = new HotListLogic(new HotListState(overlay), { api: slowApi, snapshots, log: () => {} });
  const t0 = performance.now();
  logic.onReady();
  while (logic.state.list.length === 0) await new Promise((r) => setImmediate(r));
  const ms = performance.now() - t0;
  logic.onClose();
  return ms;
}

async function main(): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const snapshots = store();
    cold.push(await timeToFirstRows(snapshots));
    // The first open stored its rows; the next one shows them before the service answers.
    warm.push(await timeToFirstRows(snapshots));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ratio = median(warm) / median(cold);
  console.log(`cold open: ${median(cold).toFixed(2)} ms; with a stored snapshot: ${median(warm).toFixed(3)} ms; ratio ${ratio.toFixed(4)} (goal <= 0.25)`);
  if (ratio > 0.25) process.exitCode = 1;
}

void main();
