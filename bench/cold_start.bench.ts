/**
 * A cold start: from the launch address to the consent dialog (a first start) and to the home
 * feed (a returning device), each in a fresh browser context with nothing cached, against a
 * blank page from a loopback server in the same run, median of 5. The home feed is timed when it
 * is first on screen (the last start's first frame, drawn before the program runs) and when the
 * program draws its own. Also sums, gzipped, the scripts the page fetched before the program's
 * home feed showed and those written into index.html, and checks that no source map sits in the
 * page folder. Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:cold-start
 */
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Host } from '../host/host_server';
import { inlineScripts } from '../host/page_files';
import { CONSENT_TITLE } from '../test/e2e/e2e_app';
import { PAGE_DIR } from './built_page';
import { HOME_CARD, HomeBenchApp, median } from './home_bench_app';

const RUNS = 5;
const RATIO_GOAL = 5;
const FIRST_SCREEN_GZIP_GOAL_KB = 350;
const WAIT_MS = 15_000;
/** Time for a returning start to keep its first home frame (written once painted). */
const HOME_KEPT_MS = 500;
const BLANK_SELECTOR = '#blank';
const CONSENT_SELECTOR = '[role="dialog"]';
/** The program's own home feed, in the app's root (the start picture is drawn beside it). */
const LIVE_HOME_CARD = `#root ${HOME_CARD}`;

/** Printed by the page once it has noted the frame: the driver waits for it without polling the page. */
const SHOWN_LINE = 'cold-start: shown';

/**
 * Runs in the page before its scripts: notes when the frame that first draws each of `selectors`
 * has been drawn, and prints `line` once all have. A frame callback runs before that frame's
 * style, layout and paint; a message posted from it is delivered once they are done.
 */
function watchFor({ selectors, line }: { selectors: string[]; line: string }): void {
  const w = window as unknown as { shownAt?: number[] };
  const shownAt: number[] = [];
  const noted = new Set<number>();
  const check = (): void => {
    selectors.forEach((selector, i) => {
      if (noted.has(i) || document.querySelector(selector) === null) return;
      noted.add(i);
      requestAnimationFrame(() => {
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () => {
          shownAt[i] = performance.now();
          if (shownAt.filter((t) => t !== undefined).length < selectors.length) return;
          w.shownAt = shownAt;
          console.log(line);
        };
        drawn.port2.postMessage(null);
      });
    });
    if (noted.size === selectors.length) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

interface Start {
  /** When the first of the selectors showed. */
  ms: number;
  /** When the last one showed. */
  lastMs: number;
  /** Page scripts fetched by the last one, by their path. */
  scripts: string[];
}

async function timeStart(app: HomeBenchApp, url: string, selectors: string[], check?: (page: Page) => Promise<void>): Promise<Start> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(watchFor, { selectors, line: SHOWN_LINE });
    // Polling from the driver would run the driver's own scripts in the page while it starts.
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN_LINE, timeout: WAIT_MS });
    await page.goto(url);
    await shown;
    // Only what was asked for by the frame that showed it: code fetched after (casting, once the first frame is drawn) is not the first screen's.
    const start = await page.evaluate(() => {
      const shownAt = (window as unknown as { shownAt: number[] }).shownAt;
      const lastMs = Math.max(...shownAt);
      const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime <= lastMs);
      return { ms: Math.min(...shownAt), lastMs, scripts: fetched.map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')) };
    });
    await check?.(page);
    return start;
  } finally {
    await context.close();
  }
}

/** A returning start stays until its first home frame is kept for the next one. */
async function settleHome(page: Page): Promise<void> {
  await page.waitForTimeout(HOME_KEPT_MS);
}

