/**
 * Other viewers' gifts over a playing live match room. The app runs in headless Chromium over
 * the real host and the local service, signed in, in match 501 on a phone-sized window. The page
 * times its own frames (requestAnimationFrame intervals) for 10 s with the room idle, then for
 * the 10 s in which 100 gifts of other viewers (every football kind, the parade bus included)
 * arrive on the room's socket; two rounds of each take turns. The JavaScript heap is read after
 * a collection before the first round and after the last.
 * Goals: the busy room's p95 frame time at most 1.2 times the idle room's; the heap after
 * within 1.1 times the heap before.
 * Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:sport-live-gifts
 */
import type { CDPSession, Page } from 'playwright-core';
import { p95 } from './bench_stats';
import { runBench, sleep, withApp } from './chromium_bench';
import { watchingMatchRoom } from './match_room_bench';
import { ensureBuiltPage } from './built_page';

const MATCH = 501;
const GIFTS_PER_PHASE = 100;
const PHASE_MS = 10_000;
const ROUNDS = 2;
const FRAME_GOAL = 1.2;
const HEAP_GOAL = 1.1;
const VIEWPORT = { width: 390, height: 844 };
const KINDS = ['scarf', 'drum', 'ball', 'boot', 'save', 'flag', 'cup', 'goal', 'firework', 'parade'];

// Page scripts as text: the bench's own compiler would add helpers of its own to a function it hands over.
const START_TIMING = `(() => {
  const t = { frames: [], on: true };
  window.__timing = t;
  let last = performance.now();
  const frame = (now) => {
    if (!t.on) return;
    t.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;
const STOP_TIMING = `(() => { const t = window.__timing; t.on = false; return t.frames.slice(1); })()`;

async function framesOver(page: Page, ms: number, during: () => Promise<void> = async () => undefined): Promise<number[]> {
  await page.evaluate(START_TIMING);
  await Promise.all([during(), sleep(ms)]);
  return page.evaluate(STOP_TIMING) as Promise<number[]>;
}

/** 100 gifts spread over the phase, each kind in turn, from other viewers on both sides and none. */
async function pushGifts(origin: string): Promise<void> {
  const gap = PHASE_MS / GIFTS_PER_PHASE;
  for (let i = 0; i < GIFTS_PER_PHASE; i++) {
    await fetch(`${origin}/dev/api/sport_live_push_gifts`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match_id: MATCH, count: 1, gift_id: KINDS[i % KINDS.length], selected_team: i % 3 }),
    });
    await sleep(gap);
  }
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  return withApp(async (app) => {
    const page = await watchingMatchRoom(app, MATCH, VIEWPORT);
    const cdp = await page.context().newCDPSession(page);
    // The stream plays and the room settles before anything is timed.
    await sleep(3000);
    const heapBefore = await heapAfterCollection(cdp);
    const idle: number[] = [];
    const busy: number[] = [];
    let played = 0;
    for (let round = 0; round < ROUNDS; round++) {
      idle.push(...(await framesOver(page, PHASE_MS)));
      busy.push(...(await framesOver(page, PHASE_MS, async () => {
        await pushGifts(app.service.origin);
        played += GIFTS_PER_PHASE;
      })));
    }
    // The last effect ends and its layer goes before the heap is read again.
    await sleep(4000);
    const heapAfter = await heapAfterCollection(cdp);
    const frameRatio = p95(busy) / p95(idle);
    const heapRatio = heapAfter / heapBefore;
    console.log(`gifts pushed: ${played}; frames idle/busy: ${idle.length}/${busy.length}`);
    console.log(`p95 frame time (ms): idle ${p95(idle).toFixed(1)}, busy ${p95(busy).toFixed(1)}, ratio ${frameRatio.toFixed(2)} (goal at most ${FRAME_GOAL})`);
    console.log(`heap (MB): before ${(heapBefore / 2 ** 20).toFixed(1)}, after ${(heapAfter / 2 ** 20).toFixed(1)}, ratio ${heapRatio.toFixed(2)} (goal at most ${HEAP_GOAL})`);
    return frameRatio <= FRAME_GOAL && heapRatio <= HEAP_GOAL;
  });
}

runBench(main);
