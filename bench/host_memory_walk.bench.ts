/**
 * The host's memory over many play pages: the app on its home page, then a free title's play page
 * opened by a link, playing 3 s, and back home; WALKS times (100 unless given as the first
 * argument). Prints the host's resident memory and the page engines still alive after every tenth
 * walk, and the ratio of the last walk's memory to walk 10's (the baseline, in the same run).
 * Goal: at most 1.2. The host runs in this process, so its resident memory is this process's;
 * the npm script runs it with the allocator setting `npm start` gives the host (MALLOC_ARENA_MAX=2).
 * The page's driver runs here too, and keeps a record of each request of the page it is told of:
 * the page is opened without a listener of its responses (e2e_app.ts), or every engine picture
 * fetched would count as the host's.
 * Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:host-memory [-- walks]
 */
import { findPlayTitle } from '../dev/service/fixtures/play_titles';
import { E2eApp } from '../test/e2e/e2e_app';
import { countEngines, RETURNING_MEMBER, settledHome, WALK_TITLE_ID, walkToPlayPage } from '../test/e2e/play_page_walk';
import { ensureBuiltPage } from './built_page';

const WALKS = Number(process.argv[2] ?? 100);
const BASELINE_WALK = 10;
const GOAL_RATIO = 1.2;
const PLAY_MS = 3000;
const TIME_LIMIT_MS = 30 * 60_000;

const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  if (findPlayTitle(WALK_TITLE_ID)?.tier !== 'free') throw new Error(`title ${WALK_TITLE_ID} is not a free title of the service`);
  if (!Number.isInteger(WALKS) || WALKS < BASELINE_WALK) throw new Error(`walks must be a whole number of at least ${BASELINE_WALK}`);
  const app = await E2eApp.start();
  try {
    await app.service.media.ensure();
    const dataDir = await app.dataDir(RETURNING_MEMBER);
    const host = await app.host(dataDir, { privacyConsent: true });
    const engines = countEngines(host.ports.engine);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await settledHome(page);
    const curve: number[] = [process.memoryUsage().rss];
    console.log(`host memory over ${WALKS} walks home → play page (${PLAY_MS / 1000} s) → back, headless Chromium through the host, MALLOC_ARENA_MAX ${process.env['MALLOC_ARENA_MAX'] ?? 'unset'}:`);
    console.log(`  before:  rss ${mib(curve[0] ?? 0)}`);
    for (let i = 1; i <= WALKS; i++) {
      await walkToPlayPage(page, host, PLAY_MS);
      if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
      curve.push(process.memoryUsage().rss);
      if (i % 10 === 0 || i === WALKS) {
        const { heapUsed, arrayBuffers } = process.memoryUsage();
        console.log(`  walk ${String(i).padStart(3)}: rss ${mib(curve[i] ?? 0)} (JS heap ${mib(heapUsed)}, array buffers ${mib(arrayBuffers)}), page engines alive ${engines()}`);
      }
    }
    const ratio = (curve[WALKS] ?? 0) / (curve[BASELINE_WALK] ?? 1);
    console.log(`  walk ${WALKS} against walk ${BASELINE_WALK}: ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'missed'})`);
    await page.close();
    return ratio <= GOAL_RATIO;
  } finally {
    await app.close();
  }
}

setTimeout(() => {
  console.error(`the bench did not finish within ${TIME_LIMIT_MS / 60_000} minutes`);
  process.exit(1);
}, TIME_LIMIT_MS).unref();

main().then(
  (met) => process.exit(met ? 0 : 1),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
