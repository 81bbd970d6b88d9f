/**
 * The match room's first live picture, median of RUNS, each half against its bare baseline in the
 * same run:
 * - HLS in the web view, in Chromium through the host: from a tap on the live match in the sport
 *   home to the room's player page showing a moving picture, against a bare page playing the same
 *   stream with the same hls.js and the room's hls.js options, timed from its creation. Goal at
 *   most 1.2x. A run counts only when its page played the compared rendition and fetched every
 *   playlist and segment it played from the service (none from a cache earlier runs filled), and
 *   no player page was left from the run before. The same room opened by its link is printed too:
 *   the link waits the deep-link kit's fixed delay before the room is asked for, which is not the room's.
 * - FLV in the engine (no picture or sound output; the decoded picture size stands for the first
 *   frame): from the room's start on the FLV address to its first frame, against a bare engine
 *   opening the same stream with its defaults and against the app's engine player alone with the
 *   live profile. Goal at most 1.2x of the faster.
 * - The host's resident memory after the last room was left against before the first. Goal at most 1.1x.
 * The host runs in this process. Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:sport-live-first-frame [-- runs]
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { sportLiveFlvUrl, sportLiveStreams } from '../dev/service/sport/sport_live_media_urls';
import { systemClock } from '../platform/kit';
import { NodeVideoEnginePort } from '../platform/node/video_engine';
import { CHANNELS } from '../platform/ports';
import { RouteNames } from '../src/common/routes/names';
import { matchRoomWorld } from '../test/business/sport/live_stream/support/match_room_world';
import { returning, text } from '../test/e2e/account_steps';
import { activeRoute, E2eApp } from '../test/e2e/e2e_app';
import { nullOutputEngine } from '../test/support/null_output_engine';
import { VidraFastProfile } from '../src/common/utils/vidra_fast';
import { hlsConfig } from '../src/business/sport/live_stream/playback/sport_live_web_pages';
import { median } from './bench_stats';
import { runBench } from './chromium_bench';
import { ensureBuiltPage } from './built_page';

const RUNS = Number(process.argv[2] ?? 5);
const MATCH = 501;
const TIME_GOAL = 1.2;
const MEMORY_GOAL = 1.1;
const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
const verdict = (ratio: number, goal: number): string => `${ratio.toFixed(2)}x (goal at most ${goal}x: ${ratio <= goal ? 'met' : 'missed'})`;

async function until<T>(read: () => Promise<T | null>, what: string, limitMs = 30_000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const moving = (frame: Frame | Page) => frame.evaluate(() => {
  const v = document.querySelector('video');
  return v !== null && v.currentTime > 0 && v.videoWidth > 0;
});

/** The live playlists and segments a page asked for (from the service or from a cache), as host and path. */
const mediaAsked = (frame: Frame | Page): Promise<string[]> => frame.evaluate(() => performance.getEntriesByType('resource')
  .map((e) => new URL(e.name)).filter((u) => /\.(m3u8|ts)$/.test(u.pathname)).map((u) => `${u.host}${u.pathname}`));

/**
 * Throws unless the page played the compared stream's rendition and the service itself answered
 * every playlist and segment it asked for since `since` (a segment an earlier run left in the
 * browser's cache would start it early).
 */
async function expectOwnFetches(app: E2eApp, frame: Frame | Page, since: number, stream: URL, what: string): Promise<void> {
  const asked = await mediaAsked(frame);
  const served = new Set(app.service.requests.entries.filter((e) => e.seq >= since).map((e) => `${e.headers['host'] ?? ''}${e.path}`));
  const rendition = `${stream.host}${stream.pathname.replace(/index\.m3u8$/, '')}`;
  const own = asked.some((a) => a.endsWith('.ts')) && asked.every((a) => a.startsWith(rendition) && served.has(a));
  if (!own) throw new Error(`${what} did not play ${rendition} fetched for itself: asked ${asked.join(', ')}`);
}

const playerFrame = (page: Page): Frame | undefined => page.frames().find((f) => f.url().includes('/web-view-frame.html'));

/** Milliseconds from `open` to the room's player frame showing a moving picture; then back to where it was opened from. */
async function roomPicture(app: E2eApp, page: Page, open: () => Promise<unknown>, home: string, stream: URL): Promise<number> {
  if (playerFrame(page) !== undefined) throw new Error('a player page was left from the run before');
  const since = app.service.requests.mark();
  const started = performance.now();
  await open();
  const frame = await until(async () => {
    const f = playerFrame(page);
    return f !== undefined && (await moving(f)) ? f : null;
  }, 'the room\'s picture');
  const took = performance.now() - started;
  await expectOwnFetches(app, frame, since, stream, 'the room');
  // The first visit's prediction prompt may come a moment later; it closes with the back key.
  await page.waitForTimeout(600);
  if (await page.locator('[data-sheet="entry"]').count() > 0) await page.keyboard.press('Escape');
  const back = page.locator(`${activeRoute(RouteNames.sportLiveStream)} button[aria-label="back"]`);
  if (await back.count() > 0) await back.click();
  await page.locator(activeRoute(home)).waitFor();
  await page.waitForTimeout(800);
  return took;
}

async function bareHlsPicture(app: E2eApp, stream: URL, i: number, hlsText: string): Promise<number> {
  const blank = await app.browser.newPage();
  const since = app.service.requests.mark();
  const started = performance.now();
  await blank.setContent(`<video autoplay playsinline></video><script>${hlsText.replace(/<\/script/gi, '<\\/script')}</script>
<script>var v=document.querySelector('video');var h=new Hls(${JSON.stringify(hlsConfig(true))});h.loadSource(${JSON.stringify(`${stream.href}?bare=${i}`)});h.attachMedia(v);h.on(Hls.Events.MANIFEST_PARSED,function(){v.play();});</script>`);
  await until(async () => ((await moving(blank)) ? true : null), 'the bare picture');
  const took = performance.now() - started;
  await expectOwnFetches(app, blank, since, stream, 'the bare page');
  await blank.close();
  // The pause the room's runs end with, so the next run starts on a settled browser either way.
  await new Promise((r) => setTimeout(r, 800));
  return took;
}

