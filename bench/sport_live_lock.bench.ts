/**
 * Paid access's lock: a replay playing in the real engine (vo=null, in this process as in the
 * host) is stopped by a snapshot that finds it locked; then this process's CPU time over a window
 * and its resident memory are set against a room on the same locked replay that never played,
 * same run, in a process whose engine library was loaded once. Goal: both at most 1.1x, measured
 * 5 s after the lock released the player. Rooms open over the local service on loopback.
 * CPU is the median of five 2 s windows. Memory is also shown split as /proc's smaps_rollup has it
 * (anonymous, file-backed): the engine's heap pages are anonymous, and the host hands them back
 * to the system once an engine is destroyed.
 * Run: npm run bench:sport-live-lock [-- windowSeconds] (with gc exposed and the host's allocator setting)
 */
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../dev/service/fixtures/account';
import { startDevService } from '../dev/service/server';
import { returnFreedNativeMemory } from '../platform/node/native_memory';
import { NodeVideoEnginePort } from '../platform/node/video_engine';
import { matchRoomWorld, type MatchRoomWorld } from '../test/business/sport/live_stream/support/match_room_world';
import { median } from './bench_stats';
import { runBench } from './chromium_bench';

const WINDOW_MS = Number(process.argv[2] ?? 2) * 1000;
const WINDOWS = 5;
const ROUNDS = 2;
const SETTLE_MS = 2000;
const LOCK_SETTLE_MS = 5000;
const REPLAY = 534;
const GOAL = 1.1;
const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, what: string, limitMs = 30_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** This process's resident memory by kind (bytes), where /proc tells it. */
function residentKinds(): { anon: number; file: number } | null {
  try {
    const rollup = readFileSync('/proc/self/smaps_rollup', 'utf8');
    const kb = (field: string): number => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
    return { anon: kb('Anonymous'), file: kb('Rss') - kb('Anonymous') };
  } catch {
    return null;
  }
}

type Measured = { cpuMs: number; rss: number; heap: number; heapTotal: number; windowsMs: number[]; kinds: ReturnType<typeof residentKinds> };

/** CPU milliseconds of this process per window (the median of WINDOWS), and its resident memory at the end. */
async function measure(): Promise<Measured> {
  // Both rooms are measured after a full collection (the npm script exposes gc), so the JS heap
  // the process's start left uncollected does not count for the baseline.
  (globalThis as { gc?: () => void }).gc?.();
  const windowsMs: number[] = [];
  for (let i = 0; i < WINDOWS; i++) {
    const start = process.cpuUsage();
    await sleep(WINDOW_MS);
    const used = process.cpuUsage(start);
    windowsMs.push((used.user + used.system) / 1000);
  }
  const m = process.memoryUsage();
  return { cpuMs: median(windowsMs), rss: m.rss, heap: m.heapUsed, heapTotal: m.heapTotal, windowsMs, kinds: residentKinds() };
}

async function open(origin: string, who: { userId: number; token: string }): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(origin, { matchId: REPLAY, mode: 'replay', hasReplay: 1 }, who);
  w.logic.onReady();
  await until(() => w.state.replayAccess !== null, 'the first snapshot');
  return w;
}

async function playThenLock(origin: string): Promise<{ playing: Measured; locked: Measured }> {
  await fetch(`${origin}/dev/api/reset`, { method: 'POST' });
  const played = await open(origin, { userId: FIXTURE_UID, token: FIXTURE_TOKEN });
  await until(() => {
    if (!played.state.playback.hasFirstFrame) played.clock.advance(100);
    return played.state.playback.hasFirstFrame && played.state.playback.positionMs > 1000;
  }, 'the replay playing');
  const playing = await measure();
  await fetch(`${origin}/dev/api/end_membership`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: FIXTURE_UID }) });
  await played.logic.actions.snapshot.load();
  await until(() => played.playback.players.every((p) => p.isDisposed) && played.logic.actions.access.isActiveSceneLocked, 'the lock');
  // The engine's core ends in the background a moment after its player is released.
  await sleep(LOCK_SETTLE_MS);
  const locked = await measure();
  await played.close();
  return { playing, locked };
}

async function main(): Promise<boolean> {
  const service = await startDevService({ port: 0 });
  try {
    await service.media.ensure();
    // The host has its engine library loaded and initialised once, as after any player: the rooms
    // differ only in what they played.
    const engine = await new NodeVideoEnginePort().create();
    await engine.setOption('vo', 'null');
    await engine.setOption('ao', 'null');
    await engine.initialize();
    await engine.destroy();
    // The room that never played: a viewer without the right.
    const never = await open(service.origin, { userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN });
    if (!never.logic.actions.access.isActiveSceneLocked) throw new Error('the replay is not locked');
    await sleep(SETTLE_MS);
    // Like with like: the host hands freed pages back after each engine it ends, so the baseline
    // hands back what its own start freed, and the rounds differ only by what the engine leaves.
    await returnFreedNativeMemory();
    const baseline = await measure();
    await never.close();

    // A member's replay plays in the engine, then the membership ends and the next snapshot locks
    // it; twice, so that what the first round leaves for good shows apart from what each round leaks.
    const rounds: Array<{ playing: Measured; locked: Measured }> = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await playThenLock(service.origin));
    const { playing, locked } = rounds[0];
    const last = rounds[rounds.length - 1].locked;
    const cpu = Math.max(locked.cpuMs, 1) / Math.max(baseline.cpuMs, 1);
    const memory = locked.rss / baseline.rss;
    const s = WINDOW_MS / 1000;
    const list = (xs: number[]): string => xs.map((x) => x.toFixed(1)).join(', ');
    console.log(`CPU per ${s} s window, median of ${WINDOWS}: never played ${baseline.cpuMs.toFixed(1)} ms; playing ${playing.cpuMs.toFixed(1)} ms; after the lock ${locked.cpuMs.toFixed(1)} ms (windows ${list(locked.windowsMs)}): ${cpu.toFixed(2)}x (goal at most ${GOAL}x: ${cpu <= GOAL ? 'met' : 'missed'})`);
    console.log(`resident memory: never played ${mib(baseline.rss)}; playing ${mib(playing.rss)}; after the lock ${mib(locked.rss)}: ${memory.toFixed(2)}x (goal at most ${GOAL}x: ${memory <= GOAL ? 'met' : 'missed'}); JS heap used of reserved ${[baseline, playing, locked].map((m) => `${mib(m.heap)} of ${mib(m.heapTotal)}`).join(', ')}; after the lock of round ${ROUNDS} ${mib(last.rss)}`);
    const kinds = (m: Measured): string => (m.kinds === null ? 'n/a' : `${mib(m.kinds.anon)} + ${mib(m.kinds.file)}`);
    console.log(`resident anonymous + the rest (files, shared): never played ${kinds(baseline)}; playing ${kinds(playing)}; after the lock ${kinds(locked)}; after round ${ROUNDS} ${kinds(last)}`);
    return cpu <= GOAL && memory <= GOAL;
  } finally {
    await service.close();
  }
}

runBench(main, { limitMs: 5 * 60_000 });
