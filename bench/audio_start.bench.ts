/**
 * Audio start through the app's store against a bare audio element, in headless Chromium
 * through the host: from a tap to playing, the same file each time (a fresh query per run, so
 * neither side profits from the HTTP cache), both sides in the same run and alternating. Then
 * 20 fast switches: one item is left playing and the audio elements' listeners do not grow.
 * Needs nothing built beforehand: the driver page is built into a temp directory.
 * Run: npm run bench:audio-start
 */
import type { CDPSession, Page } from 'playwright-core';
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

const RUNS = 15;
const RATIO_LIMIT = 1.25;
const SWITCHES = 20;
const START_TIMEOUT_MS = 15_000;
const BENCH_BUTTON = 'bench-tap';

type Side = 'store' | 'bare';

interface BenchWindow {
  benchResult?: Promise<number>;
  /** The bare side's one element, kept like a player keeps its own. */
  bareAudio?: HTMLAudioElement;
}

/**
 * Puts a button over the page whose tap starts `url` on `side` and resolves `benchResult` with
 * the milliseconds from the tap's event to playing: the store's own flag, or the bare element
 * playing. Both sides are read the same way, one task after the element's "playing" event (the
 * store sets its flag from that event), with no busy polling to slow either down.
 */
function armTap(o: { side: Side; url: string; id: number; button: string; timeoutMs: number }): void {
  const w = window as unknown as BenchWindow;
  const button = document.createElement('button');
  button.id = o.button;
  button.textContent = o.side;
  button.style.cssText = 'position:fixed;top:0;left:0;width:80px;height:40px;z-index:2147483647';
  w.benchResult = new Promise<number>((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error(`${o.side} did not play ${o.url}`)), o.timeoutMs);
    const whenPlaying = (isPlaying: () => boolean, t0: number): void => {
      const check = (): void => {
        if (!isPlaying()) {
          setTimeout(check, 0);
          return;
        }
        clearTimeout(timeout);
        button.remove();
        resolve(performance.now() - t0);
      };
      document.addEventListener('playing', () => setTimeout(check, 0), { capture: true, once: true });
    };
    button.onclick = (ev) => {
      const t0 = ev.timeStamp;
      if (o.side === 'bare') {
        const el = w.bareAudio ?? document.createElement('audio');
        if (w.bareAudio === undefined) {
          el.hidden = true;
          document.body.appendChild(el);
          w.bareAudio = el;
        }
        whenPlaying(() => !el.paused && el.currentSrc === o.url, t0);
        el.src = o.url;
        el.play().catch((e: unknown) => reject(e instanceof Error ? e : new Error(String(e))));
        return;
      }
      const driver = window.appDriver?.audio;
      if (driver === undefined) throw new Error('no app driver');
      whenPlaying(() => {
        const s = driver.state();
        return s !== null && s.isPlaying && s.url === o.url;
      }, t0);
      driver.playBook({ id: o.id, title: `bench ${o.id}`, cntitle: `测速 ${o.id}`, icon: '', episodes: [{ id: o.id * 100 + 1, title: '1', cntitle: '1', url: o.url }], index: 0 });
    };
  });
  document.body.appendChild(button);
}

async function tapToPlaying(page: Page, side: Side, url: string, id: number): Promise<number> {
  await page.evaluate(armTap, { side, url, id, button: BENCH_BUTTON, timeoutMs: START_TIMEOUT_MS });
  await page.click(`#${BENCH_BUTTON}`);
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).benchResult ?? Promise.reject(new Error('not armed')));
  // The other side starts from silence.
  await page.evaluate(async () => {
    await window.appDriver?.audio.pause();
    (window as unknown as BenchWindow).bareAudio?.pause();
  });
  return ms;
}

