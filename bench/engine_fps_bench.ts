/**
 * The engine's picture painted in the page against the host's own render rate: the 480P
 * rendition (854x480) played in headless Chromium over the real host and bridge, counted
 * where the page puts pictures on its canvas, and the same medium rendered by the engine in
 * this process with no page, at the same surface size and speed. The title is 25 fps, so a
 * second run plays it faster to ask for more pictures a second than the 30 fps target.
 * Run: npm run bench:engine-fps
 */
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { mediaUrls } from '../dev/service/media/media_urls';
import { MEDIA_RECIPE } from '../dev/service/media/media_recipe';
import { startDevService } from '../dev/service/server';
import { chromiumFlags, findChromium } from '../host/chromium';
import { startHost } from '../host/host_server';
import { NodeVideoEngine } from '../platform/node/video_engine';
import type { VideoEngine } from '../platform/ports';
import { makeTempDir, removeDir } from '../test/platform/bridge/bridge_fixture';
import { HARNESS_STATE_ATTRIBUTE } from '../test/e2e/harness/harness_api';
import { buildHarnessPage } from '../test/e2e/harness/harness_build';

const WIDTH = 854;
const HEIGHT = 480;
const TARGET_FPS = 30;
const WARM_MS = 1500;
const MEASURE_MS = 6000;
/** Natural rate, then fast enough to ask for 40 pictures a second. */
const SPEEDS = [1, 40 / MEDIA_RECIPE.fps];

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

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const url = mediaUrls(service.origin).renditions['480P'];
  const pageDir = await makeTempDir('ravo-harness-');
  const dataDir = await makeTempDir('ravo-bench-');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: chromiumFlags().filter((f) => f !== '--no-sandbox'),
  });
  const host = await startHost({
    port: 0, serviceUrl: service.origin, dataDir, channel: 'android_official', privacyConsent: true, initialLink: null,
    pageDir, log: () => undefined,
  });
  try {
    await buildHarnessPage(pageDir);
    const rows: string[] = [];
    for (const speed of SPEEDS) {
      const baseline = await hostRenderFps(url, speed);
      const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(host.launchUrl);
      await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
      const state = await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE);
      if (state !== 'ready') throw new Error(`the harness page did not start: ${state}`);
      await page.evaluate((o) => window.harness?.showSurface(o), { url, width: WIDTH, height: HEIGHT, speed });
      await sleep(WARM_MS);
      const read = () => page.evaluate(() => ({ painted: window.harness?.paintedFrames() ?? 0, at: performance.now() }));
      const first = await read();
      await sleep(MEASURE_MS);
      const last = await read();
      await page.close();
      const painted = ((last.painted - first.painted) * 1000) / (last.at - first.at);
      const asked = MEDIA_RECIPE.fps * speed;
      rows.push(
        `${asked.toFixed(1).padStart(6)} fps asked | host ${baseline.toFixed(1).padStart(5)} fps | page ${painted.toFixed(1).padStart(5)} fps | ` +
          `page/host ${(painted / baseline).toFixed(2)} | ${asked < TARGET_FPS ? "the medium's own rate" : `${painted >= TARGET_FPS ? 'meets' : 'misses'} the target`}`,
      );
    }
    console.log(`engine picture at ${WIDTH}x${HEIGHT}, ${MEASURE_MS / 1000} s each (target ${TARGET_FPS} fps where the medium asks for it):`);
    for (const row of rows) console.log(row);
  } finally {
    await browser.close();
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
