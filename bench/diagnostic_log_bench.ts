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

/** Counts appends, so the bench can show entries sharing one write; `slowMs` stands for slow flash storage. */
function countingFiles(inner: FilesPort, slowMs = 0): FilesPort & { appends: number } {
  const wrapped = Object.create(inner) as FilesPort & { appends: number };
  wrapped.appends = 0;
  wrapped.appendText = async (path, text) => {
    wrapped.appends += 1;
    if (slowMs > 0) await new Promise((resolve) => setTimeout(resolve, slowMs));
    return inner.appendText(path, text);
  };
  return wrapped;
}

function newLog(root: string, name: string, slowMs = 0): { log: LocalDiagnosticLog; files: FilesPort & { appends: number } } {
  const dir = join(root, name);
  const files = countingFiles(
    new NodeFiles({ roots: { support: join(dir, 's'), documents: join(dir, 'd'), cache: join(dir, 'c'), temporary: join(dir, 't') } }),
    slowMs,
  );
  return { log: new LocalDiagnosticLog({ files, clock: systemClock, random: Math.random, osVersion: 'bench' }), files };
}

/** Append cost: bursts the queue can hold (150), each written before the next. */
async function appendCost(root: string): Promise<void> {
  const { log, files } = newLog(root, 'append');
  await log.initialize();
  files.appends = 0;
  let recordMs = 0;
  const started = performance.now();
  for (let done = 0; done < ENTRIES; done += 150) {
    const t0 = performance.now();
    for (let i = done; i < Math.min(done + 150, ENTRIES); i++) log.record('action', entryData(i));
    recordMs += performance.now() - t0;
    await log.flush();
  }
  const totalMs = performance.now() - started;
  console.log('append cost');
  console.log(`  record() on the caller:   ${((recordMs / ENTRIES) * 1000).toFixed(1)} µs per entry (sanitise, bound, queue)`);
  console.log(`  until on disk:            ${((totalMs / ENTRIES) * 1000).toFixed(1)} µs per entry, ${files.appends} appends for ${ENTRIES} entries, 3 rotating files`);
  console.log(`  dropped:                  ${log.droppedCount}`);
}

/** Steady traffic while writes go on: how late the page's timers fire, and what queues. */
async function steadyTraffic(root: string, slowMs: number): Promise<void> {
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
  console.log(`steady traffic (${PER_TICK} entries every ${TICK_MS} ms${slowMs > 0 ? `, each append taking ${slowMs} ms more` : ''})`);
  console.log(`  record() on the caller:   ${((recordMs / recorded) * 1000).toFixed(1)} µs per entry`);
  console.log(`  timer lateness:           at most ${maxLagMs.toFixed(1)} ms while writing`);
  console.log(`  appends:                  ${files.appends} for ${recorded - log.droppedCount} entries (entries queue behind the write on its way)`);
  console.log(`  dropped (over 160 queued): ${log.droppedCount}`);
}

const TICK_MS = 5;
const PER_TICK = 10;

const root = await mkdtemp(join(tmpdir(), 'diag-bench-'));
try {
  await appendCost(root);
  await steadyTraffic(root, 0);
  await steadyTraffic(root, 25);
} finally {
  await rm(root, { recursive: true, force: true });
}