/** Every audio element of the app (the bare side's left out): whether it plays, and how many event listeners it holds. */
async function audioElements(page: Page, cdp: CDPSession): Promise<Array<{ playing: boolean; listeners: number }>> {
  await page.evaluate(() => (window as unknown as BenchWindow).bareAudio?.remove());
  const count = await page.evaluate(() => document.querySelectorAll('audio').length);
  const out: Array<{ playing: boolean; listeners: number }> = [];
  for (let i = 0; i < count; i += 1) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelectorAll('audio')[${i}]` });
    if (result.objectId === undefined) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const playing = await page.evaluate((at) => {
      const el = document.querySelectorAll('audio')[at];
      return el !== undefined && !el.paused && !el.ended;
    }, i);
    out.push({ playing, listeners: listeners.length });
  }
  return out;
}

async function main(): Promise<void> {
  const app = await E2eApp.start();
  try {
    const media = fixtureMedia(app.service.origin, mediaUrls(app.service.origin));
    const pageDir = await makeTempDir('ravo-audio-bench-');
    await buildAppHarnessPage(pageDir);
    // The pop-up messages would stand over the home tab.
    for (const id of [301, 302]) {
      await fetch(`${app.service.origin}/api/xuser/app_popup_message_read`, { method: 'POST', headers: { 'content-type': 'application/json', token: 'e2e' }, body: JSON.stringify({ id }) });
    }
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: 'zh' }), pageDir);
    const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names nested functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(host.launchUrl);
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: ZH_CN['home'] ?? 'home' }).click();

    const file = media.radioEpisodeUrl(0);
    const fresh = (tag: string): string => `${file}?bench=${tag}`;
    // Warm-up: the store made, the player and the decoder loaded once on each side.
    await tapToPlaying(page, 'store', fresh('warm-store'), 1);
    await tapToPlaying(page, 'bare', fresh('warm-bare'), 0);

    const times: Record<Side, number[]> = { store: [], bare: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const order: Side[] = run % 2 === 0 ? ['store', 'bare'] : ['bare', 'store'];
      for (const side of order) times[side].push(await tapToPlaying(page, side, fresh(`${side}-${run}`), 10 + run));
    }
    const store = median(times.store);
    const bare = median(times.bare);
    const ratio = store / bare;
    console.log(`tap to playing, ${RUNS} runs each, alternating, file ${new URL(file).pathname}:`);
    for (let run = 0; run < RUNS; run += 1) {
      console.log(`  run ${run + 1}: store ${(times.store[run] ?? NaN).toFixed(1).padStart(6)} ms | bare element ${(times.bare[run] ?? NaN).toFixed(1).padStart(6)} ms`);
    }
    console.log(`median: store ${store.toFixed(1)} ms, bare element ${bare.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${ratio <= RATIO_LIMIT ? 'within' : 'past'} ${RATIO_LIMIT})`);

    const cdp = await page.context().newCDPSession(page);
    await tapToPlaying(page, 'store', fresh('before-switches'), 2);
    const before = await audioElements(page, cdp);
    const lastUrl = fresh(`switch-${SWITCHES - 1}`);
    await page.evaluate(({ n, urls }) => {
      for (let i = 0; i < n; i += 1) {
        window.appDriver?.audio.playBook({ id: 3000 + i, title: `s${i}`, cntitle: `切换${i}`, icon: '', episodes: [{ id: 300_000 + i, title: '1', cntitle: '1', url: urls[i] ?? '' }], index: 0 });
      }
    }, { n: SWITCHES, urls: Array.from({ length: SWITCHES }, (_, i) => fresh(`switch-${i}`)) });
    await page.waitForFunction((url) => {
      const s = window.appDriver?.audio.state();
      return s !== null && s !== undefined && s.isPlaying && s.url === url;
    }, lastUrl, { timeout: START_TIMEOUT_MS });
    // Starts overtaken by the last one have had their time to surface, had they leaked.
    await page.waitForTimeout(2000);
    const after = await audioElements(page, cdp);
    const state = await page.evaluate(() => window.appDriver?.audio.state() ?? null);
    const playing = after.filter((e) => e.playing).length;
    const listenersBefore = before.reduce((n, e) => n + e.listeners, 0);
    const listenersAfter = after.reduce((n, e) => n + e.listeners, 0);
    console.log(
      `${SWITCHES} fast switches: ${playing} element playing (${after.length} audio elements, ${before.length} before), ` +
        `store on the last item ${state?.url === lastUrl && state.isPlaying ? 'yes' : 'no'}, listeners ${listenersBefore} -> ${listenersAfter}`,
    );
    const ok = ratio <= RATIO_LIMIT && playing === 1 && after.length === before.length && listenersAfter <= listenersBefore && state?.url === lastUrl;
    console.log(ok ? 'audio start benchmark: pass' : 'audio start benchmark: FAIL');
    if (!ok) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
