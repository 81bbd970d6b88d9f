/**
 * The match room's picture across a change of source, as the viewer sees it: the longest gap
 * between presented video frames (requestVideoFrameCallback in every player page, each frame at
 * the time it reaches the screen, counted only while that page is the one shown), in one run,
 * same browser, same streams.
 * - A staged live quality switch in the room (from the choice to 3 s after the new page took over),
 *   against a full reload to the same quality (the old player page, on another quality, in steady
 *   play released, then the same generated page opened for the new address; to 3 s after its first
 *   frame). Goal: at most 0.25x.
 * Each full load opens its pages as the room's web views do (the host's frame, written with the
 * generated page), runs in a browser context of its own, and counts only when its new page fetched
 * every playlist and segment it played from the service: the room's staged page has just fetched
 * the same rendition's segments, and a load that takes them from that cache starts earlier than
 * any viewer's reload would.
 * - The replay's warm-up takeover in the room (the clip's overlay gone to the preloaded replay's
 *   next frame), against an ordinary replay load (the player page opened from nothing to its
 *   first frame). Goal: at most 0.25x.
 * Builds the page first when it is missing or older than its sources. Run: npm run bench:sport-live-switch [-- runs]
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { sportLiveStreams, sportReplayUrl } from '../dev/service/sport/sport_live_media_urls';
import { CHANNELS } from '../platform/ports';
import { buildHlsWebHtml, SPORT_PLAYER_CHANNEL } from '../src/business/sport/live_stream/playback/sport_live_web_pages';
import { withPageBootstrap } from '../platform/web/web_view';
import { RouteNames } from '../src/common/routes/names';
import { returning } from '../test/e2e/account_steps';
import { activeRoute, E2eApp } from '../test/e2e/e2e_app';
import { median } from './bench_stats';
import { runBench } from './chromium_bench';
import { ensureBuiltPage } from './built_page';
import { longestGap, reloadGap, visibleFrames, type Reload, type Sample } from './visible_frames';

const RUNS = Number(process.argv[2] ?? 3);
const LIVE = 501;
const REPLAY = 503;
const GOAL = 0.25;

async function until<T>(read: () => Promise<T | null>, what: string, limitMs = 30_000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Installed in a player page: the wall time each presented video frame reaches the screen. A frame
 * after the first is there at the time its metadata expects it: the compositor shows it, and the
 * callback runs afterwards on the page's main thread, often a display refresh later (steady
 * 33/50 ms frames of a 25 fps stream read 17/67 ms by the callback's clock). The first frame waits
 * for the page's main thread to put the video's layer in place, and reaches the screen about
 * when its callback runs, one or two refreshes after the time its metadata expects.
 */
const frameLog = (report: string): string => `(function(){if(window.__benchFrames)return;window.__benchFrames=[];var origin=performance.timeOrigin;
function watch(v){if(!v||v.__benchWatched||!v.requestVideoFrameCallback)return;v.__benchWatched=true;var first=true;
var on=function(_now,m){var t=first?Date.now():origin+m.expectedDisplayTime;first=false;${report}v.requestVideoFrameCallback(on);};v.requestVideoFrameCallback(on);}
watch(document.querySelector('video'));setInterval(function(){watch(document.querySelector('video'));},20);})();`;
const FRAME_LOG = frameLog('window.__benchFrames.push(t);');
/** The frame log of a page opened on its own, each time also posted to the page holding it as it comes, so that a released page's frames outlive it. */
const relayedFrameLog = (id: string): string => frameLog(`window.__benchFrames.push(t);parent.postMessage({benchPage:'${id}',t:t},'*');`);

/** Installed in the app's page: each player frame element gets an id, and every animation frame notes which one is shown and whether the warm-up overlay is up. */
const TIMELINE = `(function(){if(window.__benchTimeline)return;var n=1;window.__benchTimeline=[];
function tick(){document.querySelectorAll('iframe').forEach(function(f){if(!f.dataset.benchId)f.dataset.benchId=String(n++);});
var shown=document.querySelector('[data-web-player=""] iframe');
window.__benchTimeline.push([Date.now(),shown?shown.dataset.benchId:null,document.querySelector('[data-replay-warmup]')!==null]);requestAnimationFrame(tick);}
requestAnimationFrame(tick);})();`;

