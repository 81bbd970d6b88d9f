/**
 * A busy watch-together room. The owner's room page plays the room title in headless Chromium
 * over the real host; 200 members, Node clients of the local service, then send about 60 lines
 * a second (two danmaku lines to one chat comment) and floating reactions. The page times its
 * own frames (requestAnimationFrame intervals) in slices, with the room idle, then busy, then
 * idle again once the talk has stopped, in the same run, each once its room has settled (the
 * first idle one 5 s past the page's start-up, the busy one 15 s into the talk, the second idle
 * one 10 s after it, its last flights over), and its JS heap is read after a collection at the end of every slice.
 * The idle room is timed as long as the busy one, half before the talk and half after: a short
 * idle phase just past the start-up swung its share, and the ratio with it, between runs. The
 * page's main thread runs under 4x CPU throttling (Emulation.setCPUThrottlingRate), as a slow
 * phone's would, and its busy share is the time in tasks over the wall time of each phase.
 * Goals: the busy room's main-thread share at most 1.5 times the idle room's; the heap flat
 * while busy. The frame intervals are printed beside them.
 * Before it times the room it checks that it can see a busy main thread: the idle room with a
 * deliberate load in the page (half of every 16 ms spent in a loop) must read as busy, or the run fails
 * (its figures still printed). So does a run whose room picture did not play in either phase, or
 * whose bullets and reactions the flight painter did not draw while busy (its tally, read through
 * the page), or whose chat did not show its newest line once the talk had stopped.
 *
 * The service and the members run in a child process, as the far side of the network would:
 * their sockets and requests do not share an event loop with the host that feeds the page.
 * Chromium runs with no driver attached; the bench speaks the DevTools protocol with the
 * Runtime and HeapProfiler domains only, so no network events copy what the bridge carries.
 * Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:live-room-busy
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { watchTitleUrl } from '../dev/service/routes/watch_together_routes';
import { startDevService, type DevService } from '../dev/service/server';
import { chromiumFlags, findChromium } from '../host/chromium';
import { startHost } from '../host/host_server';
import { systemClock } from '../platform/kit';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import { nodeDataLayout } from '../platform/node/node_ports';
import { CHANNELS } from '../platform/ports';
import { removeTempStores } from '../test/common/wirra/support/wirra_harness';
import { watchClient, type WatchClient } from '../test/business/live_room/support/watch_together_client';
import { makeTempDir, removeDir } from '../test/platform/bridge/bridge_fixture';
import { signInFreshUser } from '../test/support/sign_in';
import { p95 } from './bench_stats';
import { runBench, sleep, SLOW_PHONE_CPU_THROTTLING } from './chromium_bench';
import { paintVerdict, picturePrint, readPaint } from './room_paint_probe';
import { median } from './home_bench_app';
import { ensureBuiltPage } from './built_page';

const MEMBERS = 200;
const LINES_PER_S = 60;
const REACTIONS_PER_S = 12;
/** Every third line is a chat comment, the others fly over the picture. */
const COMMENT_EVERY = 3;
const SLICE_MS = 5000;
/** The idle room is timed as long as the busy one: half before the talk, half after it. */
const IDLE_SLICES_BEFORE = 5;
const IDLE_SLICES_AFTER = 5;
const BUSY_SLICES = 10;
/** Busy before the first busy slice: the lists fill to their bounds and the page's code warms up. */
const BUSY_WARM_MS = 15_000;
/** Throttled before the idle phase: the room's start-up (pictures, first fetches) is over. */
const IDLE_WARM_MS = 5_000;
/** Quiet before the idle phase after the talk: the last bullets (7.85 s at most) and reactions have flown. */
const QUIET_SETTLE_MS = 10_000;
const GOAL_SHARE_RATIO = 1.5;
/** The deliberate load of the check: this much of every 16 ms spent in a loop. */
const CHECK_LOAD_MS = 8;
/** The check passes when the loaded page reads at least this much busier than without the load. */
const CHECK_MIN_RISE = 0.3;
/** The whole run, start-up and clean-up included, ends by this. */
const RUN_LIMIT_MS = 300_000;
/** The fitted heap slope over the busy phase that still counts as flat (a line a second retained costs far less). */
const FLAT_HEAP_MB_PER_MIN = 1;
const PAGE_READY_MS = 60_000;
/** A room link not acted on within this is sent again. */
const LINK_RESEND_MS = 10_000;
const JOIN_BATCH = 20;
const VIEWPORT = { width: 390, height: 844 };
const LINE_TEXTS = ['哈哈哈', '好看！', '精彩！', '什么情况', '求不剧透', '这段太燃了', '前方高能', '名场面来了'];
const REACTION_TEXTS = ['👍', '💕', '🎉', '😂'];

