/** The opening and ending the Chromium benchmarks share. */
import type { CDPSession, Page } from 'playwright-core';
import { E2eApp } from '../test/e2e/e2e_app';

/** The main-thread slow-down of a slow phone, for the benchmarks that time frames. */
export const SLOW_PHONE_CPU_THROTTLING = 4;

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` every 100 ms until it holds; a check that throws counts as not yet. */
export async function until(check: () => Promise<boolean>, what: string, limitMs = 30_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** Slows the page's main thread by `rate` for the rest of its life. */
export async function throttleCpu(page: Page, rate = SLOW_PHONE_CPU_THROTTLING): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The app (local service, Chromium) for `body`, closed after it; a failure first leaves a screenshot of each page at `failureShot`. */
export async function withApp<T>(body: (app: E2eApp) => Promise<T>, failureShot?: string): Promise<T> {
  const app = await E2eApp.start();
  try {
    return await body(app);
  } catch (e) {
    if (failureShot !== undefined) {
      for (const context of app.browser.contexts()) for (const p of context.pages()) await p.screenshot({ path: failureShot }).catch(() => undefined);
    }
    throw e;
  } finally {
    await app.close();
  }
}

/**
 * Runs a benchmark's main, which answers whether every goal was met: a miss prints "GOAL MISSED"
 * and a failure its error, both ending the process with code 1. The process ends when main does,
 * so an engine or socket left open cannot hold it; `limitMs` also ends a run that hangs.
 */
export function runBench(main: () => Promise<boolean>, o: { limitMs?: number } = {}): void {
  if (o.limitMs !== undefined) {
    const limitMs = o.limitMs;
    setTimeout(() => {
      console.error(`the bench did not end within ${limitMs / 1000} s`);
      process.exit(1);
    }, limitMs).unref();
  }
  main().then(
    (met) => {
      if (!met) console.log('GOAL MISSED');
      process.exit(met ? 0 : 1);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
