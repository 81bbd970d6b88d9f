/**
 * The sport home in Chromium over a local service that answers every sport request 300 ms late:
 * the time from the tap on the home feed's sport shortcut to the home's match cards on screen,
 * cold and then reopened from the run's caches (goal at most 0.2x of cold); and the page's frame
 * rate during the hero cross-fade and the share strip's motion against the same page at rest
 * (goal at least 0.95x). The page times itself; the driver only starts each step.
 * Builds the page first when it is missing or older than its sources. Run: npm run bench:sport-home
 */
import { median } from './bench_stats';
import { HomeBenchApp } from './home_bench_app';

const SERVICE_DELAY_MS = 300;
const SPORT_PATHS = ['/api/sport/home', '/api/sport/matches', '/api/sport/matchTypes'];
const ROUNDS = 5;
const REST_MS = 2000;
const HOME = '[data-kit-route="/sportHome"][data-kit-active="true"]';

/** In the page: taps the sport shortcut and waits, frame by frame, for the first match card. */
function openSportHome(home: string): Promise<number> {
  const shortcut = [...document.querySelectorAll('nav[aria-label="quick actions"] button')][2];
  if (!(shortcut instanceof HTMLElement)) return Promise.reject(new Error('no sport shortcut'));
  const start = performance.now();
  shortcut.click();
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (document.querySelector(`${home} [data-match-card]`) !== null) resolve(performance.now() - start);
      else if (performance.now() - start > 30_000) reject(new Error('the sport home did not show its matches'));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

interface FrameRates {
  restFps: number;
  fadeFps: number;
  shareFps: number;
}

/** In the page: frame intervals at rest, during cross-fades started by segment taps, and during the share strip's opening and closing. */
function measureFrames(a: { home: string; restMs: number; rounds: number }): Promise<FrameRates> {
  const frames = (ms: number, during: () => void = () => undefined): Promise<number[]> =>
    new Promise((resolve) => {
      const out: number[] = [];
      let last = -1;
      const start = performance.now();
      during();
      const tick = (t: number): void => {
        if (last >= 0) out.push(t - last);
        last = t;
        if (t - start < ms) requestAnimationFrame(tick);
        else resolve(out);
      };
      requestAnimationFrame(tick);
    });
  const fps = (intervals: number[]): number => {
    const sorted = [...intervals].sort((x, y) => x - y);
    return 1000 / (sorted[Math.floor(sorted.length / 2)] ?? 1000);
  };
  const root = document.querySelector(a.home);
  if (root === null) return Promise.reject(new Error('no sport home'));
  const segments = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('[data-carousel] [role="tab"]')];
  const shareButton = (): HTMLElement | null => root.querySelector<HTMLElement>('[data-carousel] [data-share-button]');
  return (async () => {
    const rest = await frames(a.restMs);
    const fade: number[] = [];
    const share: number[] = [];
    for (let i = 0; i < a.rounds; i++) {
      const list = segments();
      const current = list.findIndex((s) => s.getAttribute('aria-selected') === 'true');
      fade.push(...await frames(520, () => list[(current + 1) % list.length]?.click()));
      await frames(300);
      share.push(...await frames(680, () => shareButton()?.click()));
      share.push(...await frames(320, () => shareButton()?.click()));
      await frames(300);
    }
    return { restFps: fps(rest), fadeFps: fps(fade), shareFps: fps(share) };
  })();
}

async function main(): Promise<void> {
  const app = await HomeBenchApp.start();
  try {
    const script = async (): Promise<void> => {
      for (const path of SPORT_PATHS) await app.devSwitch('/dev/api/script', { path, replies: Array.from({ length: 40 }, () => ({ delayMs: SERVICE_DELAY_MS })) });
    };
    const page = await app.page();
    await page.goto(app.host.launchUrl);
    await page.locator('nav[aria-label="quick actions"] button').nth(2).waitFor();
    const cold: number[] = [];
    const warm: number[] = [];
    // The first open also fetches the page's code; it is left out of the figures.
    await script();
    await page.evaluate(openSportHome, HOME);
    await page.goBack();
    for (let i = 0; i < ROUNDS; i++) {
      await page.locator(HOME).waitFor({ state: 'detached' });
      await app.devSwitch('/dev/api/reset');
      await page.reload();
      await page.locator('nav[aria-label="quick actions"] button').nth(2).waitFor();
      await script();
      cold.push(await page.evaluate(openSportHome, HOME));
      await page.goBack();
      await page.locator(HOME).waitFor({ state: 'detached' });
      warm.push(await page.evaluate(openSportHome, HOME));
      await page.goBack();
    }
    const coldMs = median(cold);
    const warmMs = median(warm);
    await page.evaluate(openSportHome, HOME);
    await page.waitForTimeout(1000);
    const rates = await page.evaluate(measureFrames, { home: HOME, restMs: REST_MS, rounds: ROUNDS });
    await page.close();
    const reopenRatio = warmMs / coldMs;
    const fadeRatio = rates.fadeFps / rates.restFps;
    const shareRatio = rates.shareFps / rates.restFps;
    console.log(`sport home, service ${SERVICE_DELAY_MS} ms late, median of ${ROUNDS}: cold ${coldMs.toFixed(0)} ms, reopened ${warmMs.toFixed(0)} ms, ${reopenRatio.toFixed(2)}x (goal at most 0.2x: ${reopenRatio <= 0.2 ? 'met' : 'NOT met'})`);
    console.log(`frame rate at rest ${rates.restFps.toFixed(1)} fps; cross-fade ${rates.fadeFps.toFixed(1)} fps, ${fadeRatio.toFixed(2)}x; share strip ${rates.shareFps.toFixed(1)} fps, ${shareRatio.toFixed(2)}x (goal at least 0.95x: ${fadeRatio >= 0.95 && shareRatio >= 0.95 ? 'met' : 'NOT met'})`);
    if (reopenRatio > 0.2 || fadeRatio < 0.95 || shareRatio < 0.95) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

await main();