/** Least-squares slope of y over x. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den > 0 ? num / den : 0;
}

// ---------------------------------------------------------------- the members' side (child process)

type ToMembers = { kind: 'join' } | { kind: 'busy' } | { kind: 'quiet' } | { kind: 'stop' };

interface ChatterStats {
  linesSent: number;
  linesFailed: number;
  reactionsSent: number;
  /** Lines one member heard back on its socket: the room's fan-out works. */
  linesHeard: number;
  seconds: number;
  /** Why the first failed line failed. */
  firstFailure: string;
}

type FromMembers =
  | { kind: 'ready'; origin: string; roomId: string }
  | { kind: 'joined'; members: number; ms: number }
  | { kind: 'quieted'; stats: ChatterStats }
  | { kind: 'stopped' }
  | { kind: 'failed'; error: string };

/** Sends the room's lines and reactions at their rates, round the members in turn. */
class RoomChatter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  /** Lines handed to the service so far, answered or not. */
  private linesStarted = 0;
  readonly stats: ChatterStats = { linesSent: 0, linesFailed: 0, reactionsSent: 0, linesHeard: 0, seconds: 0, firstFailure: '' };

  constructor(
    private readonly members: readonly WatchClient[],
    private readonly roomId: string,
  ) {
    members[0]?.service.onEvent((event) => {
      if (event.type === 'danmaku') this.stats.linesHeard += 1;
    });
  }

  start(): void {
    this.startedAt = performance.now();
    // Whatever a tick comes late by, the counts catch up with the rates.
    this.timer = setInterval(() => this.tick(), 20);
  }

  stop(): ChatterStats {
    if (this.timer !== null) clearInterval(this.timer);
    this.stats.seconds = (performance.now() - this.startedAt) / 1000;
    return this.stats;
  }

  private tick(): void {
    const elapsedS = (performance.now() - this.startedAt) / 1000;
    const n = this.members.length;
    for (; this.linesStarted < Math.floor(elapsedS * LINES_PER_S); this.linesStarted++) {
      const line = this.linesStarted;
      const service = this.members[line % n].service;
      const messageType = line % COMMENT_EVERY === COMMENT_EVERY - 1 ? 'comment' : 'danmaku';
      service
        .sendDanmaku({ clientMessageId: line + 1, messageType, nickname: '', positionMs: 0, roomId: this.roomId, text: `${LINE_TEXTS[line % LINE_TEXTS.length]} ${line}` })
        .then(
          () => void (this.stats.linesSent += 1),
          (e: unknown) => {
            this.stats.linesFailed += 1;
            this.stats.firstFailure ||= String(e);
          },
        );
    }
    for (let r = this.stats.reactionsSent; r < Math.floor(elapsedS * REACTIONS_PER_S); r++) {
      // Offset from the lines' order, so reactions come from other members.
      this.members[(r * 7 + 3) % n].service.sendReaction('', REACTION_TEXTS[r % REACTION_TEXTS.length], this.roomId);
      this.stats.reactionsSent += 1;
    }
  }
}

/** A signed-in member in the room with its socket open. */
async function joinedMember(svc: DevService, roomId: string): Promise<WatchClient> {
  const user = await signInFreshUser(svc.origin);
  const client = await watchClient(svc, systemClock, { token: user.token, uid: String(user.uid) });
  const room = await client.service.joinRoom(roomId);
  await client.service.connect(room.wsUrl);
  return client;
}

