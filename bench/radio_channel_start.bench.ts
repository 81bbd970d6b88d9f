/**
 * A tap on a channel of the radio channel page to audible live radio, against a bare audio
 * element with hls.js opening the same live stream, in headless Chromium through the host.
 * Audible: the element's first "playing" and then its clock moving on (decoded frames are being
 * played). Both sides in the same run, alternating, each from silence.
 * Needs nothing built beforehand: the driver page is built into a temp directory.
 * Run: npm run bench:radio-channel
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { fixtureMedia } from '../dev/service/fixtures/fixture_media';
import { mediaUrls } from '../dev/service/media/media_urls';
import { RouteNames } from '../src/common/routes/names';
import { ZH_CN } from '../src/langs/zh_cn';
import { APP_DRIVER_READY_ATTRIBUTE } from '../test/e2e/app_harness/app_harness_api';
import { buildAppHarnessPage } from '../test/e2e/app_harness/app_harness_build';
import { activeRoute, E2eApp } from '../test/e2e/e2e_app';
import { makeTempDir } from '../test/platform/bridge/bridge_fixture';
import { signInFreshUser } from '../test/support/sign_in';
import { median } from './home_bench_app';

const RUNS = 9;
const RATIO_LIMIT = 1.3;
const START_TIMEOUT_MS = 20_000;
/** The two live channels the store side taps in turn (positions in the grid). */
const LIVE_TILES = [2, 0] as const;

type Side = 'page' | 'bare';

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  destroy(): void;
}
interface BenchWindow {
  benchResult?: Promise<number>;
  bareAudio?: HTMLAudioElement;
  bareHls?: HlsLike;
  Hls?: new (config: Record<string, unknown>) => HlsLike;
}

/**
 * Resolves `benchResult` with the milliseconds from the next tap (on the tile, or the bare side's
 * button) to the first audio element whose clock moves past where it first played.
 */
function armAudible(o: { side: Side; url: string; timeoutMs: number }): void {
  const w = window as unknown as BenchWindow;
  const isMeasured = (el: EventTarget | null): el is HTMLAudioElement =>
    el instanceof HTMLAudioElement && (o.side === 'bare') === (el === w.bareAudio);
  w.benchResult = new Promise<number>((resolve, reject) => {
    let t0 = -1;
    const started = new Map<HTMLAudioElement, number>();
    const timeout = setTimeout(() => reject(new Error(`${o.side} was not heard`)), o.timeoutMs);
    const onPlaying = (e: Event): void => {
      if (isMeasured(e.target)) started.set(e.target, e.target.currentTime);
    };
    const onTime = (e: Event): void => {
      if (t0 < 0 || !isMeasured(e.target)) return;
      const from = started.get(e.target);
      if (from === undefined || e.target.paused || e.target.currentTime <= from) return;
      clearTimeout(timeout);
      document.removeEventListener('playing', onPlaying, true);
      document.removeEventListener('timeupdate', onTime, true);
      resolve(performance.now() - t0);
    };
    document.addEventListener('playing', onPlaying, true);
    document.addEventListener('timeupdate', onTime, true);
    document.addEventListener('click', (ev) => { t0 = ev.timeStamp; }, { capture: true, once: true });
  });
  if (o.side !== 'bare') return;
  const button = document.createElement('button');
  button.id = 'bench-bare';
  button.style.cssText = 'position:fixed;top:0;left:0;width:80px;height:40px;z-index:2147483647';
  button.onclick = () => {
    button.remove();
    const Hls = w.Hls;
    if (Hls === undefined) throw new Error('hls.js is not loaded');
    const el = w.bareAudio ?? document.createElement('audio');
    if (w.bareAudio === undefined) {
      el.hidden = true;
      document.body.appendChild(el);
      w.bareAudio = el;
    }
    w.bareHls?.destroy();
    const hls = new Hls({ liveDurationInfinity: true });
    w.bareHls = hls;
    hls.attachMedia(el);
    hls.loadSource(o.url);
    el.play().catch(() => undefined);
  };
  document.body.appendChild(button);
}

async function silence(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as BenchWindow;
    await window.appDriver?.audio.pause();
    w.bareHls?.destroy();
    w.bareHls = undefined;
    w.bareAudio?.pause();
  });
}

async function tapToAudible(page: Page, side: Side, url: string, tile: number): Promise<number> {
  await page.evaluate(armAudible, { side, url, timeoutMs: START_TIMEOUT_MS });
  if (side === 'bare') await page.click('#bench-bare');
  else await page.locator('[data-page="RadioDetailPage"] ul button').nth(tile).click();
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).benchResult ?? Promise.reject(new Error('not armed')));
  await silence(page);
  return ms;
}

async function main(): Promise<void> {
  const app = await E2eApp.start();
  try {
    const media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    const pageDir = await makeTempDir('ravo-radio-channel-bench-');
    await buildAppHarnessPage(pageDir);
    for (const id of [301, 302]) {
      await fetch(`${app.service.origin}/api/xuser/app_popup_message_read`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'e2e' }, body: JSON.stringify({ id }) });
    }
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: 'zh' }), pageDir);
    // The bare side's hls.js is put in as a script of its own, which the page's policy would refuse.
    const page = await app.browser.newPage({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(host.launchUrl);
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js') });
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: ZH_CN['radio'] ?? 'radio' }).click();
    await page.evaluate(() => window.appDriver?.open('radioDetail'));
    await page.locator('[data-page="RadioDetailPage"] ul button').nth(3).waitFor();
    // The page starts its first channel itself: that start warms the store, the player and the decoder.
    await page.waitForFunction(() => window.appDriver?.audio.state()?.isPlaying === true, undefined, { timeout: START_TIMEOUT_MS });
    await silence(page);
    const url = media.liveRadioUrl;
    await tapToAudible(page, 'bare', url, 0);

    const times: Record<Side, number[]> = { page: [], bare: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const order: Side[] = run % 2 === 0 ? ['page', 'bare'] : ['bare', 'page'];
      for (const side of order) times[side].push(await tapToAudible(page, side, url, LIVE_TILES[run % LIVE_TILES.length]));
    }
    const ours = median(times.page);
    const bare = median(times.bare);
    const ratio = ours / bare;
    console.log(`tap on a channel to audible live radio, ${RUNS} runs each, alternating, stream ${new URL(url).pathname}:`);
    for (let run = 0; run < RUNS; run += 1) {
      console.log(`  run ${run + 1}: channel page ${(times.page[run] ?? NaN).toFixed(1).padStart(7)} ms | bare element + hls.js ${(times.bare[run] ?? NaN).toFixed(1).padStart(7)} ms`);
    }
    console.log(`median: channel page ${ours.toFixed(1)} ms, bare element ${bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= RATIO_LIMIT ? 'within' : 'past'} ${RATIO_LIMIT})`);
    console.log(ratio <= RATIO_LIMIT ? 'radio channel start benchmark: pass' : 'radio channel start benchmark: FAIL');
    if (ratio > RATIO_LIMIT) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
