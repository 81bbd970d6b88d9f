/**
 * The sport video page's start against a bare engine open of the same address: from the page's
 * controller starting (detail request, qualities, player, open on the `preview` profile) to the
 * engine's first position, against creating a player and opening the highlight's first quality
 * directly. Real engine without picture or sound (vo=null), the local service in this process;
 * both sides alternate in one run. Goal: the page within 1.2x of the bare open.
 * Run: npm run bench:sport-video
 */
import { HostVideoEngineService } from '../host/engine_service';
import { PathConfinement } from '../host/path_confinement';
import { systemClock } from '../platform/kit/clock';
import { NodeVideoEnginePort } from '../platform/node/video_engine';
import { startDevService } from '../dev/service/server';
import { VidraFast, VidraFastProfile } from '../src/common/utils/vidra_fast';
import { resolvePlayableUrl } from '../src/common/playback/playable_address';
import { makeApi } from '../test/business/api/support/api_harness';
import { VideoDetailWorld } from '../test/business/sport/video_detail/support/video_detail_harness';
import { median } from './bench_stats';

const RUNS = 9;
const RATIO_LIMIT = 1.2;
const HIGHLIGHT = 851;
const LIMIT_MS = 20_000;

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + LIMIT_MS;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const engine = new VidraFast({
    engine: new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined }),
    settings: { webHost: 'www.example.com', cdnDomain: 'vcdn.example.net' },
    clock: systemClock, ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: () => undefined,
  });
  const api = await makeApi(service.origin);
  const firstQuality = `${service.origin}/media/play/long/720p/index.m3u8`;
  const bare = async (): Promise<number> => {
    const t0 = performance.now();
    const player = engine.createPlayer({ profile: VidraFastProfile.preview });
    let position = 0;
    const sub = player.stream.position.listen((ms) => (position = ms));
    await engine.open(player, firstQuality, true, { profile: VidraFastProfile.preview });
    await until(() => position > 0, 'the bare first position');
    const ms = performance.now() - t0;
    await sub.cancel();
    await player.dispose();
    return ms;
  };
  const page = async (): Promise<number> => {
    const world = new VideoDetailWorld();
    const t0 = performance.now();
    const logic = world.open(String(HIGHLIGHT), (d) => ({
      ...d,
      playback: { ...d.playback, engine, clock: systemClock, playable: (v) => resolvePlayableUrl(v, { resolve: (x) => x, isAppFile: () => false }) },
      loader: { ...d.loader, api: { getSportVideoDetail: (a) => api.api.getSportVideoDetail(a), getSportMatches: (a) => api.api.getSportMatches(a), getFootballVideos: (a) => api.api.getFootballVideos(a) } },
    }));
    await until(() => logic.state.positionMs > 0 && logic.state.playUrl === firstQuality, 'the page\'s first position');
    const ms = performance.now() - t0;
    world.close(logic);
    await new Promise((r) => setTimeout(r, 200));
    return ms;
  };
  // One of each first, so neither side pays for the engine's and the service's first use.
  await bare();
  await page();
  const samples = { bare: [] as number[], page: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    samples.bare.push(await bare());
    samples.page.push(await page());
  }
  const ratio = median(samples.page) / median(samples.bare);
  console.log(`sport video start: page ${median(samples.page).toFixed(0)} ms, bare open ${median(samples.bare).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal at most ${RATIO_LIMIT})`);
  await service.close();
  process.exitCode = ratio <= RATIO_LIMIT ? 0 : 1;
}

main().then(() => process.exit(), (e: unknown) => {
  console.error(e);
  process.exit(1);
});