async function membersSide(): Promise<void> {
  const send = (message: FromMembers): void => void process.send?.(message);
  const svc = await startDevService({ port: 0 });
  const switched = await fetch(`${svc.origin}/dev/api/watch_together/unlimited_seats`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":1}' });
  if (!switched.ok) throw new Error('the seat switch answered ' + switched.status);
  const owner = await watchClient(svc, systemClock, { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID) });
  const room = await owner.service.createRoom({
    capacity: 20, cover: `${svc.origin}/media/poster/1.jpg`, isPublic: true, playUrl: watchTitleUrl(svc.origin), roomType: 'public', sonId: '', title: '雪山信使',
    videoId: '1001', isPlaying: true,
  });
  const members: WatchClient[] = [];
  let chatter: RoomChatter | null = null;
  process.on('message', (message: ToMembers) => {
    const run = async (): Promise<void> => {
      if (message.kind === 'join') {
        const start = performance.now();
        while (members.length < MEMBERS) {
          const batch = Math.min(JOIN_BATCH, MEMBERS - members.length);
          members.push(...(await Promise.all(Array.from({ length: batch }, () => joinedMember(svc, room.roomId)))));
        }
        send({ kind: 'joined', members: members.length, ms: performance.now() - start });
      } else if (message.kind === 'busy') {
        chatter = new RoomChatter(members, room.roomId);
        chatter.start();
      } else if (message.kind === 'quiet') {
        // The members stay in the room, silent.
        send({ kind: 'quieted', stats: chatter?.stop() ?? new RoomChatter([], '').stop() });
      } else {
        chatter?.stop();
        await Promise.all(members.map((m) => m.service.disconnect()));
        await svc.close();
        await removeTempStores();
        send({ kind: 'stopped' });
        process.disconnect();
      }
    };
    run().catch((e: unknown) => send({ kind: 'failed', error: String(e) }));
  });
  send({ kind: 'ready', origin: svc.origin, roomId: room.roomId });
}

/** The members' process, spoken to by messages. */
class MembersProcess {
  private readonly waiting: Array<(message: FromMembers) => void> = [];
  /** Answers that came before anyone waited for them. */
  private readonly inbox: FromMembers[] = [];

  private constructor(private readonly child: ChildProcess) {
    const deliver = (message: FromMembers): void => {
      const resolve = this.waiting.shift();
      if (resolve === undefined) this.inbox.push(message);
      else resolve(message);
    };
    child.on('message', deliver);
    child.once('exit', (code) => deliver({ kind: 'failed', error: `the members' process ended (${code ?? 'signal'})` }));
  }

  static start(): MembersProcess {
    return new MembersProcess(fork(fileURLToPath(import.meta.url), ['members']));
  }

  /** Sends a message (or none) and waits for the next answer of the kind asked. */
  async next<K extends FromMembers['kind']>(kind: K, message?: ToMembers): Promise<Extract<FromMembers, { kind: K }>> {
    if (message !== undefined) this.child.send(message);
    const early = this.inbox.shift();
    const answer = early !== undefined ? Promise.resolve(early) : new Promise<FromMembers>((resolve) => this.waiting.push(resolve));
    const got = await answer;
    if (got.kind === 'failed') throw new Error(got.error);
    if (got.kind !== kind) throw new Error(`expected "${kind}" from the members' process, got "${got.kind}"`);
    return got as Extract<FromMembers, { kind: K }>;
  }

  tell(message: ToMembers): void {
    this.child.send(message);
  }

  kill(): void {
    if (this.child.exitCode === null) this.child.kill();
  }
}

// ---------------------------------------------------------------- the page's side

