/**
 * Play-detail start-up: from the app opening a free title's "/playDetail" route (asked by a
 * link from the device while the app shows its home page) to the main video's first picture,
 * against the same host engine port opening the same playlist directly from a small harness
 * page, both in this run, in headless Chromium over the real host and the local service on
 * loopback. A first picture is one the host's engine hands the page to paint, or, for a main
 * parked behind a lead-in with its surface taken away, its first decoded frame
 * (engine_port_watch.ts), following media queued behind the warm-up clip. It prints the first
 * picture the person sees (of whatever medium) and the main's, and how long after the lead-in's
 * end the main came. A fresh host and data directory each run, for a member and for a
 * non-member. Goal (medians): the first picture within 1 s, the main's within 1.5 s of the
 * lead-in's end. Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:startup
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../dev/service/fixtures/account';
import { fixtureMedia } from '../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../dev/service/media/media_urls';
import { findPlayTitle } from '../dev/service/fixtures/play_titles';
import { POPUP_MESSAGES } from '../dev/service/fixtures/popup_messages';
import type { Host } from '../host/host_server';
import { nodeDataLayout } from '../platform/node/node_ports';
import { CHANNELS } from '../platform/ports';
import { RouteNames } from '../src/common/routes/names';
import { OPEN_NOW_DELAY_MS } from '../src/common/services/deep_link_kit';
import { makeTempDir, removeDir } from '../test/platform/bridge/bridge_fixture';
import { activeRoute, E2eApp } from '../test/e2e/e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from '../test/e2e/harness/harness_api';
import { returning } from '../test/e2e/returning_device';
import { buildHarnessPage } from '../test/e2e/harness/harness_build';
import { EnginePortWatch, isHlsPlaylist, localPathOf, type FirstPicture } from './engine_port_watch';
import { HOME_CARD, median } from './home_bench_app';
import { ensureBuiltPage } from './built_page';

const RUNS = 5;
/** The first picture a person sees after the tap, whatever medium it is of. */
const FIRST_SEEN_GOAL_MS = 1000;
/** The main's own first picture after the lead-in it waited for ended. */
const AFTER_LEAD_IN_GOAL_MS = 1500;
const TITLE_ID = 2001;
const VIEWPORT = { width: 390, height: 844 };
/** The harness surface: the player box's size on that viewport (16:9 across its width). */
const SURFACE = { width: 390, height: 219 };
/** Home's own start-up work settles before the route is opened. */
const HOME_SETTLE_MS = 1500;
const PICTURE_TIMEOUT_MS = 30_000;
const START_TIMEOUT_MS = 60_000;
/** `STARTUP_PAGE_LOG=1` prints each run's page log, each line at its time from the tap. */
const PRINT_PAGE_LOG = process.env['STARTUP_PAGE_LOG'] === '1';

const VIEWERS = [
  { name: 'member', uid: FIXTURE_UID, token: FIXTURE_TOKEN },
  { name: 'non-member', uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN },
] as const;
type Viewer = (typeof VIEWERS)[number];

/** What the baseline opens, and why that. */
interface BaselineSource {
  target: string;
  how: 'the same address' | 'a copy of the same local playlist' | "the service's address (the page's playlist names its own proxy)";
}

/** One open of the title, each time from the route being opened. */
interface TitleOpen {
  picture: FirstPicture;
  /** To the first picture of any medium (the warm-up clip, an advert or the main): what the person sees first. */
  firstSeenMs: number;
  /** What that first picture was of. */
  firstSeenTarget: string;
  /** From the end of the medium the main was queued behind (the warm-up clip) to the main's first picture; null when it was not queued. */
  afterLeadInMs: number | null;
  /** To the route's page being in the document. */
  routeMs: number;
  /** To the main's "loadfile". */
  loadMs: number;
  /** To the main's first picture. */
  startupMs: number;
}

