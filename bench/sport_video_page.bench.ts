/**
 * The sport video page in Chromium through the host, opened from the sport home:
 * - its frame rate while 28 danmaku fly over the playing highlight, against the same page playing
 *   without them (rounds alternate; goal at least 0.9x);
 * - the host's resident memory after five video pages stacked by their recommended cards have been
 *   closed again, against before they were opened (goal at most 1.1x), with the engines left alive;
 *   a first such walk warms the code and caches, the second is measured.
 * The page times its own frames; the driver only starts each step. The host runs in this process.
 * Builds the page first when it is missing or older than its sources. Run: npm run bench:sport-video-page
 */
import type { Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { RouteNames } from '../src/common/routes/names';
import { returning } from '../test/e2e/account_steps';
import { activeRoute } from '../test/e2e/e2e_app';
import { countEngines } from '../test/e2e/play_page_walk';
import { median } from './bench_stats';
import { runBench, withApp } from './chromium_bench';
import { ensureBuiltPage } from './built_page';

const ROUNDS = 3;
const MEASURE_MS = 2500;
const DANMAKU = 28;
const FPS_GOAL = 0.9;
const MEMORY_GOAL = 1.1;
const STACKED = 5;
const PLAY_MS = 3000;
/** The home's latest video, then recommended cards by title, each opening a page over the last (three videos are recommended). */
const OPENING = '阿里木·卡德尔梅开二度';
const CHAIN = ['本周最佳进球', '2025年度最佳扑救', '阿里木·卡德尔梅开二度', '本周最佳进球', '2025年度最佳扑救'];
const VIDEO = activeRoute(RouteNames.sportVideoDetail);

const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

/** In the page: the median frame rate over `ms`, from requestAnimationFrame intervals. */
function frameRate(ms: number): Promise<number> {
  return new Promise((resolve) => {
    const out: number[] = [];
    let last = -1;
    const start = performance.now();
    const tick = (t: number): void => {
      if (last >= 0) out.push(t - last);
      last = t;
      if (t - start < ms) requestAnimationFrame(tick);
      else {
        const sorted = out.sort((x, y) => x - y);
        resolve(1000 / (sorted[Math.floor(sorted.length / 2)] ?? 1000));
      }
    };
    requestAnimationFrame(tick);
  });
}

/** In the page: sends `count` danmaku through the player's sheet, a frame or two apart, and waits until all fly. */
function sendDanmaku(a: { video: string; count: number }): Promise<number> {
  const frame = (): Promise<void> => new Promise((r) => requestAnimationFrame(() => r()));
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  return (async () => {
    const root = document.querySelector(a.video);
    if (root === null) throw new Error('no video page');
    for (let i = 0; i < a.count; i++) {
      let button: HTMLElement | null = null;
      for (let f = 0; f < 120 && button === null; f++) {
        button = root.querySelector<HTMLElement>('[aria-label="player"] button[aria-label="danmaku"]');
        if (button === null) {
          // A tap on the picture brings the full controls back.
          const area = root.querySelector<HTMLElement>('[data-gestures]');
          if (f % 40 === 0 && area !== null) {
            for (const type of ['pointerdown', 'pointerup']) area.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 60, clientY: 60, pointerId: 1 }));
          }
          await frame();
        }
      }
      if (button === null) throw new Error('no danmaku button');
      button.click();
      let input: HTMLTextAreaElement | null = null;
      for (let f = 0; f < 120 && input === null; f++) {
        input = document.querySelector<HTMLTextAreaElement>('[role="dialog"] textarea');
        if (input === null) await frame();
      }
      if (input === null || setValue === undefined) throw new Error('no danmaku field');
      setValue.call(input, `好球 ${i + 1}！`);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      const dialog = input.closest('[role="dialog"]');
      const send = [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].at(-1);
      send?.click();
      await frame();
    }
    return root.querySelectorAll('[data-bullet]').length;
  })();
}

/** `wanted` "paused" for a page of a video already open below it: the two share one player, which waits. */
async function settled(page: Page, what: string, wanted: 'playing' | 'paused' = 'playing'): Promise<void> {
  const player = page.locator(VIDEO).getByRole('region', { name: 'player' });
  await player.waitFor({ timeout: 30_000 });
  let state: string | null = null;
  for (let i = 0; i < 300; i++) {
    state = await player.getAttribute('data-player-state');
    if (state === wanted) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} did not play: ${state ?? 'no state'}`);
}

async function openRecommended(page: Page, title: string, wanted: 'playing' | 'paused'): Promise<void> {
  const before = await page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"]`).count();
  await page.locator(VIDEO).getByRole('region', { name: '猜你喜欢' }).locator(`button:has-text("${title}")`).first().click();
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`[data-kit-route="${RouteNames.sportVideoDetail}"]`, before] as const);
  await settled(page, title, wanted);
}