/** One page target of Chromium over the DevTools protocol. */
class DevTools {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  /** Told every event the page's target sends (no reply id). */
  onEvent: (method: string, params: unknown) => void = () => undefined;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const reply = JSON.parse(String(data)) as { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string } };
      if (reply.id === undefined && reply.method !== undefined) this.onEvent(reply.method, reply.params);
      const waiter = reply.id === undefined ? undefined : this.pending.get(reply.id);
      if (waiter === undefined || reply.id === undefined) return;
      this.pending.delete(reply.id);
      if (reply.error !== undefined) waiter.reject(new Error(reply.error.message));
      else waiter.resolve(reply.result);
    });
  }

  static async open(browserUrl: string): Promise<DevTools> {
    const port = new URL(browserUrl).port;
    const end = Date.now() + PAGE_READY_MS;
    for (;;) {
      const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{ type: string; webSocketDebuggerUrl: string }>;
      const page = targets.find((t) => t.type === 'page');
      if (page !== undefined) {
        const ws = new WebSocket(page.webSocketDebuggerUrl, { perMessageDeflate: false });
        await new Promise<void>((resolve, reject) => {
          ws.once('open', () => resolve());
          ws.once('error', reject);
        });
        return new DevTools(ws);
      }
      if (Date.now() > end) throw new Error('Chromium shows no page');
      await sleep(200);
    }
  }

  call<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (v) => resolve(v as T), reject });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  /** Runs `fn(arg)` in the page and gives its (awaited) value. */
  async run<A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T> {
    // tsx names nested functions through a helper of its own, which the page lacks.
    const expression = `globalThis.__name ??= (f) => f; (${fn.toString()})(${JSON.stringify(arg)})`;
    const answer = await this.call<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression, awaitPromise: true, returnByValue: true,
    });
    if (answer.exceptionDetails !== undefined) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value;
  }

  /** The page's JS heap in use after a full collection, MB. */
  async heapAfterGcMb(): Promise<number> {
    await this.call('HeapProfiler.collectGarbage');
    const usage = await this.call<{ usedSize: number }>('Runtime.getHeapUsage');
    return usage.usedSize / 2 ** 20;
  }

  /** The main thread's time in tasks and in script since the page started, s. */
  async mainThreadSeconds(): Promise<{ task: number; script: number }> {
    const { metrics } = await this.call<{ metrics: Array<{ name: string; value: number }> }>('Performance.getMetrics');
    const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { task: metric('TaskDuration'), script: metric('ScriptDuration') };
  }

  close(): void {
    this.ws.close();
  }
}

/** Runs in the page: the intervals between animation frames over `ms`. */
function frameIntervals(ms: number): Promise<number[]> {
  return new Promise((resolve) => {
    const out: number[] = [];
    let last = -1;
    const start = performance.now();
    const tick = (t: number): void => {
      if (last >= 0) out.push(t - last);
      last = t;
      if (t - start < ms) requestAnimationFrame(tick);
      else resolve(out);
    };
    requestAnimationFrame(tick);
  });
}

interface RoomDrawn {
  shown: boolean;
  playing: boolean;
  chatRows: number;
  /** Whether the chat shows its end: the newest line in view. */
  chatAtEnd: boolean;
  bullets: number;
  reactions: number;
}

