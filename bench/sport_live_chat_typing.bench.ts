/**
 * Typing in a busy live match room. The app runs in headless Chromium over the real host and the
 * local service, signed in, in match 501's chat tab on a phone-sized window, its main thread
 * under 4x CPU throttling as a slow phone's would be. A viewer types a line key by key (one key
 * every 120 ms, never sent) twice in the same run: first in a quiet room, then while 20 chat
 * lines a second arrive on the room's socket, in three rounds of each taking turns. The page times its own frames (requestAnimationFrame
 * intervals) and, for every key, the time from the key's event to the next painted frame.
 * Goals: the busy room's p95 frame time and p95 keystroke-to-paint time at most 1.2 times the
 * quiet room's.
 * Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:sport-live-chat-typing
 */
import type { Page } from 'playwright-core';
import { p95 } from './bench_stats';
import { runBench, sleep, throttleCpu, withApp } from './chromium_bench';
import { watchingMatchRoom } from './match_room_bench';
import { ensureBuiltPage } from './built_page';

const MATCH = 501;
const LINES_PER_S = 20;
const KEY_GAP_MS = 120;
const KEYS_PER_PHASE = 60;
const WARM_KEYS = 20;
/** Quiet and busy phases take turns, so a change of the machine's load falls on both alike. */
const ROUNDS = 3;
const GOAL_RATIO = 1.2;
/** Lines before the busy phase is timed: the chat list fills to its bounds and the code warms up. */
const WARM_MS = 2000;
const TEXT = '皇马加油今晚一定赢球大家一起来看比赛吧';
const VIEWPORT = { width: 390, height: 844 };

// Page scripts as text: the bench's own compiler would add helpers of its own to a function it hands over.
const START_TIMING = `(() => {
  const t = { frames: [], keys: [], on: true };
  window.__timing = t;
  let last = performance.now();
  const frame = (now) => {
    if (!t.on) return;
    t.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('input', (e) => {
    const at = e.timeStamp;
    // The frame after the one that runs the rebuild is the first that shows the key.
    requestAnimationFrame(() => setTimeout(() => t.keys.push(performance.now() - at), 0));
  }, true);
})()`;
const STOP_TIMING = `(() => {
  const t = window.__timing;
  t.on = false;
  return { frames: t.frames.slice(1), keys: t.keys };
})()`;

/** Starts the page's own timing: frame intervals, and each key's event to the frame after it. */
async function startTiming(page: Page): Promise<void> {
  await page.evaluate(START_TIMING);
}

function stopTiming(page: Page): Promise<{ frames: number[]; keys: number[] }> {
  return page.evaluate(STOP_TIMING) as Promise<{ frames: number[]; keys: number[] }>;
}

async function typePhase(page: Page, keys = KEYS_PER_PHASE): Promise<{ frames: number[]; keys: number[] }> {
  const input = page.locator('[data-composer="football"] input');
  await input.fill('');
  await input.focus();
  await startTiming(page);
  for (let i = 0; i < keys; i++) {
    await page.keyboard.type(TEXT[i % TEXT.length]);
    if (i % TEXT.length === TEXT.length - 1) await input.fill('');
    await sleep(KEY_GAP_MS);
  }
  await sleep(300);
  return stopTiming(page);
}

/** Chat lines at the rate, on the room's socket, until stopped. */
function startTraffic(origin: string): { stop: () => Promise<number> } {
  let sent = 0;
  let running = true;
  const started = performance.now();
  const inFlight: Array<Promise<unknown>> = [];
  const timer = setInterval(() => {
    const due = Math.floor(((performance.now() - started) / 1000) * LINES_PER_S);
    for (; running && sent < due; sent++) {
      inFlight.push(fetch(`${origin}/dev/api/sport_live_socket`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'message', match_id: MATCH, content: `线 ${sent} 加油` }),
      }));
    }
  }, 10);
  return {
    stop: async () => {
      running = false;
      clearInterval(timer);
      await Promise.all(inFlight);
      return sent / ((performance.now() - started) / 1000);
    },
  };
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  return withApp(async (app) => {
    const page = await watchingMatchRoom(app, MATCH, VIEWPORT);
    await page.locator('[data-composer="football"] input').waitFor();
    await throttleCpu(page);
    // Untimed: the room's opening work (the player starting, first loads) must not fall on the first quiet phase.
    await typePhase(page, WARM_KEYS);

    const quiet = { frames: [] as number[], keys: [] as number[] };
    const busy = { frames: [] as number[], keys: [] as number[] };
    const rates: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const q = await typePhase(page);
      quiet.frames.push(...q.frames);
      quiet.keys.push(...q.keys);
      const traffic = startTraffic(app.service.origin);
      await sleep(WARM_MS);
      const b = await typePhase(page);
      rates.push(await traffic.stop());
      busy.frames.push(...b.frames);
      busy.keys.push(...b.keys);
      // The last lines settle before the next quiet phase.
      await sleep(500);
    }
    const rate = rates.reduce((a, b) => a + b, 0) / rates.length;
    const shownLines = await page.locator('[data-chat-line]').count();

    const rows = [
      ['p95 frame time (ms)', p95(quiet.frames), p95(busy.frames)],
      ['p95 keystroke to paint (ms)', p95(quiet.keys), p95(busy.keys)],
    ] as const;
    console.log(`lines arriving: ${rate.toFixed(1)}/s; lines shown at the end: ${shownLines}; frames quiet/busy: ${quiet.frames.length}/${busy.frames.length}; keys timed: ${quiet.keys.length}/${busy.keys.length}`);
    let met = true;
    for (const [name, q, b] of rows) {
      const ratio = b / q;
      console.log(`${name}: quiet ${q.toFixed(1)}, busy ${b.toFixed(1)}, ratio ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO})`);
      if (!(ratio <= GOAL_RATIO)) met = false;
    }
    return met;
  });
}

runBench(main);