function blankServer(): Promise<Server> {
  const html = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p id="blank">blank</p></body></html>';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The scripts' files and the scripts written into index.html, each gzipped. */
async function gzippedKb(paths: readonly string[]): Promise<{ kb: number; inline: number }> {
  let bytes = 0;
  for (const path of new Set(paths)) bytes += gzipSync(await readFile(join(PAGE_DIR, path))).byteLength;
  const inline = inlineScripts(await readFile(join(PAGE_DIR, 'index.html'), 'utf8'));
  for (const text of inline) bytes += gzipSync(text).byteLength;
  return { kb: bytes / 1024, inline: inline.length };
}

async function sourceMapsIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true });
  return entries.filter((name) => name.endsWith('.map'));
}

async function main(): Promise<void> {
  const app = await HomeBenchApp.start();
  const blank = await blankServer();
  let firstStart: Host | null = null;
  try {
    firstStart = await app.firstStartHost();
    const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
    const consentShown = async (page: Page): Promise<void> => {
      await page.getByRole('dialog', { name: CONSENT_TITLE }).waitFor({ timeout: WAIT_MS });
    };
    // Starts not timed: Chromium and the service are warm for all three alike. The returning
    // device starts twice: the first start stores the feed, the second its first frame.
    await timeStart(app, blankUrl, [BLANK_SELECTOR]);
    await timeStart(app, firstStart.launchUrl, [CONSENT_SELECTOR], consentShown);
    for (let i = 0; i < 2; i++) await timeStart(app, app.host.launchUrl, [HOME_CARD, LIVE_HOME_CARD], settleHome);
    const runs: Array<{ blank: Start; consent: Start; home: Start }> = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push({
        blank: await timeStart(app, blankUrl, [BLANK_SELECTOR]),
        consent: await timeStart(app, firstStart.launchUrl, [CONSENT_SELECTOR], consentShown),
        home: await timeStart(app, app.host.launchUrl, [HOME_CARD, LIVE_HOME_CARD], settleHome),
      });
    }
    const blankMs = median(runs.map((r) => r.blank.ms));
    const consentMs = median(runs.map((r) => r.consent.ms));
    const homeMs = median(runs.map((r) => r.home.ms));
    const liveHomeMs = median(runs.map((r) => r.home.lastMs));
    console.log(`cold start, ${RUNS} runs, each in a fresh browser context:`);
    for (const r of runs) {
      const home = `home feed ${r.home.ms.toFixed(0).padStart(4)} ms (the program's own ${r.home.lastMs.toFixed(0).padStart(4)} ms)`;
      console.log(`  blank ${r.blank.ms.toFixed(0).padStart(4)} ms | consent ${r.consent.ms.toFixed(0).padStart(4)} ms | ${home}`);
    }
    const consentRatio = consentMs / blankMs;
    const homeRatio = homeMs / blankMs;
    console.log(`median: blank page ${blankMs.toFixed(0)} ms, consent ${consentMs.toFixed(0)} ms (${consentRatio.toFixed(1)}x), home feed ${homeMs.toFixed(0)} ms (${homeRatio.toFixed(1)}x); goal at most ${RATIO_GOAL}x`);
    console.log(`the program's own home feed: ${liveHomeMs.toFixed(0)} ms (${(liveHomeMs / blankMs).toFixed(1)}x)`);
    const homeScripts = runs[0]?.home.scripts ?? [];
    const { kb: firstScreenKb, inline } = await gzippedKb(homeScripts);
    console.log(`first screen (before the program's home feed): ${homeScripts.length} scripts and ${inline} in index.html, ${firstScreenKb.toFixed(1)} KB gzipped (goal under ${FIRST_SCREEN_GZIP_GOAL_KB} KB)`);
    const maps = await sourceMapsIn(PAGE_DIR);
    console.log(maps.length === 0 ? 'no source map in the page folder' : `source maps in the page folder: ${maps.length}`);
    const isMet = consentRatio <= RATIO_GOAL && homeRatio <= RATIO_GOAL && firstScreenKb < FIRST_SCREEN_GZIP_GOAL_KB && maps.length === 0;
    console.log(isMet ? 'goal met' : 'goal NOT met');
    if (!isMet) process.exitCode = 1;
  } finally {
    blank.close();
    await firstStart?.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