const playerFrames = (page: Page): Frame[] => page.frames().filter((f) => f.url().includes('/web-view-frame.html') || f.url() === 'about:srcdoc');

/**
 * Keeps the frame log in every player page as pages come, draining it as it goes (a released page
 * is emptied and its log with it), until `stop` is called; the frames by the page's element id.
 */
function logFramesInPages(page: Page): () => Promise<Map<string, number[]>> {
  let running = true;
  const byId = new Map<string, number[]>();
  const ids = new WeakMap<Frame, string>();
  const drain = async (f: Frame): Promise<void> => {
    const times = await f.evaluate(`(function(){${FRAME_LOG}return window.__benchFrames.splice(0);})()`).catch(() => []) as number[];
    let id = ids.get(f);
    if (id === undefined) {
      id = (await f.frameElement().then((e) => e.getAttribute('data-bench-id')).catch(() => null)) ?? undefined;
      if (id !== undefined) ids.set(f, id);
    }
    if (id !== undefined && times.length > 0) byId.set(id, [...(byId.get(id) ?? []), ...times]);
  };
  const loop = (async () => {
    while (running) {
      await Promise.all(playerFrames(page).map(drain));
      await new Promise((r) => setTimeout(r, 15));
    }
  })();
  return async () => {
    running = false;
    await loop;
    await Promise.all(playerFrames(page).map(drain));
    return byId;
  };
}

