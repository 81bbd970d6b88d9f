/**
 * A later start of the app: from the page's navigation to the home feed drawn from the
 * snapshot an earlier start stored, against the same load's first paint of the shell. The
 * service holds back its home answers for the later starts, so a feed that shows early can
 * only have come from the snapshot. Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:home-start
 */
import { HOME_CARD, HomeBenchApp, median } from './home_bench_app';

const LATER_STARTS = 7;
const FEED_LIMIT_MS = 1000;
/** How long the service holds each home answer on a later start: far past the limit. */
const SERVICE_HOLD_MS = 8000;
/** Time the first start has to store its snapshot once its feed is drawn. */
const SNAPSHOT_SETTLE_MS = 2000;

interface StartTimes {
  shellPaintMs: number;
  feedMs: number;
}

/** Runs in the page before its scripts: notes the frame after the first feed card appears. */
function watchFeed(): void {
  const w = window as unknown as { feedDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (w.feedDrawnAt !== undefined || document.querySelector('[data-home-tab="home"] [data-home-card]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.feedDrawnAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function laterStart(app: HomeBenchApp): Promise<StartTimes> {
  await app.devSwitch('/dev/api/reset');
  await app.devSwitch('/dev/api/script', { path: '/api/enew/home', replies: Array.from({ length: 20 }, () => ({ delayMs: SERVICE_HOLD_MS })) });
  const page = await app.page(watchFeed);
  try {
    await page.goto(app.host.launchUrl);
    await page.waitForFunction(() => (window as unknown as { feedDrawnAt?: number }).feedDrawnAt !== undefined, null, { timeout: SERVICE_HOLD_MS });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      return { shellPaintMs: paint?.startTime ?? NaN, feedMs: (window as unknown as { feedDrawnAt: number }).feedDrawnAt };
    });
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const app = await HomeBenchApp.start();
  try {
    // The earlier start: the feed from the service, stored as the snapshot.
    const first = await app.page();
    await first.goto(app.host.launchUrl);
    await first.locator(HOME_CARD).first().waitFor();
    await first.waitForTimeout(SNAPSHOT_SETTLE_MS);
    await first.close();

    const runs: StartTimes[] = [];
    for (let i = 0; i < LATER_STARTS; i++) runs.push(await laterStart(app));
    await app.devSwitch('/dev/api/reset');
    const shell = median(runs.map((r) => r.shellPaintMs));
    const feed = median(runs.map((r) => r.feedMs));
    console.log(`later start, ${LATER_STARTS} runs, service holding its home answers ${SERVICE_HOLD_MS} ms:`);
    for (const r of runs) console.log(`  shell first paint ${r.shellPaintMs.toFixed(0).padStart(5)} ms | feed from its snapshot ${r.feedMs.toFixed(0).padStart(5)} ms`);
    console.log(
      `median: shell ${shell.toFixed(0)} ms, feed ${feed.toFixed(0)} ms, feed/shell ${(feed / shell).toFixed(2)}; ` +
        `slowest feed ${Math.max(...runs.map((r) => r.feedMs)).toFixed(0)} ms ${Math.max(...runs.map((r) => r.feedMs)) <= FEED_LIMIT_MS ? 'within' : 'past'} the ${FEED_LIMIT_MS} ms limit`,
    );
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