interface Run extends TitleOpen {
  directMs: number;
  how: BaselineSource['how'];
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function post(origin: string, path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'bench' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/** Each run starts from the service's initial state, its pop-up messages read so none stands over home. */
async function resetService(origin: string): Promise<void> {
  await post(origin, '/dev/api/reset');
  for (const { id } of POPUP_MESSAGES) await post(origin, '/api/xuser/app_popup_message_read', { id });
}

/** The app on its home page, then the link to the title; to the main's first picture. */
/** Notes, in the page, when the route's page enters the document (epoch milliseconds). */
function watchRoute(selector: string): void {
  const w = window as unknown as { routeShownAtEpochMs?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    w.routeShownAtEpochMs = performance.timeOrigin + performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openTitle(app: E2eApp, viewer: Viewer): Promise<TitleOpen> {
  await resetService(app.service.origin);
  const host = await app.host(await app.dataDir(returning('zh', { uid: viewer.uid, token: viewer.token })), { privacyConsent: true });
  const watch = new EnginePortWatch();
  watch.install(host.ports.engine);
  const errors: string[] = [];
  const page = await app.open(host, errors, VIEWPORT);
  const pageLog: { atMs: number; text: string }[] = [];
  if (PRINT_PAGE_LOG) page.on('console', (m) => pageLog.push({ atMs: performance.now(), text: m.text() }));
  let startedAt = NaN;
  try {
    await page.locator(HOME_CARD).first().waitFor({ timeout: START_TIMEOUT_MS });
    await page.waitForTimeout(HOME_SETTLE_MS);
    await page.evaluate(watchRoute, `[data-kit-route="${RouteNames.playDetail}"]`);
    const firstSeen = watch.firstPicture(() => true);
    const picture = watch.firstPicture(isHlsPlaylist);
    // A link opens its route after the app's own pause: the time counts from then, the
    // writes of the pending link before the route is pushed included.
    startedAt = performance.now() + OPEN_NOW_DELAY_MS;
    await host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://video/detail?id=${TITLE_ID}`);
    const seen = await within(picture, PICTURE_TIMEOUT_MS, 'the main showed no picture');
    const first = await firstSeen;
    await page.locator(activeRoute(RouteNames.playDetail)).waitFor({ state: 'attached' });
    if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
    const routeShownAtEpochMs = await page.evaluate(() => (window as unknown as { routeShownAtEpochMs?: number }).routeShownAtEpochMs ?? NaN);
    // Both clocks count from their own origin in wall-clock time.
    const routeShownAtMs = routeShownAtEpochMs - performance.timeOrigin;
    return {
      picture: seen,
      firstSeenMs: first.atMs - startedAt,
      firstSeenTarget: first.target,
      afterLeadInMs: seen.previousEndedAtMs === null ? null : seen.atMs - seen.previousEndedAtMs,
      routeMs: routeShownAtMs - startedAt,
      loadMs: seen.loadIssuedAtMs - startedAt,
      startupMs: seen.atMs - startedAt,
    };
  } finally {
    for (const line of pageLog) if (line.atMs >= startedAt) console.log(`    ${ms(line.atMs - startedAt).padStart(9)} ${line.text}`);
    await page.close();
    await app.release(host);
  }
}

/** The URI lines and key addresses of a playlist. */
function playlistAddresses(text: string): string[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  const keys = lines.flatMap((l) => [...l.matchAll(/URI="([^"]+)"/g)].map((m) => m[1] ?? ''));
  return [...lines.filter((l) => l !== '' && !l.startsWith('#')), ...keys];
}

async function baselineSource(main: FirstPicture, serviceOrigin: string, harnessTempDir: string, run: number): Promise<BaselineSource> {
  const onService = (address: string): boolean => address.startsWith(`${serviceOrigin}/`);
  if (onService(main.target)) return { target: main.target, how: 'the same address' };
  const text = localPathOf(main.target) === null ? null : main.localText;
  if (text !== null && playlistAddresses(text).every(onService)) {
    await mkdir(harnessTempDir, { recursive: true });
    const copy = join(harnessTempDir, `startup_main_${run}.m3u8`);
    await writeFile(copy, text);
    return { target: copy, how: 'a copy of the same local playlist' };
  }
  // A loopback proxy of the closed page is gone: open what the service offers the title.
  const media = fixtureMedia(serviceOrigin, mediaUrls(serviceOrigin));
  return { target: media.renditionUrl(1), how: "the service's address (the page's playlist names its own proxy)" };
}

/** The harness page opening `target` on an engine surface; to its first picture. */
async function openDirectly(app: E2eApp, harness: Host, watch: EnginePortWatch, target: string): Promise<number> {
  const page: Page = await app.browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(harness.launchUrl);
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE, { timeout: START_TIMEOUT_MS });
    const state = await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE);
    if (state !== 'ready') throw new Error(`the harness did not start: ${state ?? ''}`);
    const picture = watch.firstPicture((t) => t === target);
    const startedAt = performance.now();
    const opening = page.evaluate((o) => window.harness?.showSurface(o), { url: target, ...SURFACE, speed: 1 });
    // A failed open ends the wait at once.
    const [seen] = await within(Promise.all([picture, opening]), PICTURE_TIMEOUT_MS, 'the directly opened playlist showed no picture');
    return seen.atMs - startedAt;
  } finally {
    await page.close();
  }
}

/** The file name of what a first picture was of. */
const mediumName = (target: string): string => target.split(/[?#]/)[0]?.split('/').pop() ?? target;

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const spread = (values: number[]): string => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;

async function main(): Promise<void> {
  await ensureBuiltPage();
  const title = findPlayTitle(TITLE_ID);
  if (title?.tier !== 'free') throw new Error(`title ${TITLE_ID} is not a free title of the service`);
  const pageDir = await makeTempDir('ravo-startup-harness-');
  const app = await E2eApp.start();
  try {
    await buildHarnessPage(pageDir);
    await app.service.media.ensure();
    const harnessDataDir = await app.dataDir();
    const harness = await app.harnessHost(harnessDataDir, pageDir);
    const harnessWatch = new EnginePortWatch();
    harnessWatch.install(harness.ports.engine);
    const harnessTempDir = nodeDataLayout(harnessDataDir).roots.temporary;

    let goalMet = true;
    console.log(`play-detail start-up, title ${TITLE_ID} (${title.zh}, free film), ${RUNS} runs a viewer, headless Chromium through the host, local service on loopback:`);
    for (const viewer of VIEWERS) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        const open = await openTitle(app, viewer);
        const source = await baselineSource(open.picture, app.service.origin, harnessTempDir, runs.length);
        const directMs = await openDirectly(app, harness, harnessWatch, source.target);
        runs.push({ ...open, directMs, how: source.how });
        const afterLeadIn = open.afterLeadInMs === null ? 'not queued' : `${ms(open.afterLeadInMs)} after the lead-in ended`;
        console.log(
          `  ${viewer.name} run ${i + 1}: first picture seen ${ms(open.firstSeenMs).padStart(7)} (${mediumName(open.firstSeenTarget)}) | ` +
            `main's first picture ${ms(open.startupMs).padStart(7)} (${open.picture.kind}, ${afterLeadIn}; ` +
            `page in the document at ${ms(open.routeMs)}, the main's load asked for at ${ms(open.loadMs)}) | engine opening it directly ${ms(directMs).padStart(7)}`,
        );
      }
      const startup = runs.map((r) => r.startupMs);
      const firstSeen = runs.map((r) => r.firstSeenMs);
      const afterLeadIn = runs.flatMap((r) => (r.afterLeadInMs === null ? [] : [r.afterLeadInMs]));
      const direct = runs.map((r) => r.directMs);
      // A main that was not queued behind a lead-in is itself the first picture.
      const mainAfterMs = afterLeadIn.length > 0 ? median(afterLeadIn) : median(startup);
      const isMet = median(firstSeen) <= FIRST_SEEN_GOAL_MS && mainAfterMs <= AFTER_LEAD_IN_GOAL_MS;
      goalMet &&= isMet;
      console.log(`  ${viewer.name}: tap to the first picture seen ${spread(firstSeen)}, ${(median(firstSeen) / median(direct)).toFixed(2)}x the direct open`);
      console.log(`  ${viewer.name}: tap to the main's first picture ${spread(startup)}, ${(median(startup) / median(direct)).toFixed(2)}x the direct open`);
      if (afterLeadIn.length > 0) console.log(`  ${viewer.name}:   the main's first picture after the lead-in ended ${spread(afterLeadIn)}`);
      console.log(`  ${viewer.name}:   page in the document at ${spread(runs.map((r) => r.routeMs))}; the main's load asked for at ${spread(runs.map((r) => r.loadMs))}`);
      console.log(`  ${viewer.name}: the engine opening ${[...new Set(runs.map((r) => r.how))].join(' / ')} directly ${spread(direct)}`);
      console.log(
        `  ${viewer.name}: goal first picture within ${FIRST_SEEN_GOAL_MS} ms and the main's within ${AFTER_LEAD_IN_GOAL_MS} ms of the lead-in's end (median): ${isMet ? 'met' : 'missed'}`,
      );
    }
    if (!goalMet) process.exitCode = 1;
  } finally {
    await app.close();
    await removeDir(pageDir);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
