/**
 * Short-drama pre-warm: what the next-episode pre-warm and the entry preload buy the player
 * when every media request (playlists and segments) waits 150 ms, as on a distant CDN. Four
 * starts are timed in one run, each to the first picture the engine decodes for its medium:
 *   - a swipe to the next episode once its pre-warm session is ready, against a swipe to an
 *     episode that nothing pre-warmed (the settled swipe's selection onwards);
 *   - opening the drama from its prepared entry, against opening it cold (the route's
 *     controller being created onwards).
 * The player is the page's own controller (`ShortPlayDetailLogic`) over the local service on
 * loopback, with the host's engine service on libmpv (no video or audio output: a picture is
 * the engine's playback restart, engine_port_watch.ts). Goal: each pre-warmed start at most
 * half the time of its cold twin (median of the runs).
 * Run: npm run bench:short-prewarm
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { NodeHttpServer } from '../platform/node/http_server';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { NodeVideoEnginePort } from '../platform/node/video_engine';
import { systemClock } from '../platform/kit';
import { shortEpisodeId } from '../dev/service/fixtures/short_dramas';
import { startDevService, type DevService } from '../dev/service/server';
import { ShortEntryPreloadService } from '../src/common/services/short_entry_preload_service';
import { VodPreloadSession } from '../src/common/services/vod_preload_session';
import { makeApi } from '../test/business/api/support/api_harness';
import { shortPlayerWorld, type ShortPlayerWorld, type ShortPlayerWorldOptions } from '../test/business/short/short_play_detail/support/short_player_world';
import { EnginePortWatch, isHlsPlaylist, type FirstPicture } from './engine_port_watch';
import { median } from './home_bench_app';

const RUNS = 5;
const MEDIA_DELAY_MS = 150;
const GOAL_RATIO = 0.5;
/** A drama with enough free episodes for a swipe and a swipe past the pre-warmed one. */
const DRAMA_ID = 5003;
const PICTURE_TIMEOUT_MS = 30_000;

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function post(service: DevService, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${service.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/** Polls `holds` until it is true; the player's own log lines and state are the signals. */
async function until(holds: () => boolean, what: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<void> {
  const started = performance.now();
  while (!holds()) {
    if (performance.now() - started > timeoutMs) throw new Error(`${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const sessionDeps = () => ({
  http: new NodeHttpTransport(), httpServer: new NodeHttpServer(), logger: { warning: () => undefined },
  secureRandomBytes: (n: number) => new Uint8Array(randomBytes(n)),
});

class Bench {
  readonly watch = new EnginePortWatch();
  readonly port = new NodeVideoEnginePort();
  readonly #worlds: ShortPlayerWorld[] = [];

  constructor(readonly service: DevService) {
    this.watch.install(this.port);
  }

  /** The player page's controller on `episode` of the drama (null: where the drama starts), created from now on; to its first picture. */
  async open(episode: number | null, o: Pick<ShortPlayerWorldOptions, 'entryPreload'> = {}): Promise<{ world: ShortPlayerWorld; picture: FirstPicture; ms: number }> {
    const routeArgs: Record<string, string> = { id: String(DRAMA_ID) };
    if (episode !== null) routeArgs.pid = String(shortEpisodeId(DRAMA_ID, episode));
    const picture = this.watch.firstPicture(isHlsPlaylist);
    const startedAt = performance.now();
    const world = await shortPlayerWorld(this.service, { routeArgs, enginePort: this.port, ...o });
    this.#worlds.push(world);
    const seen = await within(picture, PICTURE_TIMEOUT_MS, `the drama's episode ${episode ?? 1} showed no picture`);
    return { world, picture: seen, ms: seen.atMs - startedAt };
  }

  /** The settled swipe's selection of episode `index` (0-based); to its first picture. */
  async select(world: ShortPlayerWorld, index: number): Promise<{ picture: FirstPicture; ms: number }> {
    const picture = this.watch.firstPicture(isHlsPlaylist);
    const startedAt = performance.now();
    void world.logic.actions.selection.selectEpisode(index);
    const seen = await within(picture, PICTURE_TIMEOUT_MS, `episode ${index + 1} showed no picture`);
    return { picture: seen, ms: seen.atMs - startedAt };
  }

  async closeAll(): Promise<void> {
    for (const w of this.#worlds.splice(0)) await w.close();
  }
}

/** The entry preload service as the app builds it, over its own request client. */
async function entryPreload(service: DevService): Promise<ShortEntryPreloadService<VodPreloadSession>> {
  const { api } = await makeApi(service.origin);
  return new ShortEntryPreloadService<VodPreloadSession>({
    getShortDetail: (id) => api.getShortDetail({ id: Number(id) }),
    getShortPlaybackSource: (episodeId) => api.getShortPlaybackSource({ id: episodeId }),
    createSession: (source, headers, startupOnly, settings) => new VodPreloadSession(source, headers, startupOnly, sessionDeps(), settings),
    vodPreloadHeaders: () => ({}),
    deviceDetailInfo: async () => 'model-Acme-A1 version-14 code-1',
    clock: systemClock,
    log: () => undefined,
  });
}

/** The player's own word on how it opened the episode: from a pre-warm session or not. */
function openedFromCache(world: ShortPlayerWorld, episodeId: number): boolean {
  const line = world.lines.filter((l) => l.startsWith(`短剧播放已打开 episode=${episodeId} `)).at(-1);
  if (line === undefined) throw new Error(`episode ${episodeId} was not opened`);
  return line.includes(' cache=true');
}
const fmt = (ms: number): string => `${ms.toFixed(0)} ms`;
const spread = (values: number[]): string => `median ${fmt(median(values))} (min ${fmt(Math.min(...values))}, max ${fmt(Math.max(...values))})`;

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const bench = new Bench(service);
  const swipeWarm: number[] = [];
  const swipeCold: number[] = [];
  const entryWarm: number[] = [];
  const entryCold: number[] = [];
  try {
    await post(service, '/dev/api/reset', {});
    // The episodes' media are made at first use: make them before any clock runs.
    for (let n = 1; n <= 3; n++) await bench.open(n);
    await bench.closeAll();
    await post(service, '/dev/api/media/throttle', { delay_ms: MEDIA_DELAY_MS });

    for (let run = 1; run <= RUNS; run++) {
      // A swipe from the first episode to the second, once its start is warmed while the first plays.
      const warm = await bench.open(1);
      const second = shortEpisodeId(DRAMA_ID, 2);
      await until(() => warm.world.lines.some((l) => l.startsWith(`短剧首段预取 episode=${second} ready=true`)), 'the next episode was not pre-warmed');
      const swipe = await bench.select(warm.world, 1);
      if (!openedFromCache(warm.world, second)) throw new Error('the swipe did not open the pre-warmed session');
      swipeWarm.push(swipe.ms);
      await bench.closeAll();

      // The same wait, then a swipe on to the third episode, which nothing warmed.
      const cold = await bench.open(1);
      await until(() => cold.world.lines.some((l) => l.startsWith(`短剧首段预取 episode=${second} ready=true`)), 'the next episode was not pre-warmed');
      const jump = await bench.select(cold.world, 2);
      if (openedFromCache(cold.world, shortEpisodeId(DRAMA_ID, 3))) throw new Error('the swipe without pre-warm opened a pre-warmed session');
      swipeCold.push(jump.ms);
      await bench.closeAll();

      // The drama opened from the entry its card prepared, and opened cold.
      const preload = await entryPreload(service);
      await preload.prepare(String(DRAMA_ID));
      if (!preload.preparedIds.includes(String(DRAMA_ID))) throw new Error('the entry was not prepared');
      const entry = await bench.open(null, { entryPreload: () => preload });
      if (!openedFromCache(entry.world, shortEpisodeId(DRAMA_ID, 1))) throw new Error('the page did not adopt the prepared entry');
      entryWarm.push(entry.ms);
      await bench.closeAll();
      const coldEntry = await bench.open(null);
      if (openedFromCache(coldEntry.world, shortEpisodeId(DRAMA_ID, 1))) throw new Error('the cold open found a pre-warmed session');
      entryCold.push(coldEntry.ms);
      await bench.closeAll();
      console.log(`run ${run}: swipe ${fmt(swipe.ms)} (without pre-warm ${fmt(jump.ms)}); entry ${fmt(entry.ms)} (cold ${fmt(coldEntry.ms)})`);
    }
  } finally {
    await bench.closeAll();
    await service.close();
  }
  const swipeRatio = median(swipeWarm) / median(swipeCold);
  const entryRatio = median(entryWarm) / median(entryCold);
  console.log(`media delayed ${MEDIA_DELAY_MS} ms a request, ${RUNS} runs, first picture of each start:`);
  console.log(`  swipe to the pre-warmed episode: ${spread(swipeWarm)}`);
  console.log(`  swipe without pre-warm:          ${spread(swipeCold)}`);
  console.log(`  open from the prepared entry:    ${spread(entryWarm)}`);
  console.log(`  open cold:                       ${spread(entryCold)}`);
  console.log(`  ratio swipe ${swipeRatio.toFixed(2)}, entry ${entryRatio.toFixed(2)} (goal at most ${GOAL_RATIO})`);
  if (swipeRatio > GOAL_RATIO || entryRatio > GOAL_RATIO) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