/** The room on the FLV address, over the real engine without output: its start to its first frame. */
async function roomFlvFrame(origin: string): Promise<number> {
  const w = await matchRoomWorld(origin, { mode: 'live', url: sportLiveFlvUrl(origin) });
  try {
    const started = performance.now();
    w.logic.onReady();
    await until(async () => (w.state.playback.hasFirstFrame ? true : null), 'the room\'s FLV frame');
    return performance.now() - started;
  } finally {
    await w.logic.actions.page.stopPlaybackForPageExit();
    await w.close();
  }
}

/** The app's engine player alone, live profile, on the same stream: the room's own overhead is what the room adds to it. */
async function playerFlvFrame(origin: string): Promise<number> {
  const vidra = nullOutputEngine(systemClock);
  const started = performance.now();
  const player = vidra.createPlayer({ profile: VidraFastProfile.live });
  try {
    await vidra.open(player, sportLiveFlvUrl(origin), true, { profile: VidraFastProfile.live });
    await until(async () => ((player.state.width ?? 0) > 0 ? true : null), 'the player\'s FLV frame');
    return performance.now() - started;
  } finally {
    await player.dispose();
  }
}

/** A bare engine with its own defaults opening the same FLV stream: created, opened, until the decoder knows its picture. */
async function bareFlvFrame(origin: string): Promise<number> {
  const started = performance.now();
  const engine = await new NodeVideoEnginePort().create();
  try {
    for (const [k, v] of [['vo', 'null'], ['ao', 'null']]) await engine.setOption(k, v);
    await engine.initialize();
    await engine.command(['loadfile', sportLiveFlvUrl(origin)]);
    await until(async () => (Number(await engine.getProperty('width', 'int64')) > 0 ? true : null), 'the bare FLV frame');
    return performance.now() - started;
  } finally {
    await engine.destroy();
  }
}

async function main(): Promise<boolean> {
  await ensureBuiltPage();
  const app = await E2eApp.start();
  try {
    await app.service.media.ensure();
    await fetch(`${app.service.origin}/dev/api/server_config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ region: 'kashgar' }) });
    const host = await app.host(await app.dataDir(returning('zh', { uid: FIXTURE_UID, token: FIXTURE_TOKEN })), { privacyConsent: true });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    await page.waitForTimeout(2000);
    const before = process.memoryUsage().rss;
    const stream = new URL(sportLiveStreams(app.service.origin)[0]?.url ?? '');

    const linked: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      linked.push(await roomPicture(app, page, () => until(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${MATCH}`).then(() => true), 'the link'), RouteNames.main, stream));
    }
    await page.getByRole('navigation', { name: 'quick actions' }).getByRole('button', { name: text('zh', 'sport') }).first().click();
    const card = page.locator(`${activeRoute(RouteNames.sportHome)} [data-match-card="${MATCH}"]`).first();
    await card.waitFor();
    await page.waitForTimeout(1000);
    const hlsText = await readFile(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'), 'utf8');
    const tapped: number[] = [];
    const bare: number[] = [];
    // Taken in turns, so both halves see the same machine.
    for (let i = 0; i < RUNS; i++) {
      tapped.push(await roomPicture(app, page, () => card.dispatchEvent('click'), RouteNames.sportHome, stream));
      bare.push(await bareHlsPicture(app, stream, i, hlsText));
    }
    await page.waitForTimeout(3000);
    const after = process.memoryUsage().rss;

    const roomFlv: number[] = [];
    const playerFlv: number[] = [];
    const bareFlv: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareFlv.push(await bareFlvFrame(app.service.origin));
      playerFlv.push(await playerFlvFrame(app.service.origin));
      roomFlv.push(await roomFlvFrame(app.service.origin));
    }

    const hlsRatio = median(tapped) / median(bare);
    // The goal is held against the faster of the two baselines.
    const flvBase = Math.min(median(bareFlv), median(playerFlv));
    const flvRatio = median(roomFlv) / flvBase;
    const memory = after / before;
    console.log(`HLS, match room first live picture from a tap on the match (web view, median of ${RUNS}): ${median(tapped).toFixed(0)} ms; bare hls.js page, same stream: ${median(bare).toFixed(0)} ms: ${verdict(hlsRatio, TIME_GOAL)}`);
    console.log(`  the same room opened by its link (the deep-link kit waits its fixed delay first): ${median(linked).toFixed(0)} ms: ${(median(linked) / median(bare)).toFixed(2)}x`);
    console.log(`FLV, match room first frame in the engine (median of ${RUNS}): ${median(roomFlv).toFixed(0)} ms; bare engine open with its defaults, same stream: ${median(bareFlv).toFixed(0)} ms; `
      + `the app's engine player alone (live profile): ${median(playerFlv).toFixed(0)} ms: ${verdict(flvRatio, TIME_GOAL)} against the faster`);
    console.log(`host memory: before ${mib(before)}, after leaving the room ${2 * RUNS} times ${mib(after)}: ${verdict(memory, MEMORY_GOAL)}`);
    await page.close();
    return hlsRatio <= TIME_GOAL && flvRatio <= TIME_GOAL && memory <= MEMORY_GOAL;
  } finally {
    await app.close();
  }
}

runBench(main, { limitMs: 10 * 60_000 });
