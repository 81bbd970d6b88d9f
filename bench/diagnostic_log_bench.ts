// The local diagnostic log's cost per entry: the time `record` takes on the caller's turn,
// the file append cost per entry, and how long the event loop waits while writes go on.
// Run: npx tsx bench/diagnostic_log_bench.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { systemClock } from '../platform/kit/clock';
import { NodeFiles } from '../platform/node/files';
import type { FilesPort } from '../platform/ports';
import { LocalDiagnosticLog } from '../src/common/services/local_diagnostic_log';

const ENTRIES = 20_000;

function entryData(i: number): Record<string, unknown> {
  return {
    action: 'route_push',
    page: '/play_detail',
    url: `https://api.example/api/enew/getDetail?id=${i}&token=tok-${i}`,
    status_code: 200,
    message: `request ${i} finished for 13812345678`,
    detail: { id: i, tab: 'home', quality: '720P', list: [1, 2, 3] },
  };
}

/**
 * Counts appends, so the bench can show entries sharing one write; `slowMs` stands for slow flash
 * storage. Every other member is the real object's own method bound to it: a prototype wrapper
 * would reach the real methods without their private fields, and the log would never open.
 */
function countingFiles(inner: FilesPort, slowMs = 0): FilesPort & { appends: number } {
  const counter = { appends: 0 };
  const appendText = async (path: string, text: string): Promise<void> => {
    counter.appends += 1;
    if (slowMs > 0) await new Promise((resolve) => setTimeout(resolve, slowMs));
    return inner.appendText(path, text);
  };
  return new Proxy(inner as FilesPort & { appends: number }, {
    get(target, key) {
      if (key === 'appends') return counter.appends;
      if (key === 'appendText') return appendText;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(_target, key, value) {
      if (key !== 'appends') return false;
      counter.appends = value as number;
      return true;
    },
  });
}

/** The ids of the bench's entries on disk, oldest first, across the rotating files. */
async function idsOnDisk(log: LocalDiagnosticLog, files: FilesPort): Promise<number[]> {
  const ids: number[] = [];
  for (const path of log.historyPaths) {
    if ((await files.stat(path)) === null) continue;
    for (const line of (await files.readText(path)).split('\n')) {
      if (line === '') continue;
      const id = (JSON.parse(line) as { data?: { detail?: { id?: unknown } } }).data?.detail?.id;
      if (typeof id === 'number') ids.push(id);
    }
  }
  return ids;
}

/** What the log kept: the newest entries, none missing between them, ending with the last one. */
async function checkWritten(log: LocalDiagnosticLog, files: FilesPort, last: number): Promise<number> {
  const ids = await idsOnDisk(log, files);
  const contiguous = ids.every((id, i) => i === 0 || id === (ids[i - 1] ?? -1) + 1);
  if (ids.length === 0 || !contiguous || ids[ids.length - 1] !== last || log.droppedCount !== 0) {
    throw new Error(`the log wrote ${ids.length} entries (last ${String(ids[ids.length - 1])}, contiguous ${String(contiguous)}, dropped ${log.droppedCount})`);
  }
  return ids.length;
}

function newFiles(dir: string): NodeFiles {
  return new NodeFiles({ roots: { support: join(dir, 's'), documents: join(dir, 'd'), cache: join(dir, 'c'), temporary: join(dir, 't') } });
}

function newLog(root: string, name: string, slowMs = 0): { log: LocalDiagnosticLog; files: FilesPort & { appends: number } } {
  const files = countingFiles(newFiles(join(root, name)), slowMs);
  return { log: new LocalDiagnosticLog({ files, clock: systemClock, random: Math.random, osVersion: 'bench' }), files };
}

const BURST = 150;

/** Baseline: the same entries as bare JSON lines appended in the same bursts, on the same file layer. */
async function bareAppendMs(root: string): Promise<number> {
  const files = newFiles(join(root, 'bare'));
  const path = `${await files.directory('support')}/bare.jsonl`;
  await files.makeDirectory(await files.directory('support'), { recursive: true });
  const started = performance.now();
  for (let done = 0; done < ENTRIES; done += BURST) {
    let chunk = '';
    for (let i = done; i < Math.min(done + BURST, ENTRIES); i++) chunk += `${JSON.stringify({ event: 'action', data: entryData(i) })}\n`;
    await files.appendText(path, chunk);
  }
  return performance.now() - started;
}

/** Append cost: bursts the queue can hold, each written before the next. */
async function appendCost(root: string): Promise<void> {
  const { log, files } = newLog(root, 'append');
  await log.initialize();
  if (!log.isOpen) throw new Error('the diagnostic log did not open');
  files.appends = 0;
  let recordMs = 0;
  const started = performance.now();
  for (let done = 0; done < ENTRIES; done += BURST) {
    const t0 = performance.now();
    for (let i = done; i < Math.min(done + BURST, ENTRIES); i++) log.record('action', entryData(i));
    recordMs += performance.now() - t0;
    await log.flush();
  }
  const totalMs = performance.now() - started;
  const kept = await checkWritten(log, files, ENTRIES - 1);
  const bareMs = await bareAppendMs(root);
  const ratio = totalMs / bareMs;
  console.log('append cost');
  console.log(`  record() on the caller:   ${((recordMs / ENTRIES) * 1000).toFixed(1)} µs per entry (sanitise, bound, queue)`);
  console.log(`  until on disk:            ${((totalMs / ENTRIES) * 1000).toFixed(1)} µs per entry, ${files.appends} appends for ${ENTRIES} entries, 3 rotating files`);
  console.log(`  bare JSON lines appended: ${((bareMs / ENTRIES) * 1000).toFixed(1)} µs per entry (baseline, same bursts)`);
  console.log(`  on disk after rotation:   the newest ${kept} entries, none missing; dropped ${log.droppedCount}`);
  console.log(`  ratio to the baseline:    ${ratio.toFixed(2)}x (the sanitising and bounding on top of the bare write)`);
}

/** Steady traffic while writes go on: how late the page's timers fire, and what queues. */
async function steadyTraffic(root: string, slowMs: number): Promise<boolean> {
  const { log, files } = newLog(root, `steady-${slowMs}`, slowMs);
  await log.initialize();
  files.appends = 0;
  let maxLagMs = 0;
  let recordMs = 0;
  let recorded = 0;
  let expected = performance.now() + TICK_MS;
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      const now = performance.now();
      maxLagMs = Math.max(maxLagMs, now - expected);
      expected = now + TICK_MS;
      const t0 = performance.now();
      for (let i = 0; i < PER_TICK; i++) log.record('action', entryData(recorded++));
      recordMs += performance.now() - t0;
      if (recorded >= ENTRIES) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });
  await log.flush();
  const kept = await checkWritten(log, files, recorded - 1);
  console.log(`steady traffic (${PER_TICK} entries every ${TICK_MS} ms${slowMs > 0 ? `, each append taking ${slowMs} ms more` : ''})`);
  console.log(`  record() on the caller:   ${((recordMs / recorded) * 1000).toFixed(1)} µs per entry`);
  console.log(`  timer lateness:           at most ${maxLagMs.toFixed(1)} ms while writing`);
  console.log(`  appends:                  ${files.appends} for ${recorded - log.droppedCount} entries (entries queue behind the write on its way)`);
  console.log(`  dropped (over 160 queued): ${log.droppedCount}; on disk the newest ${kept}, none missing`);
  console.log(`  lateness against the ${TICK_MS} ms tick: ${(maxLagMs / TICK_MS).toFixed(2)}x (goal: at most one frame, ${FRAME_MS} ms)`);
  return maxLagMs <= FRAME_MS;
}

const FRAME_MS = 16;
const TICK_MS = 5;
const PER_TICK = 10;

const root = await mkdtemp(join(tmpdir(), 'diag-bench-'));
try {
  await appendCost(root);
  const met = [await steadyTraffic(root, 0), await steadyTraffic(root, 25)];
  if (met.includes(false)) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await rm(root, { recursive: true, force: true });
}
