/**
 * The trailer page's route to the trailer's first frame when its address is a "/dg_player"
 * page (looked up, then its redirect played), against the same route for a title whose address
 * is the redirect's target itself, in headless Chromium through the host. First frame: the first
 * picture the trailer's video element presents (requestVideoFrameCallback). Both sides in the
 * same run, alternating, each from a closed page. Needs nothing built beforehand.
 * Run: npm run bench:pre-video
 */
import type { Page } from 'playwright-core';
import { RouteNames } from '../src/common/routes/names';
import { buildAppHarnessPage } from '../test/e2e/app_harness/app_harness_build';
import { activeRoute } from '../test/e2e/e2e_app';
import { signedInOnDriver } from '../test/e2e/harness_session';
import { makeTempDir } from '../test/platform/bridge/bridge_fixture';
import { median } from './bench_stats';
import { runBench, withApp } from './chromium_bench';

const RUNS = 9;
const RATIO_LIMIT = 1.3;
const FRAME_TIMEOUT_MS = 20_000;
/** A title whose trailer is a "/dg_player" page, and one whose trailer is that page's target. */
const SIDES = { dgPlayer: '2033', direct: '2031' } as const;
type Side = keyof typeof SIDES;

interface BenchWindow {
  benchResult?: Promise<number>;
}

/** Opens the route and resolves with the milliseconds to the first frame of a trailer video that appears after it. */
function openAndTime(o: { id: string; timeoutMs: number }): void {
  const w = window as unknown as BenchWindow;
  w.benchResult = new Promise<number>((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error(`no trailer frame for ${o.id}`)), o.timeoutMs);
    const watched = new WeakSet<HTMLVideoElement>();
    const t0 = performance.now();
    const watch = (): void => {
      for (const v of Array.from(document.querySelectorAll('[data-mounted-view="pre-video"] video'))) {
        if (!(v instanceof HTMLVideoElement) || watched.has(v)) continue;
        watched.add(v);
        v.requestVideoFrameCallback(() => {
          clearTimeout(timeout);
          observer.disconnect();
          resolve(performance.now() - t0);
        });
      }
    };
    const observer = new MutationObserver(watch);
    observer.observe(document.body, { childList: true, subtree: true });
    window.appDriver?.openTrailer(o.id);
  });
}

async function timeSide(page: Page, side: Side): Promise<number> {
  await page.evaluate(openAndTime, { id: SIDES[side], timeoutMs: FRAME_TIMEOUT_MS });
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).benchResult ?? Promise.reject(new Error('not armed')));
  // Closes the page (its controller and player go with it) before the next side opens.
  const trailerPage = page.locator(activeRoute(RouteNames.preVideoPlayer));
  await trailerPage.locator('[data-scaffold-app-bar] button').first().click();
  await trailerPage.waitFor({ state: 'detached', timeout: 10_000 });
  return ms;
}

function main(): Promise<boolean> {
  return withApp(async (app) => {
    const pageDir = await makeTempDir('ravo-pre-video-bench-');
    await buildAppHarnessPage(pageDir);
    const page = await signedInOnDriver(app, pageDir, 'zh', { width: 390, height: 844 }, []);
    // tsx names the functions it compiles through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    // One opening of each warms the page's code, the decoder and the host's media path.
    await timeSide(page, 'direct');
    await timeSide(page, 'dgPlayer');

    const times: Record<Side, number[]> = { dgPlayer: [], direct: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const order: Side[] = run % 2 === 0 ? ['dgPlayer', 'direct'] : ['direct', 'dgPlayer'];
      for (const side of order) times[side].push(await timeSide(page, side));
    }
    const ours = median(times.dgPlayer);
    const direct = median(times.direct);
    const ratio = ours / direct;
    console.log(`trailer page route to the trailer's first frame, ${RUNS} runs each, alternating:`);
    for (let run = 0; run < RUNS; run += 1) {
      console.log(`  run ${run + 1}: through "/dg_player" ${(times.dgPlayer[run] ?? NaN).toFixed(1).padStart(7)} ms | the resolved address ${(times.direct[run] ?? NaN).toFixed(1).padStart(7)} ms`);
    }
    console.log(`median: through "/dg_player" ${ours.toFixed(1)} ms, the resolved address ${direct.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= RATIO_LIMIT ? 'within' : 'past'} ${RATIO_LIMIT})`);
    console.log(ratio <= RATIO_LIMIT ? 'trailer start benchmark: pass' : 'trailer start benchmark: FAIL');
    return ratio <= RATIO_LIMIT;
  });
}

runBench(main);
