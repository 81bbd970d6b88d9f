/**
 * The engine's picture painted in the page against the host's own render rate: the 480P
 * rendition (854x480) played in headless Chromium over the real host and bridge, counted
 * where the page puts pictures on its canvas, and the same medium rendered by the engine in
 * this process with no page, at the same surface size and speed. The title is 25 fps, so a
 * second and third run play it faster to ask for more pictures a second than the 30 fps target.
 *
 * Chromium runs with no driver attached, as on a device: a driver's network events would
 * weigh on the page it measures. The page measures itself and writes its result to the
 * console, read here from Chromium's log.
 * Run: npm run bench:engine-fps
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { mediaUrls } from '../dev/service/media/media_urls';
import { MEDIA_RECIPE } from '../dev/service/media/media_recipe';
import { startDevService } from '../dev/service/server';
import { chromiumFlags, findChromium } from '../host/chromium';
import { startHost } from '../host/host_server';
import { NodeVideoEngine } from '../platform/node/video_engine';
import type { VideoEngine } from '../platform/ports';
import { makeTempDir, removeDir } from '../test/platform/bridge/bridge_fixture';
import { BENCH_HASH_PREFIX, BENCH_RESULT_PREFIX, type SurfaceBenchRequest, type SurfaceBenchResult } from '../test/e2e/harness/harness_api';
import { buildHarnessPage } from '../test/e2e/harness/harness_build';

const WIDTH = 854;
const HEIGHT = 480;
const TARGET_FPS = 30;
const WARM_MS = 1500;
const MEASURE_MS = 6000;
const PAGE_TIMEOUT_MS = 60_000;
/** Natural rate, then fast enough to ask for 40 and for 60 pictures a second (the engine's poll rate). */
const SPEEDS = [1, 40 / MEDIA_RECIPE.fps, 60 / MEDIA_RECIPE.fps];

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function loaded(engine: VideoEngine): Promise<void> {
  return new Promise((resolve, reject) => {
    engine
      .onEvent((event) => {
        if (event.kind === 'fileLoaded') resolve();
        if (event.kind === 'endFile' && event.error !== null) reject(new Error(event.error));
      })
      .catch(reject);
  });
}

/** Pictures a second the engine hands out in this process, with nothing painting them. */
async function hostRenderFps(url: string, speed: number): Promise<number> {
  const engine = NodeVideoEngine.create();
  try {
    await engine.setOption('vo', 'libmpv');
    await engine.setOption('ao', 'null');
    await engine.initialize();
    await engine.setProperty('loop-file', 'inf');
    let frames = 0;
    await engine.onFrame(() => {
      frames++;
    });
    await engine.setSurfaceSize({ width: WIDTH, height: HEIGHT });
    const isLoaded = loaded(engine);
    await engine.command(['loadfile', url, 'replace']);
    await isLoaded;
    await engine.setProperty('speed', speed);
    await sleep(WARM_MS);
    const startFrames = frames;
    const start = performance.now();
    await sleep(MEASURE_MS);
    return ((frames - startFrames) * 1000) / (performance.now() - start);
  } finally {
    await engine.destroy();
  }
}

/** Opens the harness in a Chromium of its own and waits for the page's own measurement. */
async function pagePaintedFps(launchUrl: string, request: SurfaceBenchRequest): Promise<number> {
  const profileDir = await makeTempDir('ravo-bench-chromium-');
  const address = `${launchUrl}${BENCH_HASH_PREFIX}${encodeURIComponent(JSON.stringify(request))}`;
  const browser = spawn(
    findChromium() ?? '/usr/bin/chromium',
    [
      '--headless', '--disable-gpu', '--disable-quic', ...chromiumFlags(), `--user-data-dir=${profileDir}`,
      `--window-size=${WIDTH},${HEIGHT}`, '--force-device-scale-factor=1', '--enable-logging=stderr', '--v=0', address,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const result = await new Promise<SurfaceBenchResult>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the page gave no result')), PAGE_TIMEOUT_MS);
      // Chromium logs a console line as: [...:INFO:CONSOLE(n)] "<text>", source: <address> (n)
      const pattern = new RegExp(`${BENCH_RESULT_PREFIX}(\\{[^\\n]*?\\})", source:`);
      let log = '';
      browser.stderr.setEncoding('utf8');
      browser.stderr.on('data', (chunk: string) => {
        log += chunk;
        const match = pattern.exec(log);
        if (match?.[1] === undefined) return;
        clearTimeout(timer);
        try {
          resolve(JSON.parse(match[1]) as SurfaceBenchResult);
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
      browser.once('exit', (code) => reject(new Error(`Chromium ended (${code ?? 'signal'}) before the page gave a result`)));
    });
    if (result.error !== undefined) throw new Error(`the page's measurement failed: ${result.error}`);
    return result.paintedFps;
  } finally {
    const ended = new Promise((resolve) => browser.once('exit', resolve));
    browser.kill();
    await ended;
    await removeDir(profileDir);
  }
}

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const url = mediaUrls(service.origin).renditions['480P'];
  const pageDir = await makeTempDir('ravo-harness-');
  const dataDir = await makeTempDir('ravo-bench-');
  const host = await startHost({
    port: 0, serviceUrl: service.origin, dataDir, channel: 'android_official', privacyConsent: true, initialLink: null,
    pageDir, log: () => undefined,
  });
  try {
    await buildHarnessPage(pageDir);
    const rows: string[] = [];
    for (const speed of SPEEDS) {
      const baseline = await hostRenderFps(url, speed);
      const painted = await pagePaintedFps(host.launchUrl, { url, width: WIDTH, height: HEIGHT, speed, warmMs: WARM_MS, measureMs: MEASURE_MS });
      const asked = MEDIA_RECIPE.fps * speed;
      const verdict = asked < TARGET_FPS ? "the medium's own rate" : `${painted >= TARGET_FPS ? 'meets' : 'misses'} the ${TARGET_FPS} fps target`;
      rows.push(
        `${asked.toFixed(1).padStart(5)} fps asked | host alone ${baseline.toFixed(1).padStart(5)} fps | painted in the page ${painted.toFixed(1).padStart(5)} fps | ` +
          `page/host ${(painted / baseline).toFixed(2)} | ${verdict}`,
      );
    }
    console.log(`engine picture at ${WIDTH}x${HEIGHT}, ${MEASURE_MS / 1000} s each:`);
    for (const row of rows) console.log(row);
  } finally {
    await host.close();
    await service.close();
    await removeDir(pageDir);
    await removeDir(dataDir);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