/** The page's own back button; the top video page closes. */
async function back(page: Page): Promise<void> {
  const pages = page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"]`);
  const before = await pages.count();
  await page.locator(VIDEO).getByRole('button', { name: 'back', exact: true }).click();
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length < n, [`[data-kit-route="${RouteNames.sportVideoDetail}"]`, before] as const);
}

async function settledRss(page: Page): Promise<number> {
  await page.waitForTimeout(3000);
  globalThis.gc?.();
  await page.waitForTimeout(500);
  return process.memoryUsage().rss;
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  return withApp(async (app) => {
    await app.service.media.ensure();
    await app.control('/dev/api/server_config', { region: 'kashgar' });
    const host = await app.host(await app.dataDir(returning('zh', { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), { privacyConsent: true });
    const engines = countEngines(host.ports.engine);
    const errors: string[] = [];
    const page = await app.open(host, errors);
    // tsx names the functions it compiles through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    await page.locator('nav[aria-label="quick actions"] button').nth(2).click({ timeout: 60_000 });
    const home = page.locator(activeRoute(RouteNames.sportHome));
    await home.waitFor({ timeout: 30_000 });
    const openFromHome = async (): Promise<void> => {
      await home.getByRole('region', { name: '最新内容' }).locator(`button:has-text("${OPENING}")`).first().click();
      await page.locator(VIDEO).waitFor({ timeout: 30_000 });
      await settled(page, OPENING);
    };
    await openFromHome();
    await page.waitForTimeout(1000);

    const quiet: number[] = [];
    const busy: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      quiet.push(await page.evaluate(frameRate, MEASURE_MS));
      const flying = await page.evaluate(sendDanmaku, { video: VIDEO, count: DANMAKU });
      if (flying < DANMAKU) throw new Error(`only ${flying} danmaku on screen`);
      busy.push(await page.evaluate(frameRate, MEASURE_MS));
      // Their 7.6 s flight ends before the next quiet round.
      await page.waitForTimeout(8000);
    }
    const fpsRatio = median(busy) / median(quiet);

    // A first walk loads the pages' code, covers and the engine's libraries; memory is measured around the second.
    await back(page);
    await home.waitFor();
    const stack = async (): Promise<number> => {
      await openFromHome();
      await page.waitForTimeout(PLAY_MS);
      const open = [OPENING];
      for (const title of CHAIN.slice(0, STACKED - 1)) {
        await openRecommended(page, title, open.includes(title) ? 'paused' : 'playing');
        open.push(title);
        await page.waitForTimeout(PLAY_MS);
      }
      const count = await page.locator(`[data-kit-route="${RouteNames.sportVideoDetail}"]`).count();
      for (let i = 0; i < count; i++) await back(page);
      await home.waitFor();
      return count;
    };
    await stack();
    const before = await settledRss(page);
    const aliveBefore = engines();
    const pages = await stack();
    const after = await settledRss(page);
    const memoryRatio = after / before;
    if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);

    console.log(`sport video page, headless Chromium through the host, median of ${ROUNDS}:`);
    console.log(`  frame rate playing ${median(quiet).toFixed(1)} fps, with ${DANMAKU} danmaku ${median(busy).toFixed(1)} fps: ${fpsRatio.toFixed(2)}x (goal at least ${FPS_GOAL}x: ${fpsRatio >= FPS_GOAL ? 'met' : 'NOT met'})`);
    console.log(`  host memory before ${mib(before)}, after ${pages} pages stacked and closed ${mib(after)}: ${memoryRatio.toFixed(2)}x (goal at most ${MEMORY_GOAL}x: ${memoryRatio <= MEMORY_GOAL ? 'met' : 'NOT met'}); engines alive ${aliveBefore} before, ${engines()} after`);
    await page.close();
    return fpsRatio >= FPS_GOAL && memoryRatio <= MEMORY_GOAL && pages === STACKED;
  }, 'test-results/sport_video_page_bench_failed.png');
}

runBench(main);