/** Runs in the page: whether the room is up and playing, and how much of its talk is drawn. */
function roomDrawn(roomId: string): RoomDrawn {
  const room = document.querySelector(`[data-room-number="${roomId}"]`);
  return {
    shown: room !== null,
    playing: room?.querySelector('[data-play-toggle="pause"]') != null,
    chatRows: room?.querySelectorAll('[data-chat-line]').length ?? 0,
    chatAtEnd: [...(room?.querySelectorAll<HTMLElement>('[data-chat-area] [role="list"]') ?? [])].every((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1),
    bullets: room?.querySelectorAll('[data-bullet]').length ?? 0,
    reactions: room?.querySelectorAll('[data-reaction]').length ?? 0,
  };
}

interface Slice {
  intervalsMs: number[];
  heapMb: number;
  /** When the heap was read, ms of the driver's clock. */
  heapAtMs: number;
  drawn: RoomDrawn;
}

interface Phase {
  slices: Slice[];
  /** The picture's prints at the start and after each slice. */
  prints: Array<string | null>;
  /** Share of the wall time the page's main thread ran tasks, and ran script. */
  taskShare: number;
  scriptShare: number;
  /** What the shares are taken from, s. */
  taskS: number;
  scriptS: number;
  wallS: number;
}

/** Two phases of one kind as one: their slices, and their shares over their summed time. */
function joinPhases(a: Phase, b: Phase): Phase {
  const taskS = a.taskS + b.taskS;
  const scriptS = a.scriptS + b.scriptS;
  const wallS = a.wallS + b.wallS;
  return { slices: [...a.slices, ...b.slices], prints: [...a.prints, ...b.prints], taskShare: taskS / wallS, scriptShare: scriptS / wallS, taskS, scriptS, wallS };
}

/** Runs in the page: spends `loadMs` of every 16 ms in a loop until stopped; gives the stop's name. */
function loadMainThread(loadMs: number): string {
  const timer = setInterval(() => {
    const end = performance.now() + loadMs;
    while (performance.now() < end) {
      // Deliberately busy.
    }
  }, 16);
  (globalThis as unknown as Record<string, () => void>).__stopBenchLoad = () => clearInterval(timer);
  return '__stopBenchLoad';
}

function stopLoad(name: string): void {
  (globalThis as unknown as Record<string, (() => void) | undefined>)[name]?.();
}

/** Whether the share of a deliberately loaded page reads clearly above the same page without the load. */
async function checkSeesBusy(page: DevTools, roomId: string, idle: Phase): Promise<boolean> {
  const stop = await page.run(loadMainThread, CHECK_LOAD_MS);
  let loaded: Phase;
  try {
    loaded = await phase(page, roomId, 1);
  } finally {
    await page.run(stopLoad, stop);
  }
  const rise = loaded.taskShare - idle.taskShare;
  console.log(`check: a page loaded ${CHECK_LOAD_MS} ms of every 16 ms reads ${(100 * loaded.taskShare).toFixed(1)}% busy against ${(100 * idle.taskShare).toFixed(1)}% idle`);
  const sees = rise >= CHECK_MIN_RISE;
  // The figures are still printed, but the run fails: a share that cannot rise says nothing.
  if (!sees) console.log(`a deliberately busy page reads only ${(100 * rise).toFixed(1)} points busier: the bench cannot see a busy main thread, the measurement does not hold`);
  return sees;
}

/** Where a run asked for CPU profiles writes them (`<dir>/idle.cpuprofile`, `busy`, `quiet`); they slow the page, so their run's figures are not the bench's. */
const PROFILE_DIR = process.env.LIVE_ROOM_PROFILE_DIR ?? '';
/** Where a run asked for traces writes them (`<dir>/idle.json`, `busy`, `quiet`), in place of the profiles; they slow the page too. */
const TRACE_DIR = process.env.LIVE_ROOM_TRACE_DIR ?? '';
/** Where a run asked for a picture of the busy room writes it (`<dir>/busy.png`), taken at the end of the busy phase. */
const SHOT_DIR = process.env.LIVE_ROOM_SHOT_DIR ?? '';

async function shoot(page: DevTools, name: string): Promise<void> {
  if (SHOT_DIR === '') return;
  const { data } = await page.call<{ data: string }>('Page.captureScreenshot', { format: 'png' });
  await writeFile(`${SHOT_DIR}/${name}.png`, Buffer.from(data, 'base64'));
}

async function profiled<T>(page: DevTools, name: string, body: () => Promise<T>): Promise<T> {
  if (TRACE_DIR !== '') {
    const events: unknown[] = [];
    let done = (): void => undefined;
    const ended = new Promise<void>((resolve) => (done = resolve));
    page.onEvent = (method, params) => {
      if (method === 'Tracing.dataCollected') events.push(...(params as { value: unknown[] }).value);
      if (method === 'Tracing.tracingComplete') done();
    };
    await page.call('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu', 'v8', 'toplevel'] }, transferMode: 'ReportEvents' });
    const out = await body();
    await page.call('Tracing.end');
    await ended;
    await writeFile(`${TRACE_DIR}/${name}.json`, JSON.stringify(events));
    return out;
  }
  if (PROFILE_DIR === '') return body();
  await page.call('Profiler.enable');
  await page.call('Profiler.setSamplingInterval', { interval: 200 });
  await page.call('Profiler.start');
  const out = await body();
  const { profile } = await page.call<{ profile: unknown }>('Profiler.stop');
  await writeFile(`${PROFILE_DIR}/${name}.cpuprofile`, JSON.stringify(profile));
  return out;
}

