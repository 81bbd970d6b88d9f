/**
 * The match room's first live picture: from the room's link to its player page showing a moving
 * picture, against a bare page playing the same live stream with the same hls.js (the baseline,
 * same run, same browser), median of RUNS; and the host's resident memory after the last room was
 * left against before the first. Goals: at most 1.2x and at most 1.1x. The host runs in this
 * process. Needs the built page (npx vite build).
 * Run: npm run bench:sport-live-first-frame [-- runs]
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { sportLiveStreams } from '../dev/service/sport/sport_live_media_urls';
import { CHANNELS } from '../platform/ports';
import { RouteNames } from '../src/common/routes/names';
import { returning } from '../test/e2e/account_steps';
import { activeRoute, E2eApp } from '../test/e2e/e2e_app';
import { median } from './bench_stats';

const RUNS = Number(process.argv[2] ?? 5);
const MATCH = 501;
const TIME_GOAL = 1.2;
const MEMORY_GOAL = 1.1;
const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

async function until<T>(read: () => Promise<T | null>, what: string, limitMs = 30_000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const moving = (frame: Frame | Page) => frame.evaluate(() => {
  const v = document.querySelector('video');
  return v !== null && v.currentTime > 0 && v.videoWidth > 0;
});

async function main(): Promise<boolean> {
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
    const room: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await until(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${MATCH}`).then(() => true), 'the link');
      await until(async () => {
        const frame = page.frames().find((f) => f.url().includes('/web-view-frame.html'));
        return frame !== undefined && (await moving(frame)) ? true : null;
      }, 'the room\'s picture');
      room.push(performance.now() - started);
      // The first visit's prediction prompt closes with the back key; the room goes by its back button.
      if (await page.locator('[data-sheet="entry"]').count() > 0) await page.keyboard.press('Escape');
      const back = page.locator(`${activeRoute(RouteNames.sportLiveStream)} button[aria-label="back"]`);
      if (await back.count() > 0) await back.click();
      await page.locator(activeRoute(RouteNames.main)).waitFor();
      await page.waitForTimeout(1000);
    }
    await page.waitForTimeout(3000);
    const after = process.memoryUsage().rss;

    const hlsText = await readFile(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'), 'utf8');
    const stream = sportLiveStreams(app.service.origin)[0]?.url ?? '';
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const blank = await app.browser.newPage();
      const started = performance.now();
      await blank.setContent(`<video autoplay playsinline></video><script>${hlsText.replace(/<\/script/gi, '<\\/script')}</script>
<script>var v=document.querySelector('video');var h=new Hls({liveSyncDurationCount:5});h.loadSource(${JSON.stringify(`${stream}?bare=${i}`)});h.attachMedia(v);h.on(Hls.Events.MANIFEST_PARSED,function(){v.play();});</script>`);
      await until(async () => ((await moving(blank)) ? true : null), 'the bare picture');
      bare.push(performance.now() - started);
      await blank.close();
    }
    const ratio = median(room) / median(bare);
    const memory = after / before;
    console.log(`match room first live picture (HLS in the web view, median of ${RUNS}): ${median(room).toFixed(0)} ms; bare hls.js page, same stream: ${median(bare).toFixed(0)} ms: ${ratio.toFixed(2)}x (goal at most ${TIME_GOAL}x: ${ratio <= TIME_GOAL ? 'met' : 'missed'})`);
    console.log(`host memory: before ${mib(before)}, after leaving the room ${RUNS} times ${mib(after)}: ${memory.toFixed(2)}x (goal at most ${MEMORY_GOAL}x: ${memory <= MEMORY_GOAL ? 'met' : 'missed'})`);
    console.log('FLV against a bare engine open: not measured (the local service has no FLV stream yet)');
    await page.close();
    return ratio <= TIME_GOAL && memory <= MEMORY_GOAL;
  } finally {
    await app.close();
  }
}

setTimeout(() => {
  console.error('the bench did not finish within 10 minutes');
  process.exit(1);
}, 10 * 60_000).unref();

main().then(
  (met) => process.exit(met ? 0 : 1),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