async function openRoom(app: E2eApp, page: Page, host: Awaited<ReturnType<E2eApp['host']>>, matchId: number): Promise<void> {
  await page.locator(activeRoute(RouteNames.main)).waitFor();
  await until(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${matchId}`).then(() => true), 'the link');
  await page.locator(activeRoute(RouteNames.sportLiveStream)).waitFor();
  await page.evaluate(TIMELINE);
}

async function leaveRoom(page: Page): Promise<void> {
  if (await page.locator('[data-sheet]').count() > 0) await page.keyboard.press('Escape');
  const back = page.locator(`${activeRoute(RouteNames.sportLiveStream)} button[aria-label="back"]`);
  if (await back.count() > 0) await back.click();
  await page.locator(activeRoute(RouteNames.main)).waitFor();
  await page.waitForTimeout(800);
}

/** A staged switch in the room: the longest gap from the choice to 3 s after the new page took over; and the address switched to. */
async function stagedSwitch(app: E2eApp, page: Page, host: Awaited<ReturnType<E2eApp['host']>>): Promise<{ gapMs: number; label: string }> {
  await openRoom(app, page, host, LIVE);
  const room = page.locator(activeRoute(RouteNames.sportLiveStream));
  const stop = logFramesInPages(page);
  // The first visit's prediction prompt goes with the back key.
  await page.locator('[data-sheet="entry"]').waitFor({ timeout: 5000 }).then(() => page.keyboard.press('Escape'), () => undefined);
  await room.locator('[data-quality-pill]').waitFor({ timeout: 20_000 });
  await until(async () => (await page.locator('[data-web-player=""] iframe').count()) > 0, 'the live page');
  await page.waitForTimeout(3000);
  await room.locator('[data-quality-pill]').click();
  const target = page.locator('[data-quality-sheet] [role="radio"][aria-checked="false"]', { hasNotText: 'FLV' }).first();
  const label = ((await target.textContent()) ?? '').replace(/[●○]/g, '').trim();
  const from = Date.now();
  await target.click();
  await until(async () => ((await room.locator('[data-quality-pill]').textContent()) ?? '').includes(label), 'the commit', 20_000);
  await page.waitForTimeout(3000);
  const to = Date.now();
  const timeline = await page.evaluate(() => (window as unknown as { __benchTimeline: Sample[] }).__benchTimeline);
  const gapMs = longestGap(visibleFrames(await stop(), timeline), from, to);
  await leaveRoom(page);
  return { gapMs, label };
}

/** The warm-up's takeover in the room: from the overlay's last shown frame to the replay's next presented frame. */
async function warmupTakeover(app: E2eApp, page: Page, host: Awaited<ReturnType<E2eApp['host']>>): Promise<number> {
  const stop = logFramesInPages(page);
  await openRoom(app, page, host, REPLAY);
  await page.locator('[data-replay-warmup]').waitFor({ timeout: 15_000 });
  await page.locator('[data-replay-warmup]').waitFor({ state: 'detached', timeout: 20_000 });
  await page.waitForTimeout(3000);
  const timeline = await page.evaluate(() => (window as unknown as { __benchTimeline: Sample[] }).__benchTimeline);
  const lastWarm = [...timeline].reverse().find((s) => s[2]);
  if (lastWarm === undefined) throw new Error('the warm-up overlay was never seen');
  const visible = visibleFrames(await stop(), timeline).filter((t) => t > lastWarm[0]);
  await leaveRoom(page);
  if (visible.length === 0) throw new Error('the replay presented no frame after the warm-up');
  return (visible[0] ?? 0) - lastWarm[0];
}

/** A full load of the web player: the old page (if any) mounted and in steady play, released, and the same generated page mounted for the new address. */
type FreshLoad = Reload & { steadyAt: number };

/**
 * What a full load does to the web player: the old page goes, the same generated page opens for
 * `url`; every page's frames from its mount until 3 s after the new page's first frame. Each page
 * opens as the room's web views open theirs: a sandboxed frame of the host's blank page on the
 * app's origin, written with the generated page (its bootstrap and the player's channel) once the
 * frame says it is ready.
 */
async function freshLoad(app: E2eApp, appOrigin: string, hls: string, oldUrl: string | null, url: string, isLive: boolean): Promise<FreshLoad> {
  const context = await app.browser.newContext();
  const blank = await context.newPage();
  try {
    // Any page of the app's origin holds the frames; the launch page itself needs the app's secret.
    await blank.goto(`${appOrigin}/bench-frames`);
    await blank.evaluate(() => {
      document.body.innerHTML = '';
      document.body.style.cssText = 'margin:0;background:#000';
      const w = window as unknown as { __benchSeen: [string, number][]; __benchPages: Record<string, string> };
      w.__benchSeen = [];
      w.__benchPages = {};
      addEventListener('message', (e: MessageEvent) => {
        const d = e.data as { benchPage?: string; t?: number; ravoFrameReady?: string } | null;
        if (d?.benchPage !== undefined && d.t !== undefined) w.__benchSeen.push([d.benchPage, d.t]);
        const html = d?.ravoFrameReady === undefined ? undefined : w.__benchPages[d.ravoFrameReady];
        if (html !== undefined) (e.source as Window | null)?.postMessage({ ravoFrame: d?.ravoFrameReady, html }, '*');
      });
    });
    const frameHtml = (u: string, id: string): string => withPageBootstrap(
      buildHlsWebHtml({ url: u, isLive, hlsScript: hls }).replace('</body>', `<script>${relayedFrameLog(id)}</script></body>`), [SPORT_PLAYER_CHANNEL]);
    /** Releases the page in place, mounts `html` as page `id`; the time of the release. */
    const mount = (id: string, html: string): Promise<number> => blank.evaluate(([n, h]) => {
      const at = Date.now();
      (window as unknown as { __benchPages: Record<string, string> }).__benchPages[n] = h;
      document.querySelectorAll('iframe').forEach((f) => f.remove());
      const f = document.createElement('iframe');
      f.setAttribute('sandbox', 'allow-scripts');
      f.setAttribute('allow', 'autoplay; fullscreen');
      f.style.cssText = 'border:0;width:640px;height:360px';
      f.src = `${location.origin}/web-view-frame.html?n=${n}`;
      document.body.appendChild(f);
      return at;
    }, [id, html] as const);
    const framesOf = async (id: string): Promise<number[]> => {
      const seen = await blank.evaluate(() => (window as unknown as { __benchSeen: [string, number][] }).__benchSeen);
      return seen.filter(([page]) => page === id).map(([, t]) => t);
    };
    let oldMountedAt = Date.now();
    let steadyAt = oldMountedAt;
    if (oldUrl !== null) {
      oldMountedAt = await mount('old', frameHtml(oldUrl, 'old'));
      await until(async () => ((await framesOf('old')).length > 30 ? true : null), 'the old page playing');
      steadyAt = Date.now();
    }
    const since = app.service.requests.mark();
    const releasedAt = await mount('new', frameHtml(url, 'new'));
    const first = await until(async () => (await framesOf('new'))[0] ?? null, 'the fresh page\'s first frame');
    await blank.waitForTimeout(Math.max(0, first + 3000 - Date.now()) + 200);
    await expectOwnFetches(app, blank, since, url);
    return { oldMountedAt, old: await framesOf('old'), releasedAt, fresh: await framesOf('new'), steadyAt };
  } finally {
    await context.close();
  }
}

/** Throws unless the page's player frame asked for a segment and the service itself answered every playlist and segment it asked for since `since`. */
async function expectOwnFetches(app: E2eApp, blank: Page, since: number, url: string): Promise<void> {
  const frame = blank.frames().find((f) => f !== blank.mainFrame());
  const asked = frame === undefined ? [] : await frame.evaluate(() => performance.getEntriesByType('resource')
    .map((e) => new URL(e.name)).filter((u) => /\.(m3u8|ts)$/.test(u.pathname)).map((u) => `${u.host}${u.pathname}`));
  const served = new Set(app.service.requests.entries.filter((e) => e.seq >= since).map((e) => `${e.headers['host'] ?? ''}${e.path}`));
  if (!asked.some((a) => a.endsWith('.ts')) || !asked.every((a) => served.has(a))) {
    throw new Error(`the full load of ${url} did not fetch what it played from the service: asked ${asked.join(', ')}`);
  }
}

/** A reload's gap in its parts: how long the old page's last frame stood before the release, the release to the new page's first frame, the longest gap in the 3 s after it. */
function partsOf(r: FreshLoad): string {
  const first = Math.min(...r.fresh);
  const lastOld = Math.max(...r.old.filter((t) => t <= r.releasedAt));
  return [r.releasedAt - lastOld, first - r.releasedAt, longestGap(r.fresh, first, first + 3000)].map((x) => x.toFixed(0)).join('/');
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
    const appOrigin = new URL(page.url()).origin;
    const hls = await readFile(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'), 'utf8');
    const streams = sportLiveStreams(app.service.origin);
    const staged: number[] = [];
    const reload: number[] = [];
    const takeover: number[] = [];
    const ordinary: number[] = [];
    const reloadParts: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const s = await stagedSwitch(app, page, host);
      staged.push(s.gapMs);
      const target = streams.find((x) => s.label.includes(x.label)) ?? streams[0];
      const before = streams.find((x) => x !== target);
      const r = await freshLoad(app, appOrigin, hls, `${before?.url ?? ''}?bench=${i}`, `${target?.url ?? ''}?bench=${i}`, true);
      reload.push(reloadGap(r, r.steadyAt, 3000));
      reloadParts.push(partsOf(r));
      takeover.push(await warmupTakeover(app, page, host));
      const o = await freshLoad(app, appOrigin, hls, null, `${sportReplayUrl(app.service.origin, REPLAY, 'hls')}&bench=${i}`, false);
      ordinary.push(Math.min(...o.fresh) - o.releasedAt);
    }
    const switchRatio = median(staged) / median(reload);
    const warmupRatio = median(takeover) / median(ordinary);
    const verdict = (r: number): string => `${r.toFixed(2)}x (goal at most ${GOAL}x: ${r <= GOAL ? 'met' : 'missed'})`;
    console.log(`staged live quality switch, longest frame gap (median of ${RUNS}): ${median(staged).toFixed(0)} ms; full reload to the same quality: ${median(reload).toFixed(0)} ms: ${verdict(switchRatio)}`);
    console.log(`replay warm-up takeover, gap to the replay's next frame (median of ${RUNS}): ${median(takeover).toFixed(0)} ms; ordinary replay load to its first frame: ${median(ordinary).toFixed(0)} ms: ${verdict(warmupRatio)}`);
    const runs = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`  each run, ms: staged ${runs(staged)}; reload ${runs(reload)}; takeover ${runs(takeover)}; ordinary load ${runs(ordinary)}`);
    console.log(`  each reload, ms: the old page's last frame before the release / the release to the new page's first frame / the longest gap after it: ${reloadParts.join('; ')}`);
    if (errors.length > 0) console.log(`page errors: ${errors.join(' | ')}`);
    await page.close();
    return switchRatio <= GOAL && warmupRatio <= GOAL;
  } finally {
    await app.close();
  }
}

runBench(main, { limitMs: 10 * 60_000 });
