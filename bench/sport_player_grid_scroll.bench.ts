/**
 * Scrolling the sport player list's 300 photo cards. The app runs in headless Chromium over the
 * real host and the local service on a phone-sized window, its main thread under 4x CPU
 * throttling as a slow phone's would be; the service answers the list with 300 players (its own
 * players repeated under new ids). The page scrolls the grid at a steady speed, down and back, and
 * times its own frames, in rounds that take turns: the cards as built, and the same grid with the
 * bands' blurred copy of the photo turned off by a style rule (the band's darkening and texts
 * stay), after one untimed round of each. Goal: the banded grid's frame rate at least 0.9x the
 * plain grid's, same run.
 * Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:sport-player-grid
 */
import type { Page } from 'playwright-core';
import { RouteNames } from '../src/common/routes/names';
import { returning } from '../test/e2e/account_steps';
import { activeRoute } from '../test/e2e/e2e_app';
import { openRoute } from '../test/e2e/open_route';
import { median } from './bench_stats';
import { runBench, SLOW_PHONE_CPU_THROTTLING, throttleCpu, withApp } from './chromium_bench';
import { ensureBuiltPage } from './built_page';

const CARDS = 300;
/** Many short rounds taking turns, so a change of the machine's load falls on both alike. */
const ROUNDS = 6;
const SCROLL_MS = 2500;
const SPEED_PX_PER_S = 1800;
const GOAL_RATIO = 0.9;
const VIEWPORT = { width: 390, height: 844 };
const GRID = `${activeRoute(RouteNames.starMore)} ul[aria-label="players"]`;
const NO_BAND = 'bench-no-band';

// Page scripts as text: the bench's own compiler would add helpers of its own to a function it hands over.
const SCROLL_AND_TIME = `(async ({ grid, scrollMs, speed }) => {
  const el = document.querySelector(grid);
  if (el === null) throw new Error('no grid');
  const span = el.scrollHeight - el.clientHeight;
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return new Promise((resolve) => {
    const start = performance.now();
    let frames = 0;
    const tick = (now) => {
      const t = now - start;
      if (t >= scrollMs) {
        resolve({ fps: (frames * 1000) / t, spanPx: span });
        return;
      }
      frames++;
      // Down, then back up: a triangle wave over the grid's height.
      const travelled = (t / 1000) * speed % (2 * span);
      el.scrollTop = travelled <= span ? travelled : 2 * span - travelled;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})`;

const setBand = (page: Page, on: boolean): Promise<void> => page.evaluate(`(() => {
  document.getElementById('${NO_BAND}')?.remove();
  if (${on}) return;
  const style = document.createElement('style');
  style.id = '${NO_BAND}';
  style.textContent = '[data-band]{background-image:none!important}';
  document.head.append(style);
})()`) as Promise<void>;

async function scrollRound(page: Page): Promise<number> {
  const r = await page.evaluate(`${SCROLL_AND_TIME}(${JSON.stringify({ grid: GRID, scrollMs: SCROLL_MS, speed: SPEED_PX_PER_S })})`) as { fps: number; spanPx: number };
  if (r.spanPx < VIEWPORT.height * 10) throw new Error(`the grid is only ${r.spanPx} px taller than its window`);
  return r.fps;
}

/** The service's players repeated under new ids until there are `count`. */
async function manyPlayers(origin: string, count: number): Promise<unknown[]> {
  const res = await fetch(`${origin}/api/sport/playerList?type=0&sort=0`);
  const own = ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
  return Array.from({ length: count }, (_, i) => ({ ...own[i % own.length], id: 100_000 + i }));
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  return withApp(async (app) => {
    await app.control('/dev/api/server_config', { region: 'kashgar' });
    const host = await app.host(await app.dataDir(returning('zh')), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors, VIEWPORT);
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    await app.control('/dev/api/script', { path: '/api/sport/playerList', replies: [{ code: 1, msg: '', data: await manyPlayers(app.service.origin, CARDS) }] });
    await openRoute(page, RouteNames.starMore, {});
    const grid = page.locator(GRID);
    await grid.waitFor({ timeout: 15_000 });
    const bands = await grid.locator('[data-band]').count();
    if (bands !== CARDS) throw new Error(`${bands} cards with a band, not ${CARDS}`);
    // Every card's photo decoded before timing: a scroll that loads pictures times the network.
    await grid.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 500));
      el.scrollTop = 0;
    });
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-image-state="loading"]`).length === 0, GRID, { timeout: 30_000 });
    // The banded rounds must show the blur: each card with a photo has its blurred copy.
    const blurred = await grid.evaluate((el) => ({
      photos: el.querySelectorAll('[data-image-state="success"]').length,
      copies: Array.from(el.querySelectorAll<HTMLElement>('[data-band]')).filter((b) => b.style.backgroundImage.startsWith('url(')).length,
    }));
    if (blurred.photos === 0 || blurred.copies !== blurred.photos) throw new Error(`${blurred.copies} blurred bands for ${blurred.photos} photos`);
    await throttleCpu(page);

    // One untimed round of each first: the first scroll over the grid, whichever look it has, rasters
    // and decodes everything for the first time and would weigh on the side that goes first.
    for (const on of [true, false]) {
      await setBand(page, on);
      await scrollRound(page);
    }
    const banded: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await setBand(page, true);
      banded.push(await scrollRound(page));
      await setBand(page, false);
      plain.push(await scrollRound(page));
    }
    const ratio = median(banded) / median(plain);
    console.log(`${CARDS} cards, ${ROUNDS} rounds of ${SCROLL_MS} ms at ${SPEED_PX_PER_S} px/s, CPU throttled ${SLOW_PHONE_CPU_THROTTLING}x`);
    console.log(`frame rate with the blurred band: ${banded.map((f) => f.toFixed(1)).join(', ')} fps (median ${median(banded).toFixed(1)})`);
    console.log(`frame rate without it (baseline): ${plain.map((f) => f.toFixed(1)).join(', ')} fps (median ${median(plain).toFixed(1)})`);
    console.log(`ratio ${ratio.toFixed(2)} (goal at least ${GOAL_RATIO})`);
    if (errors.length > 0) console.log(`page errors: ${errors.join(' | ')}`);
    return ratio >= GOAL_RATIO;
  });
}

runBench(main);