async function phase(page: DevTools, roomId: string, count: number): Promise<Phase> {
  const before = await page.mainThreadSeconds();
  const start = performance.now();
  const slices: Slice[] = [];
  const prints = [await page.run(picturePrint, null)];
  for (let i = 0; i < count; i++) {
    const intervalsMs = await page.run(frameIntervals, SLICE_MS);
    const drawn = await page.run(roomDrawn, roomId);
    prints.push(await page.run(picturePrint, null));
    slices.push({ intervalsMs, drawn, heapMb: await page.heapAfterGcMb(), heapAtMs: performance.now() });
  }
  const after = await page.mainThreadSeconds();
  const wallS = (performance.now() - start) / 1000;
  const taskS = after.task - before.task;
  const scriptS = after.script - before.script;
  return { slices, prints, taskShare: taskS / wallS, scriptShare: scriptS / wallS, taskS, scriptS, wallS };
}

/** Chromium on the app's address with a DevTools port of its own; gives the browser's address. */
function startChromium(url: string, profileDir: string): { browser: ChildProcess; devtoolsUrl: Promise<string> } {
  const browser = spawn(
    findChromium() ?? '/usr/bin/chromium',
    [
      '--headless', '--disable-gpu', '--disable-quic', ...chromiumFlags(), `--user-data-dir=${profileDir}`, '--remote-debugging-port=0',
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`, '--force-device-scale-factor=1', url,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const devtoolsUrl = new Promise<string>((resolve, reject) => {
    let log = '';
    browser.stderr?.setEncoding('utf8');
    browser.stderr?.on('data', (chunk: string) => {
      log += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(log);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    browser.once('exit', (code) => reject(new Error(`Chromium ended (${code ?? 'signal'}) before it listened`)));
  });
  return { browser, devtoolsUrl };
}

/** A device that has given its consent, chosen Chinese and signed in as the room's owner. */
async function ownerDataDir(): Promise<string> {
  const dir = await makeTempDir('ravo-room-bench-');
  const container = await new NodeKeyValueContainer({ directory: nodeDataLayout(dir).keyValueDir }).open('app');
  await container.setBool('agree_privacy', true);
  await container.setBool('device_first_open', false);
  await container.setString('language_code', 'zh');
  await container.setString('user_info', JSON.stringify({ id: FIXTURE_UID, token: FIXTURE_TOKEN, is_empty_phone: 0, is_empty_wechat: 1, is_new_user: 0 }));
  return dir;
}

const ms = (v: number): string => v.toFixed(1);

function report(idleBefore: Phase, idleAfter: Phase, busyPhase: Phase, stats: ChatterStats, joined: { members: number; ms: number }): boolean {
  const idlePhase = joinPhases(idleBefore, idleAfter);
  const idle = idlePhase.slices;
  const busy = busyPhase.slices;
  const idleIntervals = idle.flatMap((s) => s.intervalsMs);
  const busyIntervals = busy.flatMap((s) => s.intervalsMs);
  const idleP95 = p95(idleIntervals);
  const busyP95 = p95(busyIntervals);
  const ratio = busyP95 / idleP95;
  const shareRatio = busyPhase.taskShare / idlePhase.taskShare;
  const heap = busy.map((s) => s.heapMb);
  const minutes = busy.map((s) => s.heapAtMs / 60_000);
  const heapSlope = slope(minutes, heap);
  const peak = (key: 'chatRows' | 'bullets' | 'reactions'): number => Math.max(...busy.map((s) => s.drawn[key]));
  const shareMet = shareRatio <= GOAL_SHARE_RATIO;
  const heapMet = heapSlope <= FLAT_HEAP_MB_PER_MIN;
  console.log(`members: ${joined.members} joined in ${(joined.ms / 1000).toFixed(1)} s`);
  console.log(
    `load: ${(stats.linesSent / stats.seconds).toFixed(1)} lines/s sent (${stats.linesFailed} failed${stats.linesFailed > 0 ? `, the first: ${stats.firstFailure}` : ''}), ${(stats.reactionsSent / stats.seconds).toFixed(1)} reactions/s, ` +
      `${(stats.linesHeard / stats.seconds).toFixed(1)} lines/s heard by one member, over ${stats.seconds.toFixed(0)} s`,
  );
  console.log(`drawn while busy (peak): ${peak('chatRows')} chat rows (bound 50), ${peak('bullets')} bullets (bound 4), ${peak('reactions')} reactions (bound 8)`);
  console.log(`frames idle: ${idleIntervals.length}, median ${ms(median(idleIntervals))} ms, p95 ${ms(idleP95)} ms`);
  console.log(`frames busy: ${busyIntervals.length}, median ${ms(median(busyIntervals))} ms, p95 ${ms(busyP95)} ms`);
  console.log(`busy p95 by slice: ${busy.map((s) => ms(p95(s.intervalsMs))).join(' ')} ms`);
  const share = (p: Phase): string => `${(100 * p.taskShare).toFixed(1)}% in tasks, ${(100 * p.scriptShare).toFixed(1)}% in script`;
  console.log(`page main thread: idle ${share(idlePhase)} (before the talk ${(100 * idleBefore.taskShare).toFixed(1)}%, after it ${(100 * idleAfter.taskShare).toFixed(1)}%) | busy ${share(busyPhase)}`);
  console.log(`ratio busy/idle frame p95: ${ratio.toFixed(2)}`);
  console.log(`ratio busy/idle main-thread share (CPU throttled ${SLOW_PHONE_CPU_THROTTLING}x): ${shareRatio.toFixed(2)} (goal ≤ ${GOAL_SHARE_RATIO}): ${shareMet ? 'met' : 'NOT met'}`);
  console.log(`JS heap after GC: idle before ${idleBefore.slices.map((s) => ms(s.heapMb)).join(' ')} MB | busy ${heap.map(ms).join(' ')} MB | idle after ${idleAfter.slices.map((s) => ms(s.heapMb)).join(' ')} MB`);
  console.log(
    `heap busy start ${ms(heap[0])} MB, end ${ms(heap[heap.length - 1])} MB, slope ${heapSlope.toFixed(2)} MB/min ` +
      `(flat: ≤ ${FLAT_HEAP_MB_PER_MIN} MB/min): ${heapMet ? 'met' : 'NOT met'}`,
  );
  return shareMet && heapMet;
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  const members = MembersProcess.start();
  const profileDir = await makeTempDir('ravo-room-bench-chromium-');
  const dataDir = await ownerDataDir();
  let browser: ChildProcess | null = null;
  let host: Awaited<ReturnType<typeof startHost>> | null = null;
  let page: DevTools | null = null;
  try {
    const { origin, roomId } = await members.next('ready');
    const roomLink = `https://m.ravo.test/share?target=watch_together&roomId=${roomId}`;
    host = await startHost({ port: 0, serviceUrl: origin, dataDir, channel: 'android_official', privacyConsent: true, initialLink: roomLink, log: () => undefined });
    const chromium = startChromium(host.launchUrl, profileDir);
    browser = chromium.browser;
    // A run ended by its limit or an error exits at once: Chromium and the members must not outlive it.
    const started = browser;
    process.once('exit', () => {
      started.kill();
      members.kill();
    });
    page = await DevTools.open(await chromium.devtoolsUrl);
    await page.call('Performance.enable');
    const end = Date.now() + PAGE_READY_MS;
    let linkSentAt = Date.now();
    // The page is asked again while it is still loading and has no context to run in.
    for (;;) {
      const drawn = await page.run(roomDrawn, roomId).catch(() => ({ shown: false, playing: false }));
      if (drawn.playing) break;
      if (Date.now() > end) throw new Error('the room page did not come up playing');
      // Now and then the launch link is taken but not acted on: it is sent again, as a tap on it would be.
      if (!drawn.shown && Date.now() - linkSentAt > LINK_RESEND_MS) {
        linkSentAt = Date.now();
        await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', roomLink).catch(() => undefined);
      }
      await sleep(250);
    }
    // Throttled once the room is up: what is measured is the room running, not the page loading.
    await page.call('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE_CPU_THROTTLING });
    // Each phase is measured once its room has settled: the idle one past the page's start-up, as the busy one past its warm-up.
    await sleep(IDLE_WARM_MS);
    const open = page;
    const run = <A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T> => open.run(fn, arg);
    const idleFrom = await readPaint(run);
    const idle = await profiled(open, 'idle', () => phase(open, roomId, IDLE_SLICES_BEFORE));
    const idlePaint = paintVerdict('idle before the talk', idle.prints, idleFrom, await readPaint(run), false);
    const seesBusy = await checkSeesBusy(page, roomId, idle);
    const joined = await members.next('joined', { kind: 'join' });
    members.tell({ kind: 'busy' });
    await sleep(BUSY_WARM_MS);
    const busyFrom = await readPaint(run);
    const busy = await profiled(open, 'busy', () => phase(open, roomId, BUSY_SLICES));
    const busyPaint = paintVerdict('busy', busy.prints, busyFrom, await readPaint(run), true);
    await shoot(open, 'busy');
    // The same room idle again once its talk has stopped: a start-up tail in the first idle phase weighs half.
    const { stats } = await members.next('quieted', { kind: 'quiet' });
    await sleep(QUIET_SETTLE_MS);
    const quietFrom = await readPaint(run);
    const quiet = await profiled(open, 'quiet', () => phase(open, roomId, IDLE_SLICES_AFTER));
    const quietPaint = paintVerdict('idle after the talk', quiet.prints, quietFrom, await readPaint(run), false);
    await members.next('stopped', { kind: 'stop' });
    const met = report(idle, quiet, busy, stats, joined);
    // A share of a room whose picture stood still, or whose flights nobody drew, says nothing.
    const paintFailures = [idlePaint, busyPaint, quietPaint].flatMap((v) => {
      console.log(v.line);
      return v.failure === null ? [] : [v.failure];
    });
    for (const failure of paintFailures) console.log(failure);
    const drewLines = busy.slices.some((s) => s.drawn.chatRows > 0) && busy.slices.some((s) => s.drawn.bullets > 0);
    if (!drewLines) console.log('the page drew none of the lines of one kind: the measurement does not hold');
    // Once the talk has stopped the chat has followed it to its newest line: a room that left its chat behind did less.
    const followed = quiet.slices.every((s) => s.drawn.chatAtEnd);
    if (!followed) console.log('the chat did not show its newest line once the talk had stopped: the measurement does not hold');
    return met && drewLines && followed && seesBusy && paintFailures.length === 0;
  } finally {
    page?.close();
    if (browser !== null) {
      const ended = new Promise((resolve) => browser?.once('exit', resolve));
      browser.kill();
      await ended;
    }
    await host?.close();
    members.kill();
    await removeDir(profileDir);
    await removeDir(dataDir);
  }
}

if (process.argv[2] === 'members') {
  membersSide().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
    process.send?.({ kind: 'failed', error: String(e) } satisfies FromMembers);
  });
} else {
  // A run that hangs is a failure too: the limit ends it however far it got.
  runBench(main, { limitMs: RUN_LIMIT_MS });
}
