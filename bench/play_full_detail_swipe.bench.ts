/**
 * The full-screen detail page's episode pager on the real engine (no picture or sound), over the
 * local service on loopback, in one run: a swipe to the next episode (after a second of the
 * episode before) to that episode's first
 * picture (a position past 0 while playing), against the engine opening the same playlist
 * directly; 30 swipes, after which one engine player is left and this process's resident
 * memory is within 10 % of its level after the first swipes. Medians of the swipes.
 * Goals: swipe at most 1.5x the direct open; one engine; memory within 10 %.
 * Run: npm run bench:full-detail-swipe
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDevService } from '../dev/service/server';
import { HostVideoEngineService } from '../host/engine_service';
import { PathConfinement } from '../host/path_confinement';
import { systemClock } from '../platform/kit';
import { NodeVideoEnginePort } from '../platform/node/video_engine';
import { VidraFast } from '../src/common/utils/vidra_fast';
import { VideoPlayerController } from '../src/common/widgets/vidra_video_player';
import { countEngines } from '../test/e2e/play_page_walk';
import { openFullDetail, until } from '../test/business/play_detail/play_full_detail/support/full_detail_world';
import { median } from './bench_stats';

const SWIPES = 30;
/** Memory is compared from this swipe on, once the engine's own pools have grown. */
const BASELINE_SWIPE = 5;
const GOAL_RATIO = 1.5;
const MEMORY_GOAL = 1.1;
const SERIES_ID = '2011';
const DWELL_MS = 1_000;

const opens = (lines: readonly string[]): number => lines.filter((l) => l === 'initPlayer true').length;

/** Resolves at the player's first position past 0 (and near the start) while it plays: its first picture. */
function firstPicture(player: VideoPlayerController): Promise<number> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (player.value.isPlaying && player.value.position > 0 && player.value.position < 1_000) {
        stop();
        resolve(performance.now());
      }
    };
    const stop = player.addListener(check);
    check();
  });
}

async function directOpenMs(vidra: VidraFast, url: string): Promise<number> {
  const player = VideoPlayerController.networkUrl(url, { engine: vidra });
  try {
    const started = performance.now();
    const shown = firstPicture(player);
    await player.initialize();
    await player.play();
    return (await shown) - started;
  } finally {
    await player.dispose();
  }
}

async function main(): Promise<boolean> {
  const service = await startDevService({ port: 0 });
  const dir = await mkdtemp(join(tmpdir(), 'full-detail-bench-'));
  const port = new NodeVideoEnginePort();
  const engines = countEngines(port);
  const engine = new HostVideoEngineService(port, { appFolders: new PathConfinement([dir]) });
  const vidra = new VidraFast({
    engine, settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' }, clock: systemClock,
    ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: () => undefined,
  });
  try {
    await service.media.ensure();
    const w = await openFullDetail(service.origin, { vidra: () => vidra }, SERIES_ID, { warmupUrl: ' ' });
    const pageCount = (): number => w.state.detail.son.length;
    await until(() => w.state.playState === 'play' && w.state.playerInitialized && pageCount() > 1, w, 30_000);
    const swipeMs: number[] = [];
    const directMs: number[] = [];
    const rss: number[] = [];
    const urls: string[] = [];
    for (let i = 1; i <= SWIPES; i++) {
      const next = i % pageCount();
      // A viewer watches a moment before swiping on.
      await new Promise((resolve) => setTimeout(resolve, DWELL_MS));
      const before = opens(w.lines);
      const started = performance.now();
      w.logic.onPageChanged(next);
      await until(() => opens(w.lines) === before + 1, w, 30_000);
      const player = w.state.vController;
      if (player === null) throw new Error('no player for the episode');
      swipeMs.push((await firstPicture(player)) - started);
      urls.push(w.state.currentPlayUrl);
      rss.push(process.memoryUsage().rss);
    }
    const enginesLeft = engines();
    w.close();
    // Then the same playlists straight into the engine, after the swipes so their players do not count in the memory.
    for (const url of urls) directMs.push(await directOpenMs(vidra, url));
    const swipe = median(swipeMs);
    const direct = median(directMs);
    const ratio = swipe / direct;
    const memory = (rss[SWIPES - 1] ?? 0) / (rss[BASELINE_SWIPE - 1] ?? 1);
    const mib = (b: number): string => `${(b / 2 ** 20).toFixed(0)} MiB`;
    console.log(`full-screen pager, ${SWIPES} swipes over series ${SERIES_ID} (loopback, engine without picture or sound):`);
    console.log(`  swipe to the next episode's first picture: median ${swipe.toFixed(1)} ms (min ${Math.min(...swipeMs).toFixed(1)}, max ${Math.max(...swipeMs).toFixed(1)})`);
    console.log(`  the engine opening the same playlist directly: median ${direct.toFixed(1)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`);
    console.log(`  engine players left after ${SWIPES} swipes: ${enginesLeft} (goal 1: ${enginesLeft === 1 ? 'met' : 'missed'})`);
    console.log(`  resident memory, swipe ${BASELINE_SWIPE} ${mib(rss[BASELINE_SWIPE - 1] ?? 0)} → swipe ${SWIPES} ${mib(rss[SWIPES - 1] ?? 0)}: ${memory.toFixed(3)}x (goal at most ${MEMORY_GOAL}x: ${memory <= MEMORY_GOAL ? 'met' : 'missed'})`);
    return ratio <= GOAL_RATIO && enginesLeft === 1 && memory <= MEMORY_GOAL;
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().then((met) => {
  if (!met) process.exitCode = 1;
}).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
